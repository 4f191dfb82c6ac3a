/*
 * Checks how a day's record becomes the look of its calendar cell, without rendering anything. A
 * table of records, each built by `bean` for 10 March, runs through `dayCellLook`, and `pick`
 * narrows the result to the fields a row names. Separate cases cover the reference day, a later
 * day, and the lookup and heading helpers.
 */
import { describe, expect, it } from "vitest";
import { CalendarBean } from "../../model/calendar_model";
import { type CellLook, dayCellLook, recordsByDate, tipsHeading } from "./calendar_day_cell";

/**
 * Months count from 0 in `Date`, so this is 14 March 2026. `day` lies four days earlier, neither
 * today nor future, which lets the table reach the branches for test labels and cycle days.
 */
const reference = new Date(2026, 2, 14, 9);
const day = new Date(2026, 2, 10);
const bean = (fields: Record<string, unknown>) => CalendarBean.fromJson({ date: "2026-03-10", ...fields });

/** The fields of `look` that `expected` names, absent ones included. */
function pick(look: CellLook, expected: Partial<CellLook>): Partial<CellLook> {
  // A key expected as undefined is still copied, so a row can demand that a field is absent.
  return Object.fromEntries(Object.keys(expected).map((k) => [k, look[k as keyof CellLook]]));
}

describe("calendar day cells", () => {
  it.each<[string, Record<string, unknown> | undefined, Partial<CellLook>]>([
    ["no record", undefined, { base: "plain", text: "10", cd: undefined, test: undefined }],
    [
      "recorded period with cd",
      { dayType: 1, predicted: 0, cd: 3 },
      { base: "period", cd: { text: "3", tone: "light" } },
    ],
    ["period without `predicted`", { dayType: 1 }, { base: "predictedPeriod" }],
    [
      "fertile with LH",
      { dayType: 4, testType: 2, cd: 12 },
      { base: "fertile", test: { text: "LH", onFertile: true }, cd: undefined },
    ],
    ["fertile with cd only", { dayType: 4, cd: 12 }, { base: "fertile", cd: { text: "12", tone: "accent" } }],
    [
      "predicted ovulation",
      { dayType: 6, predicted: 1 },
      { base: "ovulation", text: "ovu", dottedRing: true },
    ],
    [
      "recorded ovulation",
      { dayType: 6, predicted: 0 },
      { base: "ovulation", text: "ovu", dottedRing: false },
    ],
    [
      "marked day with PdG",
      { dayType: 5, testType: 3 },
      { base: "marked", test: { text: "PDG", onFertile: false } },
    ],
    [
      "ordinary day type 2 with BBT",
      { dayType: 2, testType: 1, cd: 20 },
      { base: "plain", test: { text: "BBT", onFertile: false } },
    ],
    ["ordinary day with cd", { dayType: 0, cd: 20 }, { base: "plain", cd: { text: "20", tone: "grey" } }],
  ])("%s", (_, fields, look) => {
    const got = dayCellLook(fields ? bean(fields) : undefined, reference, day, "BBT");
    expect(pick(got, look)).toEqual(look);
  });

  it("the reference day shows Today and neither test pill nor cycle day; later days are future", () => {
    // The record carries both a test and a cycle day, yet neither may show: `dayCellLook` returns
    // early on the reference day.
    const today = CalendarBean.fromJson({ date: "2026-03-14", dayType: 1, testType: 2, cd: 5 });
    const look = { today: "light", test: undefined, cd: undefined, future: false } as const;
    expect(pick(dayCellLook(today, reference, new Date(2026, 2, 14), "BBT"), look)).toEqual(look);
    expect(dayCellLook(undefined, reference, new Date(2026, 2, 14), "BBT").today).toBe("dark");
    expect(dayCellLook(undefined, reference, new Date(2026, 2, 15), "BBT").future).toBe(true);
  });

  it("the first record of a date draws it; the heading joins date, cycle day and title", () => {
    const first = bean({ dayType: 1, cd: 2, title: "经期第2天" });
    const byDate = recordsByDate([first, bean({ dayType: 4 })]);
    expect(byDate.get("2026-03-10")).toBe(first);
    expect(tipsHeading(first)).toBe("2026-03-10  CD2  经期第2天");
    // With neither cycle day nor title, the two spaces after the date remain.
    expect(tipsHeading(bean({ dayType: 1 }))).toBe("2026-03-10  ");
  });
});
