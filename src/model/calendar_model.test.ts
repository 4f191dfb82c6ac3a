/*
 * Checks how calendar answers are read into groups of days and how the title for today is picked
 * from a flat list of days. The first tests feed raw JSON objects to `CalendarListModel.fromJson`;
 * the last turns raw days into beans and passes them to `nextTodayTitle` with a fixed clock, so
 * the outcome does not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { nextTodayTitle } from "../provider/calendar_queries";
import { CalendarBean, CalendarListModel } from "./calendar_model";

const day = (date: string, extra: Record<string, unknown> = {}) => ({ date, ...extra });

describe("calendar days", () => {
  it("joins the groups in order, drops a day without a date and reads defaults", () => {
    // Four groups go in and three come out: the null group is skipped while the empty one stays,
    // and `{ cd: 2 }` is dropped for want of `date`.
    const model = CalendarListModel.fromJson({
      list: [
        [day("2026-03-01", { dayType: "1" }), { cd: 2 }, day("2026-03-02")],
        [],
        null,
        [day("2026-03-03")],
      ],
    });
    expect(model.list?.map((g) => g.map((d) => d.date))).toEqual([
      ["2026-03-01", "2026-03-02"],
      [],
      ["2026-03-03"],
    ]);
    const first = model.list![0][0];
    expect([first.dayType, first.predicted, first.testType, first.cd]).toEqual([1, 1, 0, undefined]);
    expect(Object.keys(first.toJson())).toEqual([
      "cd",
      "date",
      "dayType",
      "predicted",
      "testType",
      "title",
      "desc",
      "value",
    ]);
  });

  it("fails on a group that is not a list, and holds no list without an array", () => {
    expect(() => CalendarListModel.fromJson({ list: [[day("2026-03-01")], { a: 1 }] })).toThrow();
    expect(CalendarListModel.fromJson({ list: {} }).list).toBeUndefined();
    expect(CalendarListModel.fromJson({ list: "x" }).list).toBeUndefined();
  });

  it.each([
    [
      "today's first record gives the title",
      "",
      [day("2026-03-14", { title: "A" }), day("2026-03-14", { title: "B" })],
      "A",
    ],
    ["today without a title gives the empty text", "old", [day("2026-03-14")], ""],
    ["a list without today keeps the earlier title", "old", [day("2026-03-13", { title: "X" })], "old"],
  ])("%s", (_name, previous, days, title) => {
    const beans = days.map((d) => CalendarBean.fromJson(d));
    // Months count from 0, so this is 14 March 2026 at 22:00 local time.
    expect(nextTodayTitle(previous, beans, new Date(2026, 2, 14, 22))).toBe(title);
  });
});
