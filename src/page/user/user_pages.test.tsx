/*
 * Drives the FAQ, feedback, settings, about and agreement pages through the fully rendered app
 * against a fixture server. A test starts on fresh stores with a signed-in member, opens its page
 * by route name, then acts on the top page by test id. Outcomes are read from the recorded
 * requests, the route stack, the toasts and the stored values. Where a test cares only about what
 * an action sends, it starts recording after the page is open, so the order of those lines
 * matters.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { agreementDocumentUrl, Settings } from "../../constants/settings";
import { JumpDelegate } from "../../jump_delegate";
import { DirOperate } from "../../operate/dir_operate";
import { SysOperate } from "../../operate/sys_operate";
import { UserOperate } from "../../operate/user_operate";
import { appInfo, BuildAppInfo } from "../../platform/app_info";
import { ScriptedPhotoPicker } from "../../platform/doubles/photo_picker_double";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { userModelProvider } from "../../provider/user_provider";
import { freshApp, stackNames, type TestStores } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { pushPage, renderApp, topPage } from "../../test/render_app";
import { followRequests, requestsIdle } from "../../test/requests_idle";
import { recordRequests, signInAs } from "../../test/sign_in";
import { WRITE_FAULTS } from "../../test/write_faults";
import { Routes } from "../../velori_routes";
import { UPLOAD_FAILED_TEXT } from "./feedback_submit";

/**
 * Kept as raw JSON text so that the log-out test can compare the stored preference with it
 * character for character.
 */
const DEVICES = '[{"remoteId":"AA:BB","name":"Tessoa-01"}]';

const server = fixtureServerForFile();
let stores: TestStores;

// The member is signed in before the app is drawn, so pages start with a token and a profile.
// `stores` is replaced here, so assertions read the stores of the current test's app.
beforeEach(async () => {
  // Comes first so that the last test's spies on Overlay and JumpDelegate are gone before the new
  // app runs; a route spy left in place would keep web pages from opening.
  vi.restoreAllMocks();
  followRequests();
  server.reset();
  stores = await freshApp(server.base, { prefs: { deviceList: DEVICES } });
  await DirOperate.init();
  await signInAs();
  renderApp();
});
// The picker and the app info are shared module objects that some tests replace. Resetting them
// keeps a scripted picker or the version 2.0.1 from reaching the next test.
afterEach(() => {
  photoPicker.reset();
  appInfo.reset();
});

/**
 * The click runs inside act, so the state updates it makes directly are rendered when it returns.
 * That is why several tests read the DOM on the very next line without waiting.
 */
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

/**
 * `ready` is the test id that proves the page is drawn. The back button is enough for most pages;
 * one whose content arrives later, such as the FAQ, passes an id from that content instead.
 */
async function open(name: string, args?: Record<string, unknown>, ready = "scaffold-back") {
  const opened = pushPage(name, args);
  await waitFor(() => expect(topPage().getAllByTestId(ready).length).toBeGreaterThan(0));
  return opened;
}

describe("FAQ", () => {
  it("asks for page 0 of 20 once and keeps at most one answer open", async () => {
    // Recording starts before the page opens because the request under test is sent by the opening
    // itself.
    const sent = recordRequests();
    await open(Routes.faq, undefined, "faq-panel");
    await waitFor(() => expect(topPage().getAllByTestId("faq-panel")).toHaveLength(3));
    // The home page below loads its own data; the FAQ asks once.
    expect(sent.filter((r) => r.path.startsWith("omother/"))).toEqual([
      { method: "get", path: "omother/faq/index", data: { limit: 20, page: 0 } },
    ]);
    // Queries the panels again on each call, so every comparison sees the current DOM. The result
    // has one boolean per panel, in page order.
    const openOnes = () =>
      topPage()
        .getAllByTestId("faq-panel")
        .map((p) => p.getAttribute("data-open") === "true");
    const headers = () => topPage().getAllByTestId("faq-header");
    expect(openOnes()).toEqual([false, false, false]);
    tap(headers()[0]);
    expect(openOnes()).toEqual([true, false, false]);
    // Opening the third answer while the first is open closes the first: [true, false, false]
    // becomes [false, false, true]. Tapping the same header again then closes it, leaving none
    // open.
    tap(headers()[2]);
    expect(openOnes()).toEqual([false, false, true]);
    tap(headers()[2]);
    expect(openOnes()).toEqual([false, false, false]);
  });

  it("a refused answer leaves the list empty", async () => {
    server.fault(
      "omother/faq/index",
      { kind: "text", body: '{"code":0,"msg":"ok","data":{"records":[]}}' },
      1,
    );
    await open(Routes.faq);
    // An empty list is also what the page shows before the answer arrives, so the check below
    // means something only once the requests are done.
    await requestsIdle();
    expect(topPage().queryAllByTestId("faq-panel")).toHaveLength(0);
  });
});

