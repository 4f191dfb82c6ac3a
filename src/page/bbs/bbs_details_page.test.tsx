/*
 * Drives the post details page through the whole rendered app, with a fixture server answering its
 * requests and a scripted keyboard in place of the device's. The setup before each test renews the
 * server state, the app and the keyboard, so no test sees another's text or calls. A test signs in
 * first if it needs a member, then opens a post and acts on the top page. Request recording starts
 * after the page has loaded, so the lists hold only what the later taps sent.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { BbsInfoModel } from "../../model/bbs_model";
import { ScriptedKeyboard } from "../../platform/doubles/keyboard_double";
import { keyboard } from "../../platform/keyboard";
import { bbsKeys } from "../../provider/bbs_provider";
import { freshApp } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { pushPage, renderApp, topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests, signInAs } from "../../test/sign_in";

const server = fixtureServerForFile();
/**
 * Ids of this size are past what a number holds exactly: as doubles, big(61) and big(64) would
 * both round to 1790000000000000000 and the two posts would share an id. Hence bigint throughout.
 */
const big = (n: number) => 1_790_000_000_000_000_000n + BigInt(n);
/** 小雨's post in 经期 (no comments yet), and 晴晴's post in 备孕. */
const HERS = big(64);
const OTHERS = big(61);

let kb: ScriptedKeyboard;

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  // Restoring comes before the two spies below; after them it would take the faked heights away
  // again.
  vi.restoreAllMocks();
  // The thread draws only the rows near its window, so it is given fixed sizes: 800 for a client
  // height and 120 for an offset height, which leaves room for six full rows.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(120);
  // A new double for each test, set before the page is drawn, so that hideCalls counts the hides
  // of one test alone.
  kb = new ScriptedKeyboard();
  keyboard.set(kb);
});

/**
 * Opens the post and returns once its title has text. The page draws no thread while the post is
 * being read, so the lookup throws at first and waitFor tries again; a post that never arrives
 * ends in a timeout here, not in a puzzling failure later.
 */
async function openPost(id: bigint) {
  renderApp();
  const opened = pushPage("/bbsDetails", { id });
  await requestsIdle();
  await waitFor(() => expect(topPage().getByTestId("details-title").textContent).not.toBe(""));
  return opened;
}

const bar = () => topPage().getByTestId("comment-bar");
/**
 * The selector passes over read-only textareas, so the match is one that takes typed text.
 */
const field = () => topPage().getByTestId("comment-field").querySelector("textarea:not([readonly])")!;

