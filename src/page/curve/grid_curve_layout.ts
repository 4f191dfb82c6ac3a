import { differenceInCalendarDays } from "date-fns";

/** The width of one day's column. */
export const DAY_WIDTH = 20;
/** The fixed label columns beside the grid. */
export const LEFT_COLUMN = 46;
export const RIGHT_COLUMN = 26;

/** The days of the grid: the 1st of this month last year to the 1st of this month next year, both in. */
export function gridDays(now: Date): Date[] {
  const start = new Date(now.getFullYear() - 1, now.getMonth(), 1);
  const end = new Date(now.getFullYear() + 1, now.getMonth(), 1);
  const count = differenceInCalendarDays(end, start) + 1;
  // Calendar days rather than 24-hour steps, so a daylight-saving change never repeats or skips a day.
  return Array.from({ length: count }, (_, i) => new Date(start.getFullYear(), start.getMonth(), 1 + i));
}

/** A day as "yyyy-MM-dd", from its local fields. */
export function dayKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The scroll offset that puts today's column in the middle of the visible grid; 0 without today. */
export function initialOffset(days: readonly Date[], now: Date, screenWidth: number): number {
  const index = days.findIndex((d) => sameDay(d, now));
  if (index < 0) return 0;
  return index * DAY_WIDTH - (screenWidth - LEFT_COLUMN - RIGHT_COLUMN) / 2;
}

/**
 * The month (1 to 12) of the left-most visible day at a scroll offset, or nothing at the very start and
 * past the end, where the label keeps its last value.
 */
export function monthAtOffset(days: readonly Date[], offset: number): number | undefined {
  const i = Math.trunc(offset / DAY_WIDTH);
  if (i > 0 && i < days.length) return days[i].getMonth() + 1;
  return undefined;
}
