import { describe, expect, it } from "vitest";
import { CommunityMessageBean, communityDot, MessageBean, messageRecords, systemDot } from "./news_model";

describe("the message dots", () => {
  it.each([
    [0, true],
    [2, true],
    [undefined, true],
    [1, false],
  ])("a community message with readStatus %s shows a dot: %s", (readStatus, dot) => {
    expect(communityDot(CommunityMessageBean.fromJson({ id: 1, readStatus }))).toBe(dot);
  });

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
    const read = (records: unknown) => messageRecords({ records }, MessageBean.fromJson);
    expect(read([{ id: 1 }, null, { id: 2 }])?.map((m) => m.id)).toEqual([1, 2]);
    expect(() => read([{ id: 1 }, "x"])).toThrow();
    expect(read("not a list")).toBeUndefined();
  });
});
