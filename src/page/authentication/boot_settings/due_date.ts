import { PDuration } from "../../../model/p_duration";

const DAY_MS = 24 * 60 * 60 * 1000;

/** A pregnancy counts from 280 days (of 24 hours) before the due date. */
export const PREGNANCY_DAYS = 280;

export interface DurationUnits {
  weeks: string;
  day: string;
}

/** Whole days from `from` to `to`, a remaining part of a day dropped (towards zero). */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/** "33Weeks1Day" for 232 days; "0Day" below one day. */
export function weeksAndDaysText(days: number, units: DurationUnits): string {
  if (days < 1) return `0${units.day}`;
  return `${Math.floor(days / 7)}${units.weeks}${days % 7}${units.day}`;
}

/** Time left until the due date's moment. */
export function countDownText(dueDate: Date, now: Date, units: DurationUnits): string {
  return weeksAndDaysText(wholeDaysBetween(now, dueDate), units);
}

/** Time since the pregnancy's start reference, 280 × 24 h before the due date. */
export function progressText(dueDate: Date, now: Date, units: DurationUnits): string {
  const start = new Date(dueDate.getTime() - PREGNANCY_DAYS * DAY_MS);
  return weeksAndDaysText(wholeDaysBetween(start, now), units);
}

/**
 * A date text of the server read as a local date and time: "2025-10-20" is its midnight, a time of day
 * may follow ("2025-10-20 08:30:00"). Anything that is not a real calendar date gives nothing.
 */
export function parseLocalDateTime(text: string): PDuration | undefined {
  const m = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/.exec(
    text,
  );
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  const value = new PDuration({ year, month, day, hour, minute, second });
  const date = value.toDateTime();
  const exact =
    date.getFullYear() === year &&
    date.getMonth() + 1 === month &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return exact ? value : undefined;
}
