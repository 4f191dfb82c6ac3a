/*
 * Checks the stack rules of AppRouterDelegate without rendering anything: what each operation
 * leaves on the stack, which results complete, what observers hear and how often listeners are
 * notified. The setup fills the stack first and only then starts counting, so expected events and
 * counts cover the test's own steps. No tap is ever noted here, so pushes in a row are accepted
 * although no page is drawn. The last two groups drive RouteObserver through a delegate and
 * RouteChangeLogger directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AppRoute,
  AppRouterDelegate,
  type NavigatorObserver,
  RouteChangeLogger,
  RouteObserver,
  withName,
} from "./app_router_delegate";
import { LogUtils } from "./utils/log_utils";
import { getRouteSettings, notFoundPageBuilder } from "./velori_route";

function setup(names: string[] = []) {
  const events: string[] = [];
  const recorder: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name}`),
    didRemove: (r) => events.push(`remove ${r.name}`),
  };
  const delegate = new AppRouterDelegate({
    routeSettingsBuilder: getRouteSettings,
    notFoundPageBuilder,
    observers: [recorder],
  });
  for (const n of names) delegate.pushNamed(n);
  // Emptied in place, because the recorder writes to this same array; a new array would leave the
  // test reading a stale one.
  events.length = 0;
  let notifications = 0;
  // Added after the initial pushes, so the count starts at 0 however many names were given.
  delegate.addListener(() => notifications++);
  // The count and the names are functions so that a test reads the current values, not those at
  // setup.
  return { delegate, events, count: () => notifications, names: () => delegate.stack.map((p) => p.name) };
}

describe("AppRouterDelegate", () => {
  it("stacks two pages of one name with their own keys and results", async () => {
    const { delegate, names, count } = setup(["/home"]);
    // The result is not awaited here: it settles only when the page leaves, so awaiting it now
    // would hang the test.
    const first = delegate.pushNamed<string>("/bbsDetails", { id: 1 });
    const second = delegate.pushNamed<string>("/bbsDetails", { id: 2 });
    expect(names()).toEqual(["/home", "/bbsDetails", "/bbsDetails"]);
    expect(new Set(delegate.stack.map((p) => p.key)).size).toBe(3);
    delegate.pop("top");
    expect(await second).toBe("top");
    expect(names()).toEqual(["/home", "/bbsDetails"]);
    expect(delegate.stack[1].arguments).toEqual({ id: 1 });
    // Two pushes and one pop notify once each, which makes 3.
    expect(count()).toBe(3);
    delegate.pop("again");
    expect(await first).toBe("again");
  });

  it.each([
    {
      name: "always false leaves only the pushed page",
      stack: ["/", "/home", "/faq"],
      // No page satisfies this, so the /home already on the stack is removed too and a new one is
      // pushed; an existing page of that name is not reused.
      until: () => false,
      want: ["/home"],
    },
    {
      name: "stops at /home",
      stack: ["/home", "/sysSetting", "aboutUs"],
      until: withName("/home"),
      want: ["/home", "/bootSettings"],
    },
  ])("pushNamedAndRemoveUntil: $name, one notification", async ({ stack, until, want }) => {
    const { delegate, names, count } = setup(stack);
    // The last wanted name is the page to push; the names before it are those the predicate should
    // spare.
    delegate.pushNamedAndRemoveUntil(want.at(-1)!, until);
    expect(names()).toEqual(want);
    expect(count()).toBe(1);
  });

  it("popUntil removes down to /home, completes removed results with nothing, notifies once", async () => {
    const { delegate, names, count, events } = setup(["/home"]);
    const settings = delegate.pushNamed("/sysSetting");
    const about = delegate.pushNamed("aboutUs");
    events.length = 0;
    delegate.popUntil(withName("/home"));
    expect(names()).toEqual(["/home"]);
    // One notification for each of the two pushes and one for the whole popUntil, though it
    // removes two pages.
    expect(count()).toBe(3);
    expect(await settings).toBeUndefined();
    expect(await about).toBeUndefined();
    // Removal runs from the top down, and observers hear didRemove for these pages, not didPop.
    expect(events).toEqual(["remove aboutUs", "remove /sysSetting"]);
  });

  it("popUntil with no matching page keeps the stack and every pending result", async () => {
    const { delegate, names, count, events } = setup(["/home"]);
    let settled = false;
    void delegate.pushNamed("/sysSetting").then(() => {
      settled = true;
    });
    events.length = 0;
    delegate.popUntil(withName("/nowhere"));
    // Gives promise callbacks a turn; without it the flag could still be false only because the
    // callback had not run yet.
    await Promise.resolve();
    expect(names()).toEqual(["/home", "/sysSetting"]);
    expect(events).toEqual([]);
    expect(settled).toBe(false);
    // The single notification is the push; a popUntil that finds no match sends none.
    expect(count()).toBe(1);
  });

  it("popAndPushNamed replaces the top page with two notifications", async () => {
    const { delegate, names, count } = setup(["/home", "/authentication", "/forgotPassword"]);
    delegate.popAndPushNamed("/resetPassword", { phone: "1", code: "2" });
    expect(names()).toEqual(["/home", "/authentication", "/resetPassword"]);
    // The pop and the push notify separately, unlike pushNamedAndRemoveUntil, which notifies once
    // for both steps.
    expect(count()).toBe(2);
  });

  it("maybePop: no on the only page, which stays; yes and popped above it", async () => {
    const { delegate, names } = setup(["/home"]);
    delegate.attachNavigator();
    expect(await delegate.maybePop()).toBe(false);
    expect(names()).toEqual(["/home"]);
    // A plain pop keeps the last page as well, so the stack does not become empty.
    delegate.pop();
    expect(names()).toEqual(["/home"]);
    const r = delegate.pushNamed("/faq");
    expect(await delegate.maybePop("x")).toBe(true);
    expect(await r).toBe("x");
    expect(names()).toEqual(["/home"]);
  });

  it("maybePop: a page that intercepts back is kept and the answer is yes", async () => {
    const { delegate, names } = setup(["/home", "/quiz"]);
    const guard = vi.fn(() => false);
    delegate.stack[1].willPopCallbacks.add(guard);
    // True means the back request was dealt with, not that a page left: the guard refused, so
    // /quiz stays.
    expect(await delegate.popRoute()).toBe(true);
    expect(guard).toHaveBeenCalledOnce();
    expect(names()).toEqual(["/home", "/quiz"]);
  });

  it.each([
    {
      name: "names a page in the stack: removes above it, adds nothing",
      path: "/home",
      want: ["/", "/home"],
    },
    { name: "names a new page: adds it on top", path: "/faq", want: ["/", "/home", "/sysSetting", "/faq"] },
  ])("setNewRoutePath $name, without notifying", async ({ path, want }) => {
    const { delegate, names, count } = setup(["/", "/home", "/sysSetting"]);
    await delegate.setNewRoutePath({ name: path, arguments: { ignored: 1 } });
    expect(names()).toEqual(want);
    expect(count()).toBe(0);
    // The page already on the stack keeps its own arguments, here none; those of the new path are
    // dropped.
    if (path === "/home") expect(delegate.stack[1].arguments).toBeUndefined();
  });

  it("a name outside the table opens the fallback page named 404; popping it restores the stack", () => {
    const { delegate, names } = setup(["/home"]);
    delegate.pushNamed("/nowhere", { a: 1 });
    expect(names()).toEqual(["/home", "404"]);
    // The fallback page does not receive the arguments meant for the unknown name.
    expect(delegate.stack[1].arguments).toBeUndefined();
    delegate.pop();
    expect(names()).toEqual(["/home"]);
  });

  it("a result completes once", async () => {
    const { delegate } = setup(["/home"]);
    const r = delegate.pushNamed("/faq");
    // Taken before the pop, since the page can no longer be reached through the stack afterwards.
    const page = delegate.stack[1];
    delegate.pop(1);
    page.complete(2);
    expect(await r).toBe(1);
  });

  it("modal routes sit over their page, are popped first and leave with it", async () => {
    const { delegate, names, events } = setup(["/home", "/addAddress"]);
    const sheet = delegate.pushModal<string>({ name: "picker", render: () => null });
    expect(delegate.topRoute?.name).toBe("picker");
    // Modals belong to their page and are not stack entries, so the names do not change while the
    // top route does.
    expect(names()).toEqual(["/home", "/addAddress"]);
    delegate.pop("chosen");
    expect(await sheet).toBe("chosen");
    const again = delegate.pushModal({ name: "picker", render: () => null });
    // Removing /addAddress takes its open modal along: the modal goes first, and its result
    // completes with nothing.
    delegate.popUntil(withName("/home"));
    expect(await again).toBeUndefined();
    expect(events).toEqual([
      "push picker over /addAddress",
      "pop picker to /addAddress",
      "push picker over /addAddress",
      "remove picker",
      "remove /addAddress",
    ]);
  });

  it("maybePop does not close a modal route that may not be dismissed", async () => {
    const { delegate } = setup(["/home"]);
    void delegate.pushModal({ name: "sheet", dismissible: false, render: () => null });
    // The request counts as handled although the sheet stays, so a back press does not fall
    // through to the page below.
    expect(await delegate.maybePop()).toBe(true);
    expect(delegate.topRoute?.name).toBe("sheet");
  });
});

describe("RouteObserver", () => {
  it("tells a subscribed page when a route covers it and when it is uncovered", () => {
    const observer = new RouteObserver();
    const delegate = new AppRouterDelegate({
      routeSettingsBuilder: getRouteSettings,
      notFoundPageBuilder,
      observers: [observer],
    });
    delegate.pushNamed("/home");
    const calls: string[] = [];
    // The page is already on the stack, so subscribing itself calls didPush; that is the first
    // entry expected below.
    observer.subscribe(
      {
        didPush: () => calls.push("didPush"),
        didPushNext: () => calls.push("didPushNext"),
        didPopNext: () => calls.push("didPopNext"),
        didPop: () => calls.push("didPop"),
      },
      delegate.stack[0],
    );
    // A modal covers the page just as a pushed page does, so both rounds give the pair
    // didPushNext, didPopNext.
    void delegate.pushModal({ name: "sheet", render: () => null });
    delegate.pop();
    delegate.pushNamed("/faq");
    delegate.pop();
    expect(calls).toEqual(["didPush", "didPushNext", "didPopNext", "didPushNext", "didPopNext"]);
  });
});

describe("route-change log", () => {
  beforeEach(() => LogUtils.setEnabled(true));

  it("writes pushes and pops with null for a missing route", () => {
    const lines: string[] = [];
    const prev = LogUtils.setSink((l) => lines.push(l));
    const logger = new RouteChangeLogger();
    const a = { name: "/home" } as AppRoute;
    const b = { name: null } as AppRoute;
    logger.didPush(a, undefined);
    // For a pop the line runs from the route that left to the one uncovered: b has a null name and
    // a is /home, so the text equals that of the push.
    logger.didPop(b, a);
    // Restored before the assertion, so a failed expectation does not leave later tests writing to
    // this array.
    LogUtils.setSink(prev);
    expect(lines).toEqual([
      "\u001b[34m route change: null => /home \u001b[0m\n",
      "\u001b[34m route change: null => /home \u001b[0m\n",
    ]);
  });
});