describe("help and feedback", () => {
  // `kind` decides where an item is uploaded: images go to uploadImage, videos to uploadVideo.
  const image = (name: string): PickedMedia => ({
    file: new File([new Uint8Array([1, 2, 3])], name, { type: "image/png" }),
    kind: "image",
  });
  const video = (name: string): PickedMedia => ({
    file: new File([new Uint8Array([4, 5, 6])], name, { type: "video/mp4" }),
    kind: "video",
  });
  const items = () => topPage().queryAllByTestId("feedback-item");
  // Uses the query form, which gives null when the tile is hidden, because one test asserts
  // exactly that.
  const addTile = () => topPage().queryByTestId("feedback-add");
  // Reduces a recording to the bodies of the feedback posts, in sending order, so uploads and
  // other pages' requests do not count.
  const feedbackPosts = (sent: { path: string; data?: unknown }[]) =>
    sent.filter((r) => r.path === "omother/feedback/add").map((r) => r.data as Record<string, unknown>);

  // Opens the feedback page with `picked` as the picker's first scripted answer. An empty list
  // means the add tile is never tapped and the page starts without items. The picker is returned
  // so that a test can queue further answers and read what the page asked for.
  async function openWith(picked: PickedMedia[]) {
    const picker = new ScriptedPhotoPicker([picked]);
    photoPicker.set(picker);
    await open(Routes.helpFeedback);
    if (picked.length > 0) {
      tap(addTile()!);
      await waitFor(() => expect(items()).toHaveLength(picked.length));
    }
    return picker;
  }

  it("a failed upload sends nothing and keeps the items; the retry sends every address in order", async () => {
    const toasts = vi.spyOn(Overlay, "showToast");
    await openWith([image("a.png"), video("v.mp4"), image("b.png")]);
    fireEvent.change(topPage().getByTestId("feedback-content"), { target: { value: "闪退" } });
    // The fault is used up by the first attempt, so the retry with the same three items goes
    // through.
    server.fault("comupload/oss/uploadImage", { kind: "code", code: 500, msg: "存储不可用" }, 1);
    const sent = recordRequests();
    tap(topPage().getByTestId("feedback-submit"));
    // The failure toast marks the end of the attempt; only after it does the absence of a feedback
    // post prove anything.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT, undefined));
    expect(feedbackPosts(sent)).toEqual([]);
    // Sorted because the order in which uploads start is not checked. Two image calls and one
    // video call show that all three items were tried although one image failed.
    expect(
      sent
        .filter((r) => r.path.startsWith("comupload/"))
        .map((r) => r.path)
        .sort(),
    ).toEqual(["comupload/oss/uploadImage", "comupload/oss/uploadImage", "comupload/oss/uploadVideo"]);
    // The three items are still there in the order they were picked, which is what makes a retry
    // possible without choosing again.
    expect(items().map((e) => e.getAttribute("data-kind"))).toEqual(["image", "video", "image"]);
    expect(stackNames().at(-1)).toBe(Routes.helpFeedback);
    expect(Overlay.isLoading).toBe(false);

    // Empties the array in place, because the recorder goes on pushing into this same one. What
    // `feedbackPosts` finds afterwards belongs to the retry alone.
    sent.length = 0;
    tap(topPage().getByTestId("feedback-submit"));
    await waitFor(() => expect(stackNames()).toEqual([Routes.home]));
    const [posted] = feedbackPosts(sent);
    expect(posted.content).toBe("闪退");
    expect(posted.type).toBe(1);
    // The addresses travel as one string joined by commas, so three items must split into three
    // parts.
    const urls = String(posted.imgs).split(",");
    expect(urls).toHaveLength(3);
    // Takes the "img" or "vod" part of each address. Picked as image, video, image, the items must
    // give img, vod, img, so the posted order follows the picks.
    expect(urls.map((u) => /\/(img|vod)-/.exec(u)?.[1])).toEqual(["img", "vod", "img"]);
    expect(toasts).toHaveBeenLastCalledWith("提交成功", undefined);
    expect(Overlay.isLoading).toBe(false);
  });

  it("sends the chosen kind and no pictures key without pictures; a refusal keeps the page", async () => {
    await openWith([]);
    const sent = recordRequests();
    tap(topPage().getByTestId("feedback-submit"));
    // With nothing typed the content goes out as an empty string, and with no chip tapped the type
    // is 1.
    await waitFor(() => expect(feedbackPosts(sent)).toEqual([{ content: "", type: 1 }]));
    // The post is recorded when it is sent, before its answer. Waiting here lets the refusal
    // arrive, so the stack check really tests what the page does with it.
    await requestsIdle();
    expect(stackNames().at(-1)).toBe(Routes.helpFeedback);

    // Chips count from 0 and types from 1, so the chip at index 2 is posted as type 3.
    tap(topPage().getAllByTestId("feedback-kind")[2]);
    expect(topPage().getAllByTestId("feedback-kind")[2].getAttribute("aria-pressed")).toBe("true");
    fireEvent.change(topPage().getByTestId("feedback-content"), { target: { value: "客服态度差" } });
    tap(topPage().getByTestId("feedback-submit"));
    await waitFor(() => expect(stackNames()).toEqual([Routes.home]));
    // Index 1, since the refused post from the first half of the test is still at index 0 of the
    // same recording.
    expect(feedbackPosts(sent)[1]).toEqual({ content: "客服态度差", type: 3 });
  });

  // Each row gives a label for the test name and a function that installs its fault on a path and
  // returns the function that removes it.
  it.each(WRITE_FAULTS)(
    "a send that fails (%s) keeps the page with her text and tells her",
    async (_kind, arm) => {
      await openWith([]);
      fireEvent.change(topPage().getByTestId("feedback-content"), { target: { value: "闪退" } });
      // Spied only after the page is open, so a toast seen below comes from the send.
      const toasts = vi.spyOn(Overlay, "showToast");
      const disarm = arm(server, "omother/feedback/add");
      tap(topPage().getByTestId("feedback-submit"));
      await waitFor(() => expect(toasts).toHaveBeenCalled());
      // The loading overlay must be gone before the fault is removed, so the whole failed send
      // runs under it.
      await waitFor(() => expect(Overlay.isLoading).toBe(false));
      disarm();
      expect(toasts).not.toHaveBeenCalledWith("提交成功", undefined);
      expect(stackNames().at(-1)).toBe(Routes.helpFeedback);
      expect((topPage().getByTestId("feedback-content") as HTMLTextAreaElement).value).toBe("闪退");
    },
  );

  it("a double tap sends one feedback", async () => {
    await openWith([]);
    fireEvent.change(topPage().getByTestId("feedback-content"), { target: { value: "闪退" } });
    const sent = recordRequests();
    // Both clicks share one act, and React renders only when the outer act ends. The second click
    // therefore meets the button as it was before the first, so a disabled state that needs a
    // render cannot stop it.
    act(() => {
      fireEvent.click(topPage().getByTestId("feedback-submit"));
      fireEvent.click(topPage().getByTestId("feedback-submit"));
    });
    await waitFor(() => expect(stackNames()).toEqual([Routes.home]));
    expect(feedbackPosts(sent)).toHaveLength(1);
  });

  it("eight items hide the add tile, a delete brings it back, and a picker closed without a choice clears", async () => {
    const picker = await openWith(Array.from({ length: 8 }, (_, i) => image(`p${i}.png`)));
    expect(addTile()).toBeNull();
    // An empty page asks for up to eight items of either kind.
    expect(picker.requests[0]).toEqual({ max: 8, kinds: ["image", "video"] });
    tap(topPage().getAllByTestId("feedback-item-delete")[3]);
    expect(items()).toHaveLength(7);
    // The empty answer has to be queued before the tap that consumes it. It stands for a picker
    // closed without a choice, and the seven remaining items go down to none.
    picker.queue([]);
    tap(addTile()!);
    await waitFor(() => expect(items()).toHaveLength(0));
    // The limit is the room left at the time of the tap: 8 minus the 7 items still shown gives 1.
    expect(picker.requests[1].max).toBe(1);
  });
});

