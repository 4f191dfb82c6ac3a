import { queryOptions, useQuery } from "@tanstack/react-query";
import { useAtomValue } from "jotai";
import type { CalendarBean } from "../model/calendar_model";
import { CalendarService } from "../service/calendar_service";
import { getHomeCurveProvider } from "./cycle_providers";
import { globalRef } from "./global_ref";
import { GC, ReadFailed, STALE } from "./query_policy";
import { accessTokenProvider } from "./user_provider";

/** One point of the success-rate curve: x its position, y the day's rate (0 without one). */
export interface CurveItemModel {
  spot: { x: number; y: number };
  bean: CalendarBean;
}

export function toCurveItems(days: readonly CalendarBean[] | undefined): CurveItemModel[] {
  return (days ?? []).map((bean, i) => ({ spot: { x: i, y: bean.value ?? 0 }, bean }));
}

export const homeCurveKeys = {
  all: getHomeCurveProvider.queryKey,
  /** The token is part of the key: signing in or out reads the curve again. */
  forToken: (token: string | undefined) => [...getHomeCurveProvider.queryKey, token ?? null] as const,
};

/**
 * The success-rate curve's points. Released as soon as nothing watches it (read again at the next
 * watch); invalidated after every record change. Signed out it holds no points and asks nothing; a
 * read without success is the query's error (the head then shows the curve's placeholder).
 */
export const homeCurveQuery = (token: string | undefined) =>
  queryOptions({
    queryKey: homeCurveKeys.forToken(token),
    queryFn: async () => {
      if (token === undefined) return [];
      const days = await CalendarService.getMenstrualCurve();
      if (days === undefined) throw new ReadFailed("the success-rate curve");
      return toCurveItems(days);
    },
    gcTime: GC.unwatched,
    staleTime: STALE.none,
    // Every read is a new list, so the curve is rebuilt at the selected day after each reload.
    structuralSharing: false,
  });

/** The success-rate curve's points for the member signed in now, watched on the app's one query client. */
export function useHomeCurve() {
  const token = useAtomValue(accessTokenProvider);
  return useQuery(homeCurveQuery(token), globalRef().queryClient);
}
