/*
 * Pins the forum records' tolerant reading: an entry that cannot be read drops out of its list and
 * the rest of the page stays. The same rule is checked one level down, for the replies inside a
 * comment. Posts are also checked for picture splitting, key order, large ids and independent
 * copies.
 */
import { describe, expect, it } from "vitest";
import { BbsCommentModel, BbsInfoModel, BbsListModel } from "./bbs_model";

describe("posts", () => {
  it.each([
    [undefined, []],
    ["", []],
    ["a", ["a"]],
    ["a,b,c", ["a", "b", "c"]],
    ["a,,b", ["a", "", "b"]],
  ])("imgs %j gives the pictures %j", (imgs, want) => {
    expect(BbsInfoModel.fromJson({ id: 1, imgs }).convertImages()).toEqual(want);
  });

  it("writes its seventeen keys in order, null for what is absent, and a copy is a separate post", () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold exactly, so it has to come back
    // as a bigint; as a number it would turn into its neighbour ending in 992.
    const post = BbsInfoModel.fromJson({ id: "9007199254740993", likeCount: "3", likeFlag: "1" });
    const json = post.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "categoryId",
      "createTime",
      "memberId",
      "memberName",
      "type",
      "title",
      "content",
      "memberAvatar",
      "imgs",
      "vod",
      "likeCount",
      "likeFlag",
      "collectCount",
      "collectFlag",
      "commentCount",
      "commentFlag",
    ]);
    expect([json.id, json.likeCount, json.likeFlag, json.title]).toEqual([9007199254740993n, 3, true, null]);
    // Raising the copy's counter to 4 must leave the original at 3.
    const copy = post.copy();
    copy.likeCount = 4;
    expect([copy.id, post.likeCount]).toEqual([9007199254740993n, 3]);
  });

  it("a page skips nulls, non-maps and posts without an id, keeping the order of the rest", () => {
    // Of five entries only the two with an id survive, and 2 before 1 shows that nothing is
    // sorted.
    const page = BbsListModel.fromJson({ records: [{ id: 2 }, null, "x", { title: "no id" }, { id: 1 }] });
    expect(page.records?.map((p) => p.id)).toEqual([2, 1]);
    expect(BbsListModel.fromJson({ records: {} }).records).toBeUndefined();
  });
});

describe("comments", () => {
  it("a comment needs its id, post and member; its replies are read one by one", () => {
    // The second comment has no `memberId` and is dropped whole. In the first, only the reply
    // without an id is lost; the comment itself stays.
    const page = BbsCommentModel.fromJson({
      records: [
        {
          id: 1,
          forumId: 5,
          memberId: 7,
          replayCount: 2,
          pmForumCommentReplyList: [{ id: 11 }, { content: "x" }],
        },
        { id: 2, forumId: 5 },
      ],
      orders: [null, "a"],
    });
    expect(page.records?.map((c) => c.id)).toEqual([1]);
    expect(page.records?.[0].pmForumCommentReplyList?.map((r) => r.id)).toEqual([11]);
    expect(page.orders).toEqual(["a"]);
    // The replies are not part of the field table, so their place after all the table's keys is
    // checked separately.
    expect(Object.keys(page.records![0].toJson()).at(-1)).toBe("pmForumCommentReplyList");
  });
});
