import { queryOptions, useQuery } from "@tanstack/react-query";
import { useAtomValue } from "jotai";
import { trString } from "../ext/extensions";
import type { GridCurveBean } from "../model/grid_curve_model";
import { CalendarService } from "../service/calendar_service";
import { gridCurveProvider } from "./cycle_providers";
import { globalRef } from "./global_ref";
import { GC, STALE } from "./query_policy";
import { accessTokenProvider } from "./user_provider";

/** The data grid's day map: "yyyy-MM-dd" to the day's record. */
export type GridCurveMap = ReadonlyMap<string, GridCurveBean>;

/** Invalidating `all` (as the record changes do) makes an open Data tab read again. */
export const gridCurveKeys = {
  all: gridCurveProvider.queryKey,
  forToken: (token: string | undefined) => [...gridCurveProvider.queryKey, token ?? null] as const,
};

/**
 * The days asked for around `now`: from the 2nd of the month two months back to the last day of the
 * next month (months roll over into the neighbouring years).
 */
export function gridCurveWindow(now: Date): { startDate: string; endDate: string } {
  const y = now.getFullYear();
  const m = now.getMonth();
  return { startDate: trString(new Date(y, m - 2, 2)), endDate: trString(new Date(y, m + 2, 0)) };
}

/** The records by `logDate`; a later record of the same day replaces an earlier one, undated ones go. */
export function gridCurveMap(list: readonly GridCurveBean[] | undefined): GridCurveMap {
  const map = new Map<string, GridCurveBean>();
  for (const r of list ?? []) if (r.logDate !== undefined) map.set(r.logDate, r);
  return map;
}

/**
 * `GridCurve`, the notifier of `gridCurveProvider`: its value is the grid's day map, owned by the
 * provider and replaced on every build; the Data tab only reads it.
 */
export const GridCurve = {
  /**
   * The day map's read: released when no screen watches it; signed out it is empty and asks nothing; a
   * failed answer is an empty map, a malformed record list makes the read fail.
   */
  build: (token: string | undefined) =>
    queryOptions({
      queryKey: gridCurveKeys.forToken(token),
      queryFn: async (): Promise<GridCurveMap> => {
        if (token === undefined) return new Map();
        const { startDate, endDate } = gridCurveWindow(new Date());
        return gridCurveMap(await CalendarService.getFragmentCurveList(startDate, endDate));
      },
      gcTime: GC.unwatched,
      staleTime: STALE.none,
    }),

  /** The day map while it is held; nothing while the first read runs or after a failed read. */
  useDayMap(): GridCurveMap | undefined {
    const token = useAtomValue(accessTokenProvider);
    const { data, isError } = useQuery(GridCurve.build(token), globalRef().queryClient);
    return isError ? undefined : data;
  },
};
