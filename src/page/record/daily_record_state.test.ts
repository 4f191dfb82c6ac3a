/*
 * Checks the pure functions behind the daily record page and the calendar cells: a server record
 * becomes grouped day values, the values become row texts, and the same values become the submit
 * body. Records are built through DailyInfoModel.fromJson, so the wire codes are covered too.
 * Where key order matters the tests compare Object.entries, because toEqual on objects ignores
 * order.
 */
import { describe, expect, it } from "vitest";
import { DailyInfoModel } from "../../model/daily_info_model";
import { dayCellKind, dayValuesOf, rowValue, submitBody, temperatureShown } from "./daily_record_state";

describe("daily record values", () => {
  // Only the second decimal is dropped when it is zero; "36.0" keeps its single one, and text that
  // is no number gives undefined.
  it.each([
    ["36", "36"],
    ["36.0", "36.0"],
    ["36.50", "36.5"],
    ["36.55", "36.55"],
    ["x", undefined],
  ])("a temperature written %s is shown %s", (digits, shown) => {
    expect(temperatureShown(digits)).toBe(shown);
  });

  it("fills only the groups the record has, each with exactly its present keys in order", () => {
    // On the wire 1 means set and 2 means not set. symptomsStomach belongs to no group, so it is
    // missing from the values expected below.
    const info = DailyInfoModel.fromJson({
      id: 7,
      menstrualDay: 1,
      ovulationDay: 2,
      temperature: 36.5,
      temperatureTime: "2026-03-14 07:30:00",
      cervicalTexture: "软",
      cervicalPosition: "高",
      symptomsHead: "头痛",
      symptomsStomach: "胀气",
    });
    // The digits as written are passed beside the parsed number, and the shown text is made from
    // them: "36.50" becomes "36.5".
    const values = dayValuesOf({ info, temperatureDigits: "36.50" });
    expect(values).toMatchObject({ id: 7, menstrualDay: true, ovulationDay: false });
    expect(values.groups).toEqual({
      temperature: { temperature: "36.5", temperatureTime: "2026-03-14 07:30:00" },
      cervicalPosition: { cervicalPosition: "高", cervicalTexture: "软" },
      symptoms: { symptomsHead: "头痛" },
    });
    // Position comes before texture although the record above lists texture first, so the group's
    // own key order decides the joined text.
    expect(rowValue("cervicalPosition", values.groups.cervicalPosition)).toBe("高,软");
    expect(rowValue("temperature", values.groups.temperature)).toBe("36.5");
    // Both names hold the same object after a load, so an edit has to build a new groups object;
    // changing it in place would alter `stored` as well.
    expect(values.stored).toBe(values.groups);
    expect(dayValuesOf(undefined)).toEqual({
      menstrualDay: false,
      ovulationDay: false,
      groups: {},
      stored: {},
    });
    // A cleared value (the empty text) is no value.
    const cleared = dayValuesOf({ info: DailyInfoModel.fromJson({ id: 8, symptomsHead: "", moods: "" }) });
    expect(cleared.groups).toEqual({});
  });

  it("submits logDate and ovulationDay first, then the groups in their fixed order, never the onset flag", () => {
    const groups = {
      flow: { flow: "中" },
      moods: { moods: "开心" },
      sex: { sex: "有保护" },
      temperature: { temperature: "36.50", temperatureTime: "2026-03-14 07:00:00" },
      symptoms: { symptomsCommon: "腹胀,腰酸" },
    };
    // The groups are listed out of order on purpose of the check, and the 22:00 in the date must
    // not reach logDate. menstrualDay is true here, yet no key for it may appear.
    const body = submitBody(new Date(2026, 2, 14, 22), {
      id: 1,
      menstrualDay: true,
      ovulationDay: true,
      groups,
      stored: groups,
    });
    expect(Object.entries(body)).toEqual([
      ["logDate", "2026-03-14"],
      ["ovulationDay", "1"],
      ["temperature", "36.50"],
      ["temperatureTime", "2026-03-14 07:00:00"],
      ["sex", "有保护"],
      ["symptomsCommon", "腹胀,腰酸"],
      ["moods", "开心"],
      ["flow", "中"],
    ]);
    // An empty day still sends ovulationDay, as "2" for not set.
    expect(
      submitBody(new Date(2026, 2, 14), { menstrualDay: false, ovulationDay: false, groups: {}, stored: {} }),
    ).toEqual({
      logDate: "2026-03-14",
      ovulationDay: "2",
    });
  });

  it("a group a sheet replaced sends exactly the new choice and clears the group's other keys", () => {
    const stored = dayValuesOf({
      info: DailyInfoModel.fromJson({ id: 3, symptomsCommon: "腹胀", symptomsHead: "头痛", moods: "开心" }),
    });
    // Only symptoms gets a new map. Its new key goes first, then the group's remaining keys follow
    // as empty text, even symptomsSex, which was never stored; moods is unchanged and sent as it
    // was.
    const edited = { ...stored, groups: { ...stored.groups, symptoms: { symptomsBody: "水肿" } } };
    expect(Object.entries(submitBody(new Date(2026, 2, 14), edited))).toEqual([
      ["logDate", "2026-03-14"],
      ["ovulationDay", "2"],
      ["symptomsBody", "水肿"],
      ["symptomsCommon", ""],
      ["symptomsSex", ""],
      ["symptomsHead", ""],
      ["moods", "开心"],
    ]);
  });

  const today = new Date(2026, 2, 14, 9);
  // Days are compared without their hours: 23:00 and 09:00 on the 14th are one day. A cell that is
  // both shown and today gets a kind of its own, and one out of range is "outside".
  it.each([
    [new Date(2026, 2, 14, 23), today, true, "shownToday"],
    [new Date(2026, 2, 14), new Date(2026, 2, 12), true, "today"],
    [new Date(2026, 2, 12), new Date(2026, 2, 12, 18), true, "shown"],
    [new Date(2026, 2, 11), today, true, "plain"],
    [new Date(2024, 11, 31), today, false, "outside"],
  ])("cell %s with %s shown (in range %s) is %s", (day, shown, inRange, kind) => {
    expect(dayCellKind(day, shown, today, inRange)).toBe(kind);
  });
});
