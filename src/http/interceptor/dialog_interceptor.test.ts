/*
 * Checks what an envelope code of 401, 600 or 500 does to the whole app while the caller still
 * receives that envelope: the loading indicator closes, and the sign-in, the page stack or the
 * toast changes. Calls pass through the real client to a fixture server whose faults supply the
 * codes, and the effects are read from `Overlay`, the route stack, `UserOperate` and the test
 * stores. Reactions may go on working after the answer has been handed over, so tests that look at
 * such later effects first wait with `settle` or `requestsIdle`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { showCommonConfirmDialog } from "../../common/dialog/common_dialogs";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { SpOperate } from "../../operate/sp_operate";
import { UserOperate } from "../../operate/user_operate";
import { getCalendarDataProvider } from "../../provider/cycle_providers";
import { IndexViewModel } from "../../provider/index_provider";
import { freshApp, settle, stackNames, type TestStores } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { requestsIdle } from "../../test/requests_idle";
import { signInAs } from "../../test/sign_in";
import { LogUtils } from "../../utils/log_utils";
import { Http } from "../http";

const server = fixtureServerForFile();
let stores: TestStores;

beforeEach(async () => {
  server.reset();
  stores = await freshApp(server.base);
  // Spies sit on objects shared by the whole file, such as `SpOperate` and a prototype. Left in
  // place, they would carry their call counts into the next test.
  vi.restoreAllMocks();
});

/** A call the way services make it: the loading indicator around the request. */
async function loadingCall(path: string) {
  Overlay.showLoading();
  const r = await Http.get(path);
  // A reaction may have closed the indicator already, since reactions run before the caller gets
  // the envelope, so closing twice has to be harmless. No `finally` is needed because `Http.get`
  // answers failures with an envelope instead of rejecting.
  Overlay.dismissLoading();
  return r;
}

