/*
 * Checks how AppNavigator draws the delegate's stack while page code is still loading, and which
 * pushes the delegate accepts in that time. The setup puts /first on the stack before rendering
 * and hands back arrive, which ends one page's load by hand, so a test can look at the DOM before
 * and after. A load must have started before arrive is called for it; rendering /first or pushing
 * /second starts it. Sections are found by their data-route attribute, since a waiting page has no
 * content to search for.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./app_navigator";
import { AppRouterDelegate } from "./app_router_delegate";
import { preloadableLazy } from "./common/lazy/preloadable_lazy";

/** A navigator over two lazily loaded pages whose code arrives when the test says. */
function setup() {
  const loads: Record<string, () => void> = {};
  const lazyPage = (name: string) =>
    preloadableLazy(
      () =>
        new Promise<() => React.ReactNode>((resolve) => {
          loads[name] = () => resolve(() => <p data-testid={`content-${name}`}>{name}</p>);
        }),
    );
  const views = { "/first": lazyPage("/first"), "/second": lazyPage("/second") };
  const delegate = new AppRouterDelegate({
    routeSettingsBuilder: (name) => ({ name, builder: () => createElement(views[name as "/first"]) }),
    notFoundPageBuilder: () => null,
    observers: [],
  });
  // Pushed before the render, so the navigator's first snapshot holds it and it counts as
  // revealed: it draws at once instead of waiting unseen.
  delegate.pushNamed("/first");
  delegate.attachNavigator();
  render(<AppNavigator delegate={delegate} />);
  const section = (name: string) => document.querySelector<HTMLElement>(`section[data-route='${name}']`);
  // The async act lets the load's promise callbacks and the transition that reveals the page
  // finish before the test goes on.
  const arrive = (name: string) => act(async () => loads[name]());
  return { delegate, section, arrive };
}

describe("AppNavigator", () => {
  it("keeps the current page on view while a pushed page's code loads, then shows its content at once", async () => {
    const { delegate, section, arrive } = setup();
    // The first frame's page renders at once, behind its loading fallback.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await arrive("/first");
    expect(screen.getByTestId("content-/first")).toBeTruthy();

    act(() => void delegate.pushNamed("/second"));
    // With /second waiting, pending is [false, true]; the last drawn index is 0, so /first is
    // still treated as the top page.
    expect(section("/first")!.style.display).toBe("");
    expect(section("/second")!.style.visibility).toBe("hidden");
    expect(section("/second")!.childElementCount).toBe(0);
    expect(section("/second")!.getAttribute("aria-hidden")).toBe("true");

    await arrive("/second");
    expect(screen.getByTestId("content-/second")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(section("/second")!.style.visibility).toBe("");
    expect(section("/second")!.className).toContain("route-page-pushed");
    // The top index has moved to 1, which hides /first but leaves it mounted with its state.
    expect(section("/first")!.style.display).toBe("none");
  });

  it("a page whose code is there shows on the push itself; a pop while loading drops the wait", async () => {
    const { delegate, section, arrive } = setup();
    await arrive("/first");
    // This starts the load. The pop that follows drops the page but not the load, so arrive can
    // still end it later.
    act(() => void delegate.pushNamed("/second"));
    act(() => delegate.pop());
    expect(section("/second")).toBeNull();
    expect(section("/first")!.style.display).toBe("");

    await arrive("/second");
    // This push makes a new page that is not yet revealed, but its code reports loaded, so the
    // navigator's effect reveals it with no further arrival.
    act(() => void delegate.pushNamed("/second"));
    expect(screen.getByTestId("content-/second")).toBeTruthy();
    expect(section("/first")!.style.display).toBe("none");
  });

  it("keeps a page that left the stack on view, as it was, until the page pushed in its place is drawn", async () => {
    const { delegate, section, arrive } = setup();
    await arrive("/first");
    const shown = screen.getByTestId("content-/first");
    // The predicate accepts no page, so /first leaves the stack and /second sits alone at index 0;
    // the navigator draws /first from its record of the last page shown.
    act(() => void delegate.pushNamedAndRemoveUntil("/second", () => false));
    expect(delegate.stack.map((p) => p.name)).toEqual(["/second"]);
    // Kept, not built again: a page built again would run its start-up effects once more.
    expect(screen.getByTestId("content-/first")).toBe(shown);
    expect(section("/first")!.style.display).toBe("");
    expect(section("/second")!.style.visibility).toBe("hidden");

    await arrive("/second");
    expect(screen.getByTestId("content-/second")).toBeTruthy();
    expect(section("/first")).toBeNull();
  });

  it("loads a page's code once; a failed load is tried again by the next preload", async () => {
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(() => <p>page</p>);
    const view = preloadableLazy(load);
    await expect(view.preload()).rejects.toThrow("offline");
    expect(view.isLoaded()).toBe(false);
    // Two calls at the same time share one load, so the failed call and this pair make the 2 loads
    // counted below.
    await Promise.all([view.preload(), view.preload()]);
    expect(view.isLoaded()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("a push started by a tap", () => {
  it("ignores the pushes of further taps until its page is drawn; pushes of that tap or of no tap go on", async () => {
    const { delegate, arrive } = setup();
    await arrive("/first");
    const names = () => delegate.stack.map((p) => p.name);
    // The button is rendered in its own container, so hiding /first does not take it away.
    render(
      <button type="button" onClick={() => void delegate.pushNamed("/second")}>
        buy
      </button>,
    );
    const button = screen.getByRole("button", { name: "buy" });
    const tap = () =>
      act(() => {
        // The navigator counts a tap on pointerdown, in the capture phase; a click alone would
        // pass for part of the previous tap.
        fireEvent.pointerDown(button);
        fireEvent.click(button);
      });

    tap();
    tap();
    expect(names()).toEqual(["/first", "/second"]);
    // The same tap, or code with no tap of its own, may push again.
    act(() => {
      delegate.pop();
      void delegate.pushNamed("/second");
    });
    expect(names()).toEqual(["/first", "/second"]);

    tap();
    expect(names()).toEqual(["/first", "/second"]);
    await arrive("/second");
    expect(screen.getByTestId("content-/second")).toBeTruthy();
    // With /second drawn nothing is waiting, so this push is accepted and the name stands on the
    // stack twice.
    tap();
    expect(names()).toEqual(["/first", "/second", "/second"]);
  });

  it("lets a tap push again once the page that waited was popped before it was drawn", async () => {
    const { delegate, arrive } = setup();
    await arrive("/first");
    act(() => void delegate.pushNamed("/second"));
    act(() => {
      // Counts a tap later than the push of /second, so the last push would be ignored if the
      // popped page were still waited for.
      fireEvent.pointerDown(document.body);
      delegate.pop();
    });
    act(() => void delegate.pushNamed("/second"));
    expect(delegate.stack.map((p) => p.name)).toEqual(["/first", "/second"]);
  });
});
