/*
 * Pins where the cycle analysis and the graph days are lenient and where they give up. A list of
 * the wrong type is left absent and null items are skipped, but an item that is not an object
 * throws. The write side is checked for key order and for null in place of absent values.
 */
import { describe, expect, it } from "vitest";
import { DailyAnalysisModel, MenstrualCycleBean } from "./analysis_model";
import { GridCurveListModel } from "./grid_curve_model";

describe("the daily analysis", () => {
  it("skips null items and reads counts and shares leniently", () => {
    // One null and one mood go in; the count "3" arrives as text and comes out as the number 3.
    const m = DailyAnalysisModel.fromJson({ moods: [null, { label: "开心", value: "3", ratio: 1 }] });
    expect(m.moods?.map((b) => b.toJson())).toEqual([{ label: "开心", value: 3, ratio: 1 }]);
    expect(m.symptomsBody).toBeUndefined();
  });

  it.each([
    ["a list that is no array", { moods: "开心" }],
    ["a null summary", { menstrualCycle: null }],
  ])("leaves the field absent for %s", (_, json) => {
    const m = DailyAnalysisModel.fromJson(json);
    expect(m.moods).toBeUndefined();
    expect(m.menstrualCycle).toBeUndefined();
  });

  // The contrast with the cases above is the point: "开心" in place of the list is ignored, but a 5
  // inside a list throws, and so does a summary of 28 where null would be accepted.
  it.each([
    ["a symptom that is no object", { symptomsBody: [5] }],
    ["a mood that is a list", { moods: [[]] }],
    ["a summary that is no object", { menstrualCycle: 28 }],
  ])("fails as a whole on %s", (_, json) => {
    expect(() => DailyAnalysisModel.fromJson(json)).toThrow();
  });

  it("reads an empty summary with every field absent and writes the six keys in order", () => {
    const m = DailyAnalysisModel.fromJson({ menstrualCycle: {}, symptomsSex: [] });
    // The expected object is built from the record's own table, so a field added there is covered
    // without editing this case.
    expect(m.menstrualCycle?.toJson()).toEqual(
      Object.fromEntries(Object.keys(MenstrualCycleBean.table).map((k) => [k, null])),
    );
    expect(Object.keys(m.toJson())).toEqual([
      "menstrualCycle",
      "moods",
      "symptomsCommon",
      "symptomsSex",
      "symptomsHead",
      "symptomsBody",
    ]);
    // An empty list that was sent stays an empty list and is not turned into the null of an absent
    // one.
    expect(m.toJson().symptomsSex).toEqual([]);
  });

  // Text that is no number leaves the field absent instead of failing the summary. In JavaScript
  // 28.0 and 28 are the same value.
  it.each([
    ["28", 28],
    ["abc", undefined],
    [28.0, 28],
  ])("reads the cycle length %s as %s", (days, read) => {
    expect(MenstrualCycleBean.fromJson({ days }).days).toBe(read);
  });
});

describe("the graph days", () => {
  it("skips null days and fails as a whole on a day that is not an object", () => {
    expect(
      GridCurveListModel.fromJson({ list: [null, { logDate: "2024-03-01", dayType: "6" }] }).list,
    ).toMatchObject([{ logDate: "2024-03-01", dayType: 6 }]);
    expect(() => GridCurveListModel.fromJson({ list: [{ logDate: "2024-03-01" }, 7] })).toThrow();
    // A single day sent without its surrounding list is not wrapped into one; the list stays
    // absent.
    expect(GridCurveListModel.fromJson({ list: { logDate: "2024-03-01" } }).list).toBeUndefined();
  });

  it("keeps status and note as received and writes all keys in order, absent ones as null", () => {
    const [day] = GridCurveListModel.fromJson({ list: [{ status: { a: 1 }, logDate: "2024-03-01" }] }).list!;
    const json = day.toJson();
    expect(Object.keys(json).slice(0, 6)).toEqual(["status", "note", "memberId", "type", "logDate", "cd"]);
    // The order is pinned for the first six keys and the rest only by count, so adding or removing
    // a field of the day means changing this number.
    expect(Object.keys(json)).toHaveLength(33);
    expect(json).toMatchObject({ status: { a: 1 }, note: null, logDate: "2024-03-01", hcgResult: null });
  });
});
