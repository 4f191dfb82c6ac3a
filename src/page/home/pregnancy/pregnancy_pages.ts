import { addDays, differenceInCalendarDays } from "date-fns";
import type { PregnancyCycleModel, PregnancyDayBean } from "../../../model/pregnancy_cycle_list_model";

/** Days from `from` to `to` by the calendar, so a day with a clock change still counts as one. */
export function wholeDays(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

/** One page a day from the first day to the due date, both included (at least one page). */
export function pageCount(firstDay: Date, dueDate: Date): number {
  return Math.max(1, wholeDays(firstDay, dueDate) + 1);
}

/** The week and day of pregnancy that page `p` stands for. */
export function weekAndDay(page: number): { week: number; day: number } {
  return { week: Math.floor(page / 7), day: page % 7 };
}

export function pageTitle(page: number): string {
  const { week, day } = weekAndDay(page);
  return `孕${week}周+${day}天`;
}

/** The day of page `p`: the first day moved by p days (it keeps the first day's time of day). */
export function dayOfPage(firstDay: Date, page: number): Date {
  return addDays(firstDay, page);
}

/**
 * The page of the selected day `s`: its page when it lies strictly after the day before the first day
 * and strictly before the day after the due date, otherwise the last page.
 */
export function targetPage(firstDay: Date, dueDate: Date, s: Date): number {
  const last = pageCount(firstDay, dueDate) - 1;
  const lower = addDays(firstDay, -1);
  const upper = addDays(dueDate, 1);
  if (!(s > lower && s < upper)) return last;
  return Math.min(last, Math.max(0, wholeDays(firstDay, s)));
}

/** The week and the day of page `p` in the server's list, by position; either may be missing. */
export function pageContent(
  weeks: readonly PregnancyCycleModel[] | null | undefined,
  page: number,
): { week?: PregnancyCycleModel; day?: PregnancyDayBean } {
  const { week, day } = weekAndDay(page);
  const w = weeks?.[week];
  return { week: w, day: w?.dayList?.[day] };
}
