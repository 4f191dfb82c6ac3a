/*
 * Checks the reading and writing of curve points and of the list that holds them. Values of the
 * wrong type are converted where possible and otherwise left undefined, without failing the point;
 * the list is stricter and throws on an entry that is not an object.
 */
import { describe, expect, it } from "vitest";
import { GridCurveBean, GridCurveListModel } from "./grid_curve_model";

describe("GridCurveBean", () => {
  // Whole-number texts are converted but "36.5" is not, so a fractional temperature has to arrive
  // as a number to be kept.
  it.each([
    [36.5, 36.5],
    [36, 36],
    ["36", 36],
    ["36.5", undefined],
    ["warm", undefined],
    [null, undefined],
  ])("temperature %j reads as %j", (sent, read) => {
    expect(GridCurveBean.fromJson({ temperature: sent }).temperature).toBe(read);
  });

  it("reads the other kinds leniently and keeps status and note as they came", () => {
    const b = GridCurveBean.fromJson({
      status: { a: 1 },
      note: [1, "x"],
      memberId: 1790000000000000001n,
      logDate: "2026-03-14",
      dayType: "4",
      predicted: "yes",
      sex: 3,
      hcgResult: 2,
    });
    expect(b.status).toEqual({ a: 1 });
    expect(b.note).toEqual([1, "x"]);
    // The id is above 2^53, where a plain number could not hold it exactly, hence the bigint.
    expect(b.memberId).toBe(1790000000000000001n);
    expect(b.dayType).toBe(4);
    expect(b.predicted).toBeUndefined();
    expect(b.sex).toBe("3");
    expect(b.hcgResult).toBe(2);
  });

  it("writes all 33 keys in the server's order, absent ones as null", () => {
    const json = GridCurveBean.fromJson({ logDate: "2026-03-14", temperature: 36.55 }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(33);
    expect(keys.slice(0, 5)).toEqual(["status", "note", "memberId", "type", "logDate"]);
    expect(keys.slice(-3)).toEqual(["cycleFirstDay", "cycleLastDay", "hcgResult"]);
    expect(json.temperature).toBe(36.55);
    expect(json.status).toBeNull();
    expect(json.sex).toBeNull();
  });
});

describe("GridCurveListModel", () => {
  it("has no list without an array, skips null entries and fails on an entry that is not an object", () => {
    expect(GridCurveListModel.fromJson({ list: {} }).list).toBeUndefined();
    expect(GridCurveListModel.fromJson({ list: "x" }).list).toBeUndefined();
    const read = GridCurveListModel.fromJson({ list: [{ logDate: "a" }, null, { logDate: "b" }] }).list;
    expect(read?.map((r) => r.logDate)).toEqual(["a", "b"]);
    // A null entry is skipped above, yet the number 3 fails the list together with the good entry
    // before it.
    expect(() => GridCurveListModel.fromJson({ list: [{ logDate: "a" }, 3] })).toThrow();
  });
});
