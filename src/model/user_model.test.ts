/*
 * Checks how UserModel turns loosely typed member JSON into a record and back, through fromJson,
 * toJson and copy. The cases go from a member with just the two required values, through refused
 * and converted input, to a full trip through the text codec. Most start from the read helper,
 * which supplies a valid id and type so that a case names just the values it is about.
 */
import { describe, expect, it } from "vitest";
import { decodeJsonText, encodeJson } from "../http/json_codec";
import { USER_MODEL_KEYS, UserModel } from "./user_model";

/**
 * The extra values are spread last, so a case can also replace the default id or type.
 */
const read = (extra: Record<string, unknown>) => UserModel.fromJson({ id: 5, type: 1, ...extra });

describe("UserModel", () => {
  it("a member with only id and type writes all 29 keys in order, 27 of them null", () => {
    const json = read({}).toJson();
    expect(Object.keys(json)).toEqual([...USER_MODEL_KEYS]);
    expect(Object.keys(json)).toHaveLength(29);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(27);
  });

  it.each([
    [{}, "id"],
    [{ id: 5 }, "type"],
    [{ id: "x", type: 1 }, "id"],
    [{ id: 5, type: 1, priConsultData: 7 }, "priConsultData"],
    [{ id: 5, type: 1, priConsultData: "{oops" }, "priConsultData"],
  ])("refuses %j (%s)", (json, key) => {
    // Given a string, toThrow looks for it inside the message, so the error has to name the
    // offending key.
    expect(() => UserModel.fromJson(json)).toThrow(key);
  });

  it.each([
    [1, true],
    ["1", true],
    ["true", true],
    [true, true],
    [0, false],
    ["0", false],
    ["false", false],
    ["yes", false],
  ])("vipFlag %j reads as %s", (v, want) => {
    // A text that is neither "1" nor "true", such as "yes", gives false, not undefined.
    expect(read({ vipFlag: v }).vipFlag).toBe(want);
  });

  it("converts kinds leniently", () => {
    const m = read({ menstrualCycle: "28", birthYear: 1990, gender: "x", id: "1790000000000000001" });
    expect(m.menstrualCycle).toBe(28);
    expect(m.birthYear).toBe("1990");
    expect(m.gender).toBeUndefined();
    // This id is above 2^53, where a number would lose its last digits, so it has to arrive as a
    // bigint.
    expect(m.id).toBe(1790000000000000001n);
    expect(read({ menstrualCycle: 28.5 }).menstrualCycle).toBeUndefined();
  });

  it("reads privilege blocks from objects or texts holding one; null is no block", () => {
    const m = read({
      priConsultData: { msgFreeCount: 3 },
      priForumData: '{"vipTagStatus":1}',
      priVideoData: null,
    });
    expect(m.priConsultData?.toJson()).toEqual({
      msgStatus: null,
      msgFreeCount: 3,
      telStatus: null,
      telFreeCount: null,
    });
    expect(m.priForumData?.vipTagStatus).toBe(1);
    expect(m.priVideoData).toBeUndefined();
  });

  it("stored text reads back equal in every field, a big id included", () => {
    const m = read({
      id: 1790000000000000001n,
      memberName: "小雨",
      vipFlag: true,
      pregnancyStatus: 3,
      priVideoData: { viewStatus: 1, vipViewStatus: 0 },
      priTestingReportData: { pdfDocumentStatus: 1 },
    });
    const back = UserModel.fromJson(decodeJsonText(encodeJson(m.toJson())) as Record<string, unknown>);
    expect(back.toJson()).toEqual(m.toJson());
    // The id goes out as bare digits, without quotes, and none of them is rounded away.
    expect(encodeJson(back.toJson())).toContain('"id":1790000000000000001');
  });

  it("copy is deep: new blocks with the same values; no blocks stay none", () => {
    const m = read({
      priVideoData: { viewStatus: 1 },
      priConsultData: { telFreeCount: 2 },
      priForumData: { vipTagStatus: 1 },
      priTestingReportData: { realTimeObtainStatus: 1 },
    });
    const c = m.copy();
    expect(c).not.toBe(m);
    for (const k of ["priVideoData", "priConsultData", "priForumData", "priTestingReportData"] as const) {
      // Equal JSON alone would also hold for a shared block, so identity is checked as well.
      expect(c[k]).not.toBe(m[k]);
      expect(c[k]?.toJson()).toEqual(m[k]?.toJson());
    }
    const bare = read({}).copy();
    expect(bare.priVideoData).toBeUndefined();
    expect(bare.toJson()).toEqual(read({}).toJson());
  });
});
