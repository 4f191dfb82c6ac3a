import { trString } from "../../ext/extensions";
import { type CalendarBean, DayType } from "../../model/calendar_model";
import { isFutureDay } from "../common/month_calendar/calendar_dates";

/** The base of a day cell, by its record's kind. */
export type CellBase = "plain" | "period" | "predictedPeriod" | "fertile" | "ovulation" | "marked";

/** How one day of the calendar is drawn. */
export interface CellLook {
  base: CellBase;
  /** The day-of-month number, or "ovu" on an ovulation day. */
  text: string;
  future: boolean;
  /** An ovulation day that is a prediction: a dotted ring around it. */
  dottedRing: boolean;
  /** "Today" on the reference day, white on a dark base. */
  today?: "light" | "dark";
  /** The test label at the top ("BBT", "LH", "PDG"), on a white pill on a fertile day. */
  test?: { text: string; onFertile: boolean };
  /** The cycle day number, white on a dark base, accent on a fertile day, grey otherwise. */
  cd?: { text: string; tone: "light" | "accent" | "grey" };
}

/** The first record of each date, so every cell finds its day at once. */
export function recordsByDate(days: readonly CalendarBean[]): Map<string, CalendarBean> {
  const map = new Map<string, CalendarBean>();
  for (const d of days) if (!map.has(d.date)) map.set(d.date, d);
  return map;
}

/** The label of a test shown on a day; none for 0 or less. */
export function testLabel(testType: number, bbtText: string): string | undefined {
  if (testType <= 0) return undefined;
  if (testType === 1) return bbtText;
  if (testType === 2) return "LH";
  return "PDG";
}

function baseOf(record: CalendarBean): CellBase {
  // The kinds are tested in this order: 1, 4, 6, 5.
  if (record.dayType === DayType.period) return record.predicted === 1 ? "predictedPeriod" : "period";
  if (record.dayType === DayType.fertile) return "fertile";
  if (record.dayType === DayType.ovulation) return "ovulation";
  if (record.dayType === DayType.marked) return "marked";
  return "plain";
}

const DARK: ReadonlySet<CellBase> = new Set(["period", "predictedPeriod", "ovulation", "marked"]);

/** The look of `day` against the reference day, from the day's first record (if any). */
export function dayCellLook(
  record: CalendarBean | undefined,
  reference: Date,
  day: Date,
  bbtText: string,
): CellLook {
  const future = isFutureDay(day, reference);
  const isReference = trString(day) === trString(reference);
  const number = String(day.getDate());
  if (!record) {
    return {
      base: "plain",
      text: number,
      future,
      dottedRing: false,
      today: isReference ? "dark" : undefined,
    };
  }
  const base = baseOf(record);
  const dark = DARK.has(base);
  const look: CellLook = {
    base,
    text: base === "ovulation" ? "ovu" : number,
    future,
    dottedRing: base === "ovulation" && record.predicted === 1,
  };
  if (isReference) {
    look.today = dark ? "light" : "dark";
    return look;
  }
  const test = testLabel(record.testType, bbtText);
  if (test !== undefined) look.test = { text: test, onFertile: base === "fertile" };
  else if (record.cd !== undefined)
    look.cd = { text: String(record.cd), tone: dark ? "light" : base === "fertile" ? "accent" : "grey" };
  return look;
}

/** The tips sheet's heading: the date, then "CD" and the cycle day when known, then the day's title. */
export function tipsHeading(record: CalendarBean): string {
  const cd = record.cd !== undefined ? `CD${record.cd}  ` : "";
  return `${record.date}  ${cd}${record.title ?? ""}`;
}
