import { beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../common/overlay/overlay_controller";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { recordRequests, signInAs } from "../test/sign_in";
import { BbsService } from "./bbs_service";

/** The stand-in's 64-bit ids. */
const big = (n: number) => 1_790_000_000_000_000_000n + BigInt(n);

const server = fixtureServerForFile();
let toasts: string[];

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
  toasts = [];
  vi.spyOn(Overlay, "showToast").mockImplementation((msg) => void toasts.push(msg));
});

describe("requests on the wire", () => {
  it("a post is added with its seven keys in order, as JSON; the answer carries the message, no toast", async () => {
    await signInAs();
    const seen = recordRequests();
    const resp = await BbsService.bbsPostAdd("标题", "内容", "a.jpg,b.jpg", "41,42", big(1), 1, "");
    expect([resp.isSuccess, resp.msg]).toEqual([true, "发布成功"]);
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe("pmforum/add");
    expect(Object.keys(seen[0].data as object)).toEqual([
      "title",
      "content",
      "imgs",
      "subjectId",
      "categoryId",
      "type",
      "vod",
    ]);
    expect(toasts).toEqual([]);
  });

  it.each([
    [0, "pmforum/personal/index"],
    [1, "pmforumcomment/personal/commentList"],
    [2, "pmforum/personal/collectList"],
    [3, "pmforum/personal/likeList"],
    [7, "pmforum/personal/index"],
  ])("the member's own list of type %i is read from %s", async (type, path) => {
    await signInAs();
    const seen = recordRequests();
    await BbsService.getBbsUserList(2, type);
    expect(seen).toEqual([{ method: "get", path, data: { limit: 20, page: 2 } }]);
  });

  it("comments, replies and reports send their keys", async () => {
    await signInAs();
    const seen = recordRequests();
    expect((await BbsService.bbsPostCommentAdd(big(60), "好")).isSuccess).toBe(true);
    expect((await BbsService.bbsPostCommentReply(big(801), "谢谢")).isSuccess).toBe(true);
    await expect(BbsService.submitReport(big(60), "广告", "", "垃圾广告")).resolves.toBe(true);
    expect(seen.map((r) => [r.path, r.data])).toEqual([
      ["pmforumcomment/add", { forumId: big(60), content: "好" }],
      ["pmforumcomment/reply", { commentId: big(801), content: "谢谢" }],
      ["pmforum/report/add", { forumId: big(60), content: "广告", imgs: "", labels: "垃圾广告" }],
    ]);
    expect(toasts).toEqual([]);
    const comments = await BbsService.loadBBSPostCommentList(1000, big(60));
    expect(comments?.records?.map((c) => c.content)).toEqual(["好", "恭喜恭喜！好孕来！"]);
    expect(comments?.records?.[1].pmForumCommentReplyList?.map((r) => r.content)).toEqual(["谢谢～", "谢谢"]);
  });
});

describe("likes and collections", () => {
  it("the counts and flags shown are the server's, and read back in the member's lists", async () => {
    await signInAs();
    const before = await BbsService.loadBBSPostInfo(big(61));
    const liked = await BbsService.toggleLike(big(61));
    expect([liked?.likeFlag, liked?.likeCount]).toEqual([true, before!.likeCount! + 1]);
    const collected = await BbsService.toggleCollect(big(61));
    expect([collected?.collectFlag, collected?.collectCount]).toEqual([true, before!.collectCount! + 1]);
    expect((await BbsService.getBbsUserList(1, 3))?.map((p) => p.id)).toEqual([big(61)]);
    expect((await BbsService.getBbsUserList(1, 2))?.map((p) => p.id)).toEqual([big(61)]);

    // The same request again takes the like back.
    const unliked = await BbsService.toggleLike(big(61));
    expect([unliked?.likeFlag, unliked?.likeCount]).toEqual([false, before!.likeCount]);
    expect(await BbsService.getBbsUserList(1, 3)).toEqual([]);
  });

  it("signed out, a like fails and gives nothing; the indicator never outlives the call", async () => {
    await expect(BbsService.toggleLike(big(61))).resolves.toBeUndefined();
    expect(Overlay.isLoading).toBe(false);
  });
});

describe("failures", () => {
  it("a category list that is not a list fails; a page with a bad post keeps the others", async () => {
    server.fault("pmforum/getCateList", { kind: "text", body: '{"code":0,"msg":"ok","data":{"a":1}}' }, 1);
    await expect(BbsService.getBBSCateList()).resolves.toBeUndefined();
    server.fault(
      "pmforum/index",
      {
        kind: "text",
        body: '{"code":0,"msg":"ok","data":{"records":[{"id":1},null,{"title":"x"},7,{"id":2}]}}',
      },
      1,
    );
    expect((await BbsService.loadCategoryPage(1, 1))?.map((p) => p.id)).toEqual([1, 2]);
  });

  it("the topics offered for a post are none on a failed answer", async () => {
    server.fault("pmforumsubject/index", { kind: "code", code: 501, msg: "x" }, 1);
    await expect(BbsService.loadChooseTopics()).resolves.toEqual([]);
    expect((await BbsService.loadChooseTopics()).length).toBe(5);
  });
});
