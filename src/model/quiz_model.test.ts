/*
 * Pins down how strictly the quiz and strip-recognition models read a server answer and what they
 * write back. Each case passes a plain object, or decoded JSON text where number precision
 * matters, through fromJson and then checks the fields, the throw or the toJson result. One key
 * list serves both as the expected key order of a record and as the source of the all-null record
 * in the round trip.
 */
import { describe, expect, it } from "vitest";
import { decodeJsonText } from "../http/json_codec";
import { QuizBean, QuizListModel, RecognitionModel } from "./quiz_model";

/**
 * The order counts: the first test compares this list with Object.keys, so a key moved in the
 * bean's schema has to move here too.
 */
const keys = [
  "id",
  "cd",
  "createTime",
  "memberId",
  "testDate",
  "testTime",
  "type",
  "typeName",
  "method",
  "methodName",
  "reagentNo",
  "img",
  "result",
  "resultDesc",
  "tvalue",
  "cvalue",
  "tgray",
  "cgray",
];

describe("QuizBean", () => {
  it("reads nothing into absent fields and writes all eighteen keys in order", () => {
    const json = QuizBean.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("keeps a 19-digit id exact and takes either number kind for the measurements", () => {
    // The record starts as text because its id lies above Number.MAX_SAFE_INTEGER
    // (9007199254740991); written as a number literal it would be rounded before fromJson saw it.
    const bean = QuizBean.fromJson(
      decodeJsonText('{"id":1790000000000003001,"tgray":120.5,"cgray":140,"result":2}') as Record<
        string,
        unknown
      >,
    );
    expect(bean.id).toBe(1790000000000003001n);
    expect([bean.tgray, bean.cgray, bean.result]).toEqual([120.5, 140, 2]);
  });

  it.each([
    ["an id sent as text", { id: "57" }],
    ["a whole number with a fraction", { result: 2.5 }],
    ["text sent as a number", { createTime: 20240309 }],
    ["a measurement sent as text", { tvalue: "12" }],
  ])("fails on %s", (_, json) => {
    expect(() => QuizBean.fromJson(json)).toThrow();
  });
});

describe("QuizListModel", () => {
  it("leaves records absent without the key and empty for an empty list", () => {
    expect(QuizListModel.fromJson({ total: 0 }).records).toBeUndefined();
    expect(QuizListModel.fromJson({ records: [] }).records).toEqual([]);
  });

  // The first two rows put a good record before the bad one, so the throw shows that no partial
  // page comes back.
  it.each([
    ["an element that is not an object", { records: [{ id: 1 }, 3] }],
    ["one bad record", { records: [{ id: 1 }, { id: "2" }] }],
    ["records that are not a list", { records: { id: 1 } }],
    ["a count sent as text", { total: "3" }],
  ])("fails as a whole on %s", (_, json) => {
    expect(() => QuizListModel.fromJson(json)).toThrow();
  });

  it("round-trips a record, adding null for every missing key", () => {
    const page = QuizListModel.fromJson({ records: [{ id: 9, resultDesc: "Low" }], total: 1 });
    expect(page.toJson()).toEqual({
      records: [{ ...Object.fromEntries(keys.map((k) => [k, null])), id: 9, resultDesc: "Low" }],
      total: 1,
      size: null,
      current: null,
      pages: null,
    });
  });
});

describe("RecognitionModel", () => {
  it("reads nested lines only when present and fails on a line that is not an object", () => {
    const m = RecognitionModel.fromJson({ tline: { gray: 88 }, result: 1 });
    expect(m.tline?.gray).toBe(88);
    expect(m.cline).toBeUndefined();
    // An absent cline leaves no key at all, whereas tcRatio, equally absent from the input, is
    // still listed.
    expect(Object.keys(m.toJson())).toEqual(["result", "resultDesc", "tcRatio", "tline"]);
    expect(() => RecognitionModel.fromJson({ cline: 5 })).toThrow();
  });
});
