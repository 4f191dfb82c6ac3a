import { addDays, differenceInCalendarDays, endOfMonth, isAfter, startOfDay, startOfWeek } from "date-fns";

/** One month of a month list: its first and last day, its month (1 to 12) and its year. */
export interface YearMonth {
  firstDay: Date;
  lastDay: Date;
  month: number;
  year: number;
}

/**
 * The 36 months from January of last year to December of next year, and the index of the current
 * month among them (12 + month − 1).
 */
export function calcYearMonths(now: Date = new Date()): { initialIndex: number; months: YearMonth[] } {
  const year = now.getFullYear();
  const months: YearMonth[] = [];
  for (let y = year - 1; y <= year + 1; y++) {
    for (let m = 1; m <= 12; m++) {
      const firstDay = new Date(y, m - 1, 1);
      months.push({ firstDay, lastDay: startOfDay(endOfMonth(firstDay)), month: m, year: y });
    }
  }
  return { initialIndex: 12 + now.getMonth(), months };
}

/** The rows of a month grid, Sunday first; the leading and trailing days of the neighbouring months are null. */
export function monthRows(month: YearMonth): (Date | null)[][] {
  const rows: (Date | null)[][] = [];
  let day = startOfWeek(month.firstDay, { weekStartsOn: 0 });
  while (day <= month.lastDay) {
    const row: (Date | null)[] = [];
    for (let i = 0; i < 7; i++) {
      row.push(day < month.firstDay || day > month.lastDay ? null : day);
      day = addDays(day, 1);
    }
    rows.push(row);
  }
  return rows;
}

/** A day lies in the future when its calendar date comes after today's. */
export function isFutureDay(day: Date, now: Date): boolean {
  return isAfter(startOfDay(day), startOfDay(now));
}

/** The week strip: whole weeks (Sunday first) from 1 January of last year to 1 January of next year. */
export interface WeekStrip {
  first: Date;
  last: Date;
  weeks: Date[][];
}

export function weekStrip(now: Date = new Date()): WeekStrip {
  const first = new Date(now.getFullYear() - 1, 0, 1);
  const last = new Date(now.getFullYear() + 1, 0, 1);
  const weeks: Date[][] = [];
  for (let start = startOfWeek(first, { weekStartsOn: 0 }); start <= last; start = addDays(start, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(start, i)));
  }
  return { first, last, weeks };
}

/** The index of the week that holds `day` (clamped to the strip). */
export function weekIndexOf(strip: WeekStrip, day: Date): number {
  const start = strip.weeks[0][0];
  const i = Math.floor(differenceInCalendarDays(day, start) / 7);
  return Math.min(Math.max(i, 0), strip.weeks.length - 1);
}

/** Whether a day of the strip lies inside its range (days of the edge weeks outside it are shown greyed). */
export function inStrip(strip: WeekStrip, day: Date): boolean {
  return !(startOfDay(day) < strip.first) && !(startOfDay(day) > strip.last);
}
