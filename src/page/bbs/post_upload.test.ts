/*
 * Tests sending a post from draft to server: the checks on the draft, the uploads, the add
 * request, and the toasts and loading indicator the member sees. Drafts go through the forum's
 * real post mutation, run by a `MutationObserver` so that no component is needed. Uploads are
 * either served by the fixture server or replaced by promises the test settles itself, which fixes
 * their order. Results are judged by the recorded requests, the collected toasts and the returned
 * boolean.
 */
import { MutationObserver } from "@tanstack/react-query";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../common/overlay/overlay_controller";
import { BbsRecommendModel } from "../../model/bbs_model";
import { DirOperate } from "../../operate/dir_operate";
import type { PickedMedia } from "../../platform/photo_picker";
import { BbsNotifier, type NewPost } from "../../provider/bbs_provider";
import { globalRef } from "../../provider/global_ref";
import { BbsService } from "../../service/bbs_service";
import { CommonService } from "../../service/common_service";
import { freshApp } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { recordRequests, signInAs } from "../../test/sign_in";
import { type PostDraft, uploadPost as sendPost } from "./post_upload";

const server = fixtureServerForFile();
/**
 * Ids near 1.79e18 lie far above 2^53, the limit up to which a number holds each integer exactly,
 * so an id passed through `Number` on its way could come back changed.
 */
const big = (n: number) => 1_790_000_000_000_000_000n + BigInt(n);
let toasts: string[];

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  await DirOperate.init();
  // Has to precede the toast spy, which it would otherwise remove; the toasts would then miss the
  // array.
  vi.restoreAllMocks();
  toasts = [];
  vi.spyOn(Overlay, "showToast").mockImplementation((msg) => void toasts.push(msg));
  await signInAs();
});

const picture = (name: string): PickedMedia => ({
  file: new File([new Uint8Array([0xff, 0xd8, 0xff, name.length])], name, { type: "image/jpeg" }),
  kind: "image",
});
const video: PickedMedia = {
  file: new File([new Uint8Array([1, 2, 3])], "clip.mp4", { type: "video/mp4" }),
  kind: "video",
};

/**
 * A valid picture post without pictures. `over` is spread last, so a test names only the fields it
 * changes.
 */
const draft = (over: Partial<PostDraft> = {}): PostDraft => ({
  type: 1,
  categoryId: big(1),
  title: "今天的打卡",
  content: "体温 36.8",
  items: [],
  topics: [],
  ...over,
});

/** Sends a draft as the post form does, through the forum's post mutation. */
const uploadPost = (d: PostDraft) =>
  sendPost(d, (p: NewPost) => new MutationObserver(globalRef().queryClient, BbsNotifier.addPost()).mutate(p));

/**
 * Keeps only the add requests' bodies, so upload requests in the same recording do not disturb a
 * comparison.
 */
const added = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path === "pmforum/add").map((r) => r.data as Record<string, unknown>);