describe("settings and log-out", () => {
  // The user page goes underneath first, so the stack is home, user page, settings. This lets the
  // tests tell staying on settings from going back one page or all the way home.
  async function openSettings() {
    pushPage(Routes.userIndex);
    await open(Routes.sysSetting, undefined, "setting-logout");
  }

  it("cancelling the question keeps the member signed in on the settings page", async () => {
    await openSettings();
    tap(topPage().getByTestId("setting-logout"));
    await waitFor(() => expect(screen.getByText("确认要退出登录吗？")).toBeTruthy());
    tap(screen.getByTestId("dialog-cancel"));
    // Gives any request started by the cancel time to finish before the sign-in state is checked.
    await requestsIdle();
    expect(UserOperate.isLogin).toBe(true);
    expect(stackNames()).toEqual([Routes.home, Routes.userIndex, Routes.sysSetting]);
  });

  it("a confirmed log-out clears the member, keeps the instruments and, 300 ms later, leaves only home", async () => {
    await openSettings();
    tap(topPage().getByTestId("setting-logout"));
    // Waits for the dialog and checks its confirm button in one step: the same red must appear at
    // both ends of the background gradient.
    await waitFor(() =>
      expect(screen.getByTestId("dialog-confirm").style.background).toMatch(/#FF4C4C.*#FF4C4C/),
    );
    tap(screen.getByTestId("dialog-confirm"));
    await waitFor(() => expect(UserOperate.isLogin).toBe(false));
    // Pins the order: the member is already signed out while the settings page is still on top,
    // and the stack shrinks to home only afterwards.
    expect(stackNames().at(-1)).toBe(Routes.sysSetting);
    await waitFor(() => expect(stackNames()).toEqual([Routes.home]));
    expect(AppConst.globalRef.read(userModelProvider)).toBeUndefined();
    expect(stores.secure.values.has("token")).toBe(false);
    expect(stores.prefs.values.has("userInfo")).toBe(false);
    // Log-out removes the token and the profile but is no general wipe: the instrument list must
    // equal the seeded text exactly.
    expect(stores.prefs.values.get("deviceList")).toBe(DEVICES);
  });

  /** Web pages are only recorded: the test DOM loads no frames. */
  function recordWebPages() {
    const opened: Record<string, unknown>[] = [];
    vi.spyOn(JumpDelegate, "pushNamed").mockImplementation((...call) => {
      // Other routes still open for real, which the address list check relies on. They go straight
      // to the router delegate, because calling JumpDelegate.pushNamed here would enter this spy
      // again without end.
      if (call[0] !== Routes.webView) return AppConst.routerDelegate.pushNamed(call[0], call[1]);
      opened.push({ ...call[1] });
      // Answers like a page closed without a result, so callers that wait for the web page carry
      // on.
      return Promise.resolve(undefined);
    });
    return opened;
  }

  it("opens the book, the privacy policy and the disclaimers; the terms of service are not offered", async () => {
    await openSettings();
    const web = recordWebPages();
    expect(topPage().queryByText(/Terms of Service|服务条款/)).toBeNull();
    tap(topPage().getByTestId("setting-privacy"));
    tap(topPage().getByTestId("setting-disclaimers"));
    // toEqual treats an undefined property like a missing one, so the `key` entries match with or
    // without that key. The array order also checks that each tap opened its own document.
    expect(web).toEqual([
      { key: undefined, title: "Privacy Policy", url: agreementDocumentUrl("privacy_policy") },
      { key: undefined, title: "免责声明", url: agreementDocumentUrl("disclaimers") },
    ]);
    expect(web[0].url).toContain("code=privacy_policy");
    tap(topPage().getByTestId("setting-address"));
    expect(stackNames().at(-1)).toBe(Routes.addressList);
  });

  it("the about page shows the version between v and .0 and opens the contact page without a title", async () => {
    appInfo.set(new BuildAppInfo("2.0.1"));
    await SysOperate.init();
    await open(Routes.aboutUs, undefined, "about-version");
    expect(topPage().getByTestId("about-version").textContent).toBe("v2.0.1.0");
    const web = recordWebPages();
    tap(topPage().getByTestId("about-contact"));
    expect(web).toEqual([{ key: undefined, title: undefined, url: Settings.contactPageUrl }]);
  });

  it("the agreement text page shows the title and the text it is given", async () => {
    await open(Routes.agreementText, { title: "关于我们", content: "第一行\n第二行" }, "agreement-content");
    expect(topPage().getByRole("heading").textContent).toBe("关于我们");
    // The line break must survive in the text content, so the two lines stay one string.
    expect(topPage().getByTestId("agreement-content").textContent).toBe("第一行\n第二行");
  });
});
