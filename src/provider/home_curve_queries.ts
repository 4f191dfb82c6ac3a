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

/** When the answer read at launch arrived; the home's first watch takes it over instead of reading again. */
let launchAnswerAt: number | undefined;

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
    refetchOnMount: (query) => {
      if (launchAnswerAt === undefined || query.state.dataUpdatedAt !== launchAnswerAt) return true;
      // Asked by the watch's first render, before it watches, the answer is kept for the watch itself.
      if (query.getObserversCount() > 0) launchAnswerAt = undefined;
      return false;
    },
    // Every read is a new list, so the curve is rebuilt at the selected day after each reload.
    structuralSharing: false,
  });

/** The success-rate curve's points for the member signed in now, watched on the app's one query client. */
export function useHomeCurve() {
  const token = useAtomValue(accessTokenProvider);
  return useQuery(homeCurveQuery(token), globalRef().queryClient);
}

/**
 * The signed-in home's curve, read at launch beside the code rather than after the home's first render.
 * The home's first watch takes the answer over; a failed read is left to that watch, which reads again.
 */
export async function readHomeCurveAtLaunch(token: string): Promise<void> {
  const client = globalRef().queryClient;
  await client.prefetchQuery({ ...homeCurveQuery(token), gcTime: GC.launch });
  const state = client.getQueryState(homeCurveKeys.forToken(token));
  if (state?.status === "success") launchAnswerAt = state.dataUpdatedAt;
}
