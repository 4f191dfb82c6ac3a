/*
 * Exercises the news message records through their readers: the two dot rules, which treat
 * `readStatus` in opposite ways, and how a page of messages is read and written back. The cases
 * build their records with `fromJson`, so the reading of the field is tested along with the rule
 * that uses it.
 */
import { describe, expect, it } from "vitest";
import {
  CommunityMessageBean,
  CommunityMessageListModel,
  communityDot,
  MessageBean,
  SysMessageListModel,
  systemDot,
} from "./news_model";

describe("the message dots", () => {
  it.each([
    [0, true],
    [2, true],
    [undefined, true],
    [1, false],
  ])("a community message with readStatus %s shows a dot: %s", (readStatus, dot) => {
    expect(communityDot(CommunityMessageBean.fromJson({ id: 1, readStatus }))).toBe(dot);
  });

  // An absent `readStatus` gives no dot here, because the system rule needs an exact 1, while the
  // community rule shows a dot for everything but 1.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])("a system message with readStatus %s shows a dot: %s", (readStatus, dot) => {
    expect(systemDot(MessageBean.fromJson({ id: 1, readStatus }))).toBe(dot);
  });
});

describe("a page of messages", () => {
  it("skips null entries, and one entry that is not an object fails the page", () => {
    const read = (records: unknown) => SysMessageListModel.fromJson({ records }).records;
    expect(read([{ id: 1 }, null, { id: 2 }])?.map((m) => m.id)).toEqual([1, 2]);
    expect(() => read([{ id: 1 }, "x"])).toThrow();
    expect(read("not a list")).toBeUndefined();
  });

  it("is written back as its records alone, each with its keys in order", () => {
    const page = CommunityMessageListModel.fromJson({ records: [{ id: 7, type: 3, extra: "x" }] });
    const json = page.toJson() as { records: Record<string, unknown>[] };
    expect(Object.keys(json)).toEqual(["records"]);
    // `commentContent` is not in the input yet heads the output: key order comes from the field
    // table, and absent fields still get a key.
    expect(Object.keys(json.records[0])[0]).toBe("commentContent");
    expect([json.records[0].id, json.records[0].type, json.records[0].extra]).toEqual([7, 3, undefined]);
    expect(new SysMessageListModel().toJson()).toEqual({ records: null });
  });
});