describe("the answer step", () => {
  it("401 under the loading indicator: indicator closed, member gone, sign-in page open, envelope 401", async () => {
    await signInAs();
    // Written so the log-out can be seen to spare it: the token and "userInfo" must be gone at the
    // end, the device list must remain unchanged.
    await stores.prefs.set("deviceList", '[{"remoteId":"AA:BB"}]');
    server.reset(); // the server forgets the token: the next member read answers 401
    Overlay.showLoading();
    const pending = Http.get("umsMember/info");
    const r = await pending;
    // Read before the caller's own close, so it can only be false if the reaction closed the
    // indicator before the answer was handed over.
    expect(Overlay.isLoading).toBe(false);
    Overlay.dismissLoading(); // the caller's own close finds it done
    expect(Overlay.isLoading).toBe(false);
    expect([r.code, r.isSuccess]).toEqual(["401", false]);
    await settle();
    expect(stackNames()).toEqual(["/home", "/authentication"]);
    expect(UserOperate.accessToken).toBeUndefined();
    expect(stores.secure.values.has("token")).toBe(false);
    expect(stores.prefs.values.has("userInfo")).toBe(false);
    expect(stores.prefs.values.get("deviceList")).toBe('[{"remoteId":"AA:BB"}]');
  });

  it.each([
    ["a JSON object", { kind: "code", code: 401, msg: "登录已过期" }],
    ["the same object as a text body", { kind: "text", body: '{"code":401,"msg":"登录已过期"}' }],
  ] as const)("several 401 answers together, as %s, run one log-out and open one page", async (_n, fault) => {
    await signInAs();
    // Armed without a count, because the three parallel calls and the later straggler all need a
    // 401.
    server.fault("pmcontent/getCateList", fault as never);
    // The spy still runs the real `deleteToken`, so the sign-out truly happens while its calls are
    // counted.
    const logOut = vi.spyOn(SpOperate, "deleteToken");
    // The calls overlap, so more 401 answers arrive after the first has begun the log-out. Each
    // event carries the token its request was sent with, which lets a reaction recognise one that
    // is already gone.
    const answers = await Promise.all([1, 2, 3].map(() => loadingCall("pmcontent/getCateList")));
    await requestsIdle();
    expect(answers.map((a) => a.code)).toEqual(["401", "401", "401"]);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(["/home", "/authentication"]);
    expect(UserOperate.isLogin).toBe(false);
    expect(Overlay.isLoading).toBe(false);
    // A straggler sent with the old token changes nothing either.
    await loadingCall("pmcontent/getCateList");
    expect(stackNames()).toEqual(["/home", "/authentication"]);
  });

  it("a 401 to a request sent before the sign-in leaves the new member signed in", async () => {
    // Sent without a token, answered (401) only after the sign-in below.
    server.fault("umsMember/info", { kind: "delay", ms: 200 }, 1);
    // Not awaited, so the sign-in runs while this answer is held back. The request carried no
    // token, and by the time its 401 arrives the app holds one; that difference must keep the new
    // member signed in.
    const early = Http.get("umsMember/info");
    await signInAs();
    expect((await early).code).toBe("401");
    await settle();
    expect(UserOperate.isLogin).toBe(true);
    expect(stackNames()).toEqual(["/home"]);
  });

  it("600: every answer reloads the home data, the membership page opens once; the caller gets 600", async () => {
    // Spied on the prototype, so the count does not depend on which view model instance the app
    // uses.
    const load = vi.spyOn(IndexViewModel.prototype, "loadHomeData");
    const invalidate = vi.spyOn(AppConst.globalRef, "invalidate");
    server.fault("pmcontent/getCateList", { kind: "text", body: '{"code":600,"msg":"请开通会员"}' });
    const answers = await Promise.all([
      loadingCall("pmcontent/getCateList"),
      loadingCall("pmcontent/getCateList"),
    ]);
    expect(answers.map((a) => a.code)).toEqual(["600", "600"]);
    await settle();
    expect(stackNames()).toEqual(["/home", "/vip"]);
    // With "/vip" already on top, a third answer still reloads and invalidates, and opens nothing.
    await loadingCall("pmcontent/getCateList");
    await settle();
    expect(stackNames()).toEqual(["/home", "/vip"]);
    // Two parallel answers and one later make three reloads, while "/vip" was opened once: the
    // reload belongs to each answer, and only the page is guarded against repeats.
    expect(load).toHaveBeenCalledTimes(3);
    // Only calls whose first argument is the calendar provider's key are counted, so invalidating
    // other keys does not disturb the result.
    expect(invalidate.mock.calls.filter(([key]) => key === getCalendarDataProvider.queryKey)).toHaveLength(3);
    expect(Overlay.isLoading).toBe(false);
  });

  it.each([
    ["401", { kind: "code", code: 401, msg: "登录已过期" }, ["/home", "/authentication"]],
    ["600", { kind: "text", body: '{"code":600,"msg":"请开通会员"}' }, ["/home", "/vip"]],
  ] as const)(
    "%s with an open dialog: the loading indicator closes, the member's dialog stays",
    async (_c, fault, stack) => {
      await signInAs();
      const answer = showCommonConfirmDialog("Delete?");
      let settled = false;
      // The dialog's promise stays pending while it is open, so the flag turns true only if
      // something closes it. Awaiting the promise here would hang, as nobody answers the dialog.
      void answer.then(() => {
        settled = true;
      });
      server.fault("pmcontent/getCateList", fault as never, 2);
      // Once without the indicator (nothing to close but the dialog), once under it.
      await Http.get("pmcontent/getCateList");
      await loadingCall("pmcontent/getCateList");
      await settle();
      expect(settled).toBe(false);
      // Still open: it shows again when the page above it closes.
      expect(Overlay.getSnapshot().dialogs).toHaveLength(1);
      expect(Overlay.isLoading).toBe(false);
      // Both calls returned the code, yet the page above "/home" appears once.
      expect(stackNames()).toEqual(stack);
    },
  );

  it("500: the server's message is shown and the answer passed on", async () => {
    server.fault("pmcontent/getCateList", { kind: "code", code: 500, msg: "服务器开小差了" }, 1);
    const r = await loadingCall("pmcontent/getCateList");
    expect([r.code, r.msg]).toEqual(["500", "服务器开小差了"]);
    expect(Overlay.getSnapshot().toast?.msg).toBe("服务器开小差了");
    expect(Overlay.isLoading).toBe(false);
    expect(stackNames()).toEqual(["/home"]);
  });

  it("500 with an open dialog: the loading indicator closes, the member's dialog stays", async () => {
    const answer = showCommonConfirmDialog("Delete?");
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    server.fault("pmcontent/getCateList", { kind: "code", code: 500, msg: "x" }, 2);
    await Http.get("pmcontent/getCateList");
    await loadingCall("pmcontent/getCateList");
    await settle();
    expect(settled).toBe(false);
    // No page opens for a 500, so the dialog must still be visible here; in the 401 and 600 cases
    // it is merely kept beneath the new page.
    expect(Overlay.visibleDialogs()).toHaveLength(1);
    expect(Overlay.isLoading).toBe(false);
  });

  // Only a short, single line of plain text is shown to the member; markup, JSON, a line break or
  // 61 characters bring the general text instead. The null row matters because an absent message
  // reaches the reaction as the word "null", which must not be shown.
  it.each([
    ["a short plain message", "库存不足", "库存不足"],
    ["an HTML error page", "<html><body><h1>502 Bad Gateway</h1></body></html>", "未知错误"],
    ["a tag inside a short text", "oops <b>bold</b>", "未知错误"],
    ["a JSON text", '{"error":"boom"}', "未知错误"],
    ["two lines", "line one\nline two", "未知错误"],
    ["a long text", "服".repeat(61), "未知错误"],
    ["no message at all", null, "未知错误"],
  ])("500 toast with %s", async (_name, msg, shown) => {
    const logged: string[] = [];
    // `setSink` returns the sink it replaces, which is kept so that it can be put back below.
    const sink = LogUtils.setSink((line) => void logged.push(line));
    server.fault("pmcontent/getCateList", { kind: "code", code: 500, msg }, 1);
    await Http.get("pmcontent/getCateList");
    // Restored before the expectations, so a failing one does not leave this row's sink in place
    // for later tests.
    LogUtils.setSink(sink);
    expect(Overlay.getSnapshot().toast?.msg).toBe(shown);
    // A raw body the member does not see goes to the log.
    if (shown !== msg && msg !== null) expect(logged.join("")).toContain(msg);
  });

  // These are envelope codes, not HTTP statuses: a real status 301 would have ended as "-1". "200"
  // is no success here either, but it has no reaction, so there is no toast and no new page.
  it.each(["0", "200", "301"])("code %s passes unchanged", async (code) => {
    server.fault("pmcontent/getCateList", { kind: "code", code, msg: "m" }, 1);
    const r = await loadingCall("pmcontent/getCateList");
    expect(r.code).toBe(code);
    expect(Overlay.getSnapshot().toast).toBeUndefined();
    expect(AppConst.routerDelegate.stack).toHaveLength(1);
  });
});