describe("writing a post", () => {
  it("pictures finishing third, first, second are sent in pick order, with the topics' ids", async () => {
    // Holds the resolver of each started upload under its path; an upload stays open until the
    // test calls its resolver. The paths must differ, or one would overwrite another.
    const gates = new Map<string, (url: string) => void>();
    vi.spyOn(CommonService, "compressUploadImage").mockImplementation(
      (path) => new Promise((resolve) => gates.set(path, resolve)),
    );
    const seen = recordRequests();
    const topics = [BbsRecommendModel.fromJson({ id: 41 }), BbsRecommendModel.fromJson({ id: 42 })];
    const sent = uploadPost(draft({ items: [picture("a.jpg"), picture("b.jpg"), picture("c.jpg")], topics }));
    // All three uploads have to be open at the same time. Were they sent one by one, the count
    // would stop at 1 and this wait would fail.
    await vi.waitFor(() => expect(gates.size).toBe(3));
    // A map yields its values in insertion order, so these are the uploads in the order they were
    // started.
    const [first, second, third] = [...gates.values()];
    third("u3");
    first("u1");
    second("u2");
    await expect(sent).resolves.toBe(true);
    expect(added(seen)).toEqual([
      {
        title: "今天的打卡",
        content: "体温 36.8",
        imgs: "u1,u2,u3",
        subjectId: "41,42",
        categoryId: big(1),
        type: 1,
        vod: "",
      },
    ]);
    // The indicator must be gone after success too, not only after a failure.
    expect(Overlay.isLoading).toBe(false);
  });

  it("a video post sends the uploaded video and no pictures; the new post reads back first in its category", async () => {
    const seen = recordRequests();
    await expect(uploadPost(draft({ type: 2, items: [video] }))).resolves.toBe(true);
    const body = added(seen)[0];
    expect([body.imgs, body.type, String(body.vod)]).toEqual([
      "",
      2,
      expect.stringMatching(/\/comupload\/files\/vod-\d+\.mp4$/),
    ]);
    // Reads page 1 of the category back from the server, so the check covers what was stored and
    // not just what was sent.
    const first = (await BbsService.loadCategoryPage(big(1), 1))![0];
    expect([first.title, first.type, first.vod]).toEqual(["今天的打卡", 2, body.vod]);
  });

  it("a picture post without pictures is sent with empty pictures; the server's message is the toast", async () => {
    const seen = recordRequests();
    await expect(uploadPost(draft())).resolves.toBe(true);
    expect(added(seen)[0].imgs).toBe("");
    expect(toasts).toEqual(["发布成功"]);
  });

  it("a refused post is false and shows the server's reason once, with the indicator closed", async () => {
    server.fault("pmforum/add", { kind: "code", code: 501, msg: "标题含有敏感词" }, 1);
    await expect(uploadPost(draft())).resolves.toBe(false);
    // Comparing the whole array also catches the same message being shown twice.
    expect(toasts).toEqual(["标题含有敏感词"]);
    expect(Overlay.isLoading).toBe(false);
  });

  it.each([
    ["a blank title", { title: "  " }, "Please enter a title."],
    ["a blank text", { content: "\n " }, "Please enter content."],
    ["a video post without a video", { type: 2 }, "Please select video content."],
  ])("%s is refused with a toast and nothing is sent", async (_what, over, toast) => {
    const seen = recordRequests();
    await expect(uploadPost(draft(over))).resolves.toBe(false);
    // Stricter than looking for add requests: with no request of any kind, the draft was refused
    // before an upload began.
    expect(seen).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it("a picture that cannot be re-encoded ends the post at once, without waiting for the other uploads", async () => {
    // The first upload never answers; the second picture cannot be re-encoded.
    let calls = 0;
    // The first call returns a promise that never settles and the second an empty address, which
    // counts as a failed upload. Code that awaited the pictures in turn, or waited for all to
    // settle, would hang here until the test timed out.
    vi.spyOn(CommonService, "compressUploadImage").mockImplementation(() =>
      ++calls === 1 ? new Promise<string>(() => {}) : Promise.resolve(""),
    );
    const seen = recordRequests();
    await expect(uploadPost(draft({ items: [picture("a.jpg"), picture("b.jpg")] }))).resolves.toBe(false);
    expect(added(seen)).toEqual([]);
    expect(toasts).toEqual(["Upload failed. Please try again."]);
    expect(Overlay.isLoading).toBe(false);
  });

  it.each([
    [
      "one of three pictures",
      "comupload/oss/uploadImage",
      { items: [picture("a.jpg"), picture("b.jpg"), picture("c.jpg")] },
    ],
    ["the video", "comupload/oss/uploadVideo", { type: 2, items: [video] }],
  ])("when %s fails to upload, nothing is sent and the member is told", async (_what, path, over) => {
    server.fault(path, { kind: "status", status: 502 }, 1);
    const seen = recordRequests();
    await expect(uploadPost(draft(over))).resolves.toBe(false);
    // Other uploads may well have reached the server, so only the add request has to be absent.
    expect(added(seen)).toEqual([]);
    // Asks only that this toast is among those shown; others may stand beside it.
    expect(toasts).toContain("Upload failed. Please try again.");
    expect(Overlay.isLoading).toBe(false);
  });
});
