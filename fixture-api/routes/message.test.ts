/*
 * Checks the seeded messages against the seeded forum, the topic titles, and the clock used for
 * new comments, all through the HTTP routes as a signed-in member. Each test opens its own session
 * and reads only the data part of the answers. Numbers arrive as text, so ids and types are
 * compared with strings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureSession } from "../test_session";

type Row = Record<string, unknown>;

/** One session of the stand-in, signed in as 小雨 (member 1); each call answers the envelope's data. */
async function session() {
  const call = await fixtureSession("msg").signedInAs("13800000000");
  return async (method: string, path: string, body?: unknown) => (await call(method, path, body)).data;
}

const records = (data: unknown) => (data as { records: Row[] }).records;
/** 小雨's id, as the wire carries it (numbers stay text here). */
const HERS = "1790000000000000001";

// Runs even after a failed test, so the faked date can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the stand-in's forum and messages", () => {
  it("every seeded message refers to a post, comment and reply the forum holds, with the post's own texts", async () => {
    const call = await session();
    // With 20 rows to a page, the 23 messages split into 20 and 3, so both pages are needed.
    const messages = [
      ...records(await call("GET", "message/pm/list?limit=20&page=1")),
      ...records(await call("GET", "message/pm/list?limit=20&page=2")),
    ];
    expect(messages).toHaveLength(23);
    for (const m of messages) {
      const post = (await call("GET", `pmforum/info/${m.forumId}`)) as Row;
      // The message carries its own copy of the post's fields; this fails if the two seeds drift
      // apart.
      expect([post.title, post.content, post.imgs, post.vod, post.type]).toEqual([
        m.forumTitle,
        m.forumContent,
        m.forumImgs,
        m.forumVod,
        m.forumType,
      ]);
      // Type 3 refers to a post only, with no comment to look up.
      if (m.type === "3") continue;
      // The large limit brings the post's comments in one page, so a miss below means a wrong
      // reference and not a later page.
      const comments = records(
        await call("GET", `pmforumcomment/index?forumId=${m.forumId}&limit=1000&page=1`),
      );
      const comment = comments.find((c) => c.id === m.commentId);
      expect(comment, `comment ${m.commentId} of message ${m.id}`).toBeDefined();
      if (m.type === "1") {
        // A comment on her post, by someone else.
        expect([post.memberId, comment?.content, comment?.memberId === HERS]).toEqual([
          HERS,
          m.commentContent,
          false,
        ]);
      } else {
        // A reply, by someone else, to a comment of hers.
        const replies = (comment?.pmForumCommentReplyList ?? []) as Row[];
        // Replies come nested in their comment, so the reply must sit under the very comment the
        // message names.
        const reply = replies.find((r) => r.id === m.commentReplyId);
        expect([comment?.memberId, reply?.content, reply?.memberId === HERS]).toEqual([
          HERS,
          m.commentReplyContent,
          false,
        ]);
      }
    }
  });

  it("topics carry their bare titles: the app adds the '#'", async () => {
    const call = await session();
    const topics = records(await call("GET", "pmforumsubject/index?limit=100&page=1"));
    expect(topics.map((t) => t.title)).toEqual(["备孕打卡", "孕期饮食", "经期护理", "产检日记", "心情树洞"]);
  });

  it("a new comment's time is UTC+8 wall-clock time, whatever zone the stand-in runs in", async () => {
    const zone = process.env.TZ;
    // In UTC, a time formatted in the local zone would read 17:30 on 4 March and fail the check
    // below.
    process.env.TZ = "UTC";
    try {
      // Only Date is faked; real timers keep running, so the awaited calls can still finish.
      vi.useFakeTimers({ toFake: ["Date"] });
      // 17:30 UTC plus eight hours is 01:30 the next day, so the date must roll over as well as
      // the hour.
      vi.setSystemTime(new Date("2026-03-04T17:30:00Z"));
      const call = await session();
      await call("POST", "pmforumcomment/add", { forumId: "1790000000000000064", content: "热敷有用" });
      const comments = records(
        await call("GET", "pmforumcomment/index?forumId=1790000000000000064&limit=1000&page=1"),
      );
      expect(comments.find((c) => c.content === "热敷有用")?.createTime).toBe("2026-03-05 01:30:00");
    } finally {
      process.env.TZ = zone;
    }
  });
});