describe("the post details", () => {
  // The first row opens the same post as the last but signed out: with no member id the rule says
  // no, whoever wrote the post. Each case checks both actions, since the page draws either Delete
  // or the menu.
  it.each([
    ["signed out, any post", false, HERS, false],
    ["another member's post", true, OTHERS, false],
    ["her own post", true, HERS, true],
  ])("%s (signed in %s, post %s): Delete shown %s", async (_, signedIn, id, shown) => {
    if (signedIn) await signInAs();
    await openPost(id);
    expect(topPage().queryByTestId("details-delete") !== null).toBe(shown);
    expect(topPage().queryByTestId("details-more") !== null).toBe(!shown);
  });

  it("the comment bar follows the keyboard and the text; text left while it is away stays", async () => {
    await openPost(HERS);
    expect(bar().dataset.state).toBe("0");
    expect(topPage().getByTestId("details-like")).toBeTruthy();
    act(() => kb.show());
    expect(bar().dataset.state).toBe("1");
    expect((topPage().getByTestId("comment-send") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field(), { target: { value: "x" } });
    expect(bar().dataset.state).toBe("2");
    expect((topPage().getByTestId("comment-send") as HTMLButtonElement).disabled).toBe(false);
    await act(() => kb.hide());
    expect(bar().dataset.state).toBe("0");
    act(() => kb.show());
    // The state goes from 0 straight to 2, not through 1, because hiding the keyboard leaves the
    // page's text at "x" and the state is worked out from both.
    expect(bar().dataset.state).toBe("2");
  });

  it("a blank comment is refused with a toast and nothing is sent", async () => {
    await signInAs();
    await openPost(HERS);
    const sent = recordRequests();
    act(() => kb.show());
    // Three spaces have a length of 3, so the bar is in state 2 and the button can be tapped. The
    // refusal comes later, from the trim in the submit handler.
    fireEvent.change(field(), { target: { value: "   " } });
    fireEvent.click(topPage().getByTestId("comment-send"));
    await requestsIdle();
    expect(await screen.findByText("Please enter your comment.")).toBeTruthy();
    expect(sent.filter((r) => r.path === "pmforumcomment/add")).toEqual([]);
  });

  it("a sent comment clears the field, closes the keyboard and gives the category's row the new total", async () => {
    await signInAs();
    // A cache entry without observers is dropped after its gcTime, so the defaults for the lists
    // are set before the entry is made and keep it until the count is read back.
    const qc = AppConst.globalRef.queryClient;
    // The category list as the forum tab holds it, with the post's old count.
    qc.setQueryDefaults(bbsKeys.lists(), { gcTime: Number.POSITIVE_INFINITY });
    // The count starts at 0, so the 1 read at the end must come from the sent comment.
    const row = BbsInfoModel.fromJson({ id: HERS, categoryId: big(3), commentCount: 0 });
    qc.setQueryData(bbsKeys.list(big(3)), {
      pages: [{ page: 1, items: [row], failed: false }],
      pageParams: [1],
    });
    await openPost(HERS);
    act(() => kb.show());
    fireEvent.change(field(), { target: { value: "热敷有用" } });
    fireEvent.click(topPage().getByTestId("comment-send"));
    await requestsIdle();

    await waitFor(() => expect(topPage().getAllByTestId("bbs-comment")).toHaveLength(1));
    expect((field() as HTMLTextAreaElement).value).toBe("");
    expect(kb.hideCalls).toBe(1);
    expect(bar().dataset.state).toBe("0");
    const cached = qc.getQueryData<{ pages: { items: BbsInfoModel[] }[] }>(bbsKeys.list(big(3)));
    expect(cached?.pages[0].items[0].commentCount).toBe(1);

    // The second tap of a double tap on Release lands on the collect button that took its place: ignored.
    const collects = recordRequests();
    const collected = () => collects.filter((r) => r.path.startsWith("pmforum/collectAdd"));
    fireEvent.click(topPage().getByTestId("details-collect"));
    await requestsIdle();
    expect(collected()).toEqual([]);
    // The slot settles until the REVEAL_TAP_GUARD_MS timer ends. The same tap then sends one
    // request, which shows that the empty list above was the guard's doing and not a dead
    // button's.
    await waitFor(() => expect(topPage().getByTestId("comment-slot").dataset.settling).toBe("false"));
    fireEvent.click(topPage().getByTestId("details-collect"));
    await requestsIdle();
    expect(collected()).toHaveLength(1);
  });

  it("a failed comment keeps its text", async () => {
    await signInAs();
    await openPost(HERS);
    // Set after the page has loaded and for the add path only, so the post and its comments are
    // read as usual.
    server.fault("pmforumcomment/add", { kind: "code", code: 500, msg: "评论失败" }, 1);
    act(() => kb.show());
    fireEvent.change(field(), { target: { value: "还在吗" } });
    fireEvent.click(topPage().getByTestId("comment-send"));
    await requestsIdle();
    expect(await screen.findByText("评论失败")).toBeTruthy();
    // The page clears the field only after a successful add, so a failed one leaves the text ready
    // to send again.
    expect((field() as HTMLTextAreaElement).value).toBe("还在吗");
  });

  it("a blank reply is refused and the sheet stays; a sent reply shows under its comment", async () => {
    await signInAs();
    await openPost(big(60)); // the post with 晴晴's comment and one reply
    await waitFor(() => expect(topPage().getAllByTestId("bbs-comment")).toHaveLength(1));
    const sent = recordRequests();
    fireEvent.click(topPage().getByTestId("bbs-comment-content"));
    const sheet = await screen.findByTestId("reply-sheet");
    const input = sheet.querySelector("textarea:not([readonly])")!;
    fireEvent.change(input, { target: { value: "  " } });
    fireEvent.click(screen.getByTestId("reply-send"));
    expect(await screen.findByText("Please enter your reply.")).toBeTruthy();
    expect(screen.getByTestId("reply-sheet")).toBeTruthy();

    fireEvent.change(input, { target: { value: "同感" } });
    fireEvent.click(screen.getByTestId("reply-send"));
    // Checked without waiting, straight after the tap: the sheet closes before the server's answer
    // can have been handled.
    expect(screen.queryByTestId("reply-sheet")).toBeNull();
    await requestsIdle();
    await waitFor(() =>
      expect(
        topPage()
          .getAllByTestId("bbs-reply")
          .map((r) => r.textContent),
      ).toEqual(["小雨: 谢谢～", "小雨: 同感"]),
    );
    // Recording began before the blank attempt, so a single entry also proves that the blank reply
    // was never sent.
    expect(sent.filter((r) => r.path === "pmforumcomment/reply").map((r) => r.data)).toEqual([
      { commentId: big(801), content: "同感" },
    ]);
  });

  it("comments offer no report; the post's menu reports the post", async () => {
    // The reader must not be the post's author here, or the page would draw Delete in place of the
    // menu.
    await signInAs("13900000000");
    await openPost(big(60)); // 小雨's post, with 晴晴's comment
    await waitFor(() => expect(topPage().getAllByTestId("bbs-comment")).toHaveLength(1));
    expect(topPage().queryByText("举报")).toBeNull();
    fireEvent.click(topPage().getByTestId("details-more"));
    fireEvent.click(await screen.findByTestId("details-report"));
    await waitFor(() => expect(AppConst.routerDelegate.stack.at(-1)?.pageName).toBe("/bbsAccusation"));
    expect(AppConst.routerDelegate.stack.at(-1)?.arguments).toMatchObject({ id: big(60), type: 0 });
  });
});
