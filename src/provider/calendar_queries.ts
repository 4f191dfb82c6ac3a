import { queryOptions, useQuery } from "@tanstack/react-query";
import { useAtomValue } from "jotai";
import { useRef } from "react";
import { trString } from "../ext/extensions";
import type { CalendarBean } from "../model/calendar_model";
import { CalendarService } from "../service/calendar_service";
import { getCalendarDataProvider } from "./cycle_providers";
import { globalRef } from "./global_ref";
import { GC, STALE } from "./query_policy";
import { accessTokenProvider } from "./user_provider";

export const calendarKeys = {
  all: getCalendarDataProvider.queryKey,
  forToken: (token: string | undefined) => [...getCalendarDataProvider.queryKey, token ?? null] as const,
};

/**
 * The calendar's days. Released when no screen watches it; signed out it is empty and asks nothing.
 * A malformed group makes the read fail.
 */
export const calendarDataQuery = (token: string | undefined) =>
  queryOptions({
    queryKey: calendarKeys.forToken(token),
    queryFn: (): Promise<CalendarBean[]> =>
      token === undefined ? Promise.resolve([]) : CalendarService.getCalendarList(),
    gcTime: GC.unwatched,
    staleTime: STALE.none,
  });

/** The calendar's days with today's title. */
export interface CalendarViewModel {
  todayTitle: string;
  calendarDays: CalendarBean[];
}

/**
 * The title of today's first day in the list; when today is missing from a new list, the title
 * read from an earlier list stays.
 */
export function nextTodayTitle(previous: string, days: readonly CalendarBean[], now: Date): string {
  const today = trString(now);
  const day = days.find((d) => d.date === today);
  return day ? (day.title ?? "") : previous;
}

/**
 * The calendar view model's provider: the view model is rebuilt with every new day list while its
 * watcher lives, and released with it.
 */
export const calendarViewModelProvider = {
  /** Watches the calendar's days; nothing while the first list is on its way. */
  useViewModel(): CalendarViewModel | undefined {
    const token = useAtomValue(accessTokenProvider);
    const { data } = useQuery(calendarDataQuery(token), globalRef().queryClient);
    const title = useRef({ days: undefined as CalendarBean[] | undefined, title: "" });
    if (data === undefined) return undefined;
    if (title.current.days !== data)
      title.current = { days: data, title: nextTodayTitle(title.current.title, data, new Date()) };
    return { todayTitle: title.current.title, calendarDays: data };
  },
};
