/*
 * Drives a wrapped screen through routes, modals, app states and document visibility, and checks
 * the exact order of its resume and pause callbacks; a second suite checks that a stack mounts
 * children on demand. Pages built by `setup` log into the shared `events` array, which tests empty
 * to look at one step alone. The clock is fake, so a screen's first resume, which waits for an
 * animation frame, comes when a test advances time. The app lifecycle must be installed before
 * rendering, because the widget subscribes in its mount effect.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../app_navigator";
import { AppRouterDelegate } from "../../app_router_delegate";
import { AppConst } from "../../constants/app_const";
import { appLifecycle, DocumentAppLifecycle } from "../../platform/app_lifecycle";
import { ScriptedAppLifecycle } from "../../platform/doubles/app_lifecycle_double";
import { LazyIndexedStack } from "./lazy_indexed_stack";
import { PageLifecycleWidget } from "./page_lifecycle_widget";

let events: string[];
let lifecycle: ScriptedAppLifecycle;

/** A navigator whose pages are wrapped screens that log their callbacks by route name. */
function setup() {
  const delegate = new AppRouterDelegate({
    routeSettingsBuilder: (name, args) => ({
      name,
      arguments: args,
      // A page pushed with `bare` has no wrapper and logs nothing, so an entry seen while it is on
      // top comes from a screen below.
      builder: () =>
        args?.bare ? (
          <div>{name}</div>
        ) : (
          <PageLifecycleWidget
            onResume={() => events.push(`${name} resume`)}
            onPause={() => events.push(`${name} pause`)}
          >
            <div>{name}</div>
          </PageLifecycleWidget>
        ),
    }),
    notFoundPageBuilder: () => null,
    observers: [AppConst.routeObserver],
  });
  render(<AppNavigator delegate={delegate} />);
  return delegate;
}

/** Pushes a page and lets its first frame pass. */
function push(delegate: AppRouterDelegate, name: string, args?: Record<string, unknown>) {
  // Mount effects run as this act ends and request the frame; the second act moves the clock 20
  // ms, past one 16 ms frame, so `onResume` has fired on return.
  act(() => {
    void delegate.pushNamed(name, args);
  });
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  lifecycle = new ScriptedAppLifecycle();
  appLifecycle.set(lifecycle);
});

afterEach(() => {
  vi.useRealTimers();
  appLifecycle.reset();
  AppConst.resetForTest();
});

describe("PageLifecycleWidget", () => {
  it("resumes after the first frame, pauses under a pushed page and resumes when it pops", () => {
    const d = setup();
    act(() => {
      void d.pushNamed("/a");
    });
    expect(events).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(events).toEqual(["/a resume"]);

    push(d, "/b");
    // `didPushNext` pauses /a during the push itself, while /b's resume waits for its frame, hence
    // this order.
    expect(events).toEqual(["/a resume", "/a pause", "/b resume"]);

    events.length = 0;
    act(() => d.pop());
    // The uncovered screen resumes before the popped one pauses; the popped screen's disposal adds nothing.
    expect(events).toEqual(["/a resume", "/b pause"]);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(events).toEqual(["/a resume", "/b pause"]);
    // Unmounting /b stopped its listener; the one left belongs to /a.
    expect(lifecycle.listenerCount).toBe(1);
  });

  it("counts every modal route (a picker, a bottom sheet) as covering the screen", () => {
    const d = setup();
    push(d, "/a");
    events.length = 0;
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = d.pushModal({ name: "picker", render: () => <div>picker</div> });
    });
    expect(events).toEqual(["/a pause"]);
    act(() => d.pop("x"));
    expect(events).toEqual(["/a pause", "/a resume"]);
    // Returned so that the runner waits for the promise, which settles with the value given to
    // `pop`.
    return expect(sheet).resolves.toBe("x");
  });

  it("follows the app to the background and back only while the screen shows", () => {
    const d = setup();
    push(d, "/a");
    events.length = 0;
    act(() => lifecycle.emit("paused"));
    // `inactive` matches neither branch, so three states give two entries; `isVisible` stays true
    // meanwhile, which lets `resumed` through.
    act(() => lifecycle.emit("inactive"));
    act(() => lifecycle.emit("resumed"));
    expect(events).toEqual(["/a pause", "/a resume"]);

    push(d, "/plain", { bare: true });
    events.length = 0;
    act(() => lifecycle.emit("paused"));
    act(() => lifecycle.emit("resumed"));
    expect(events).toEqual([]);
  });

  it("hears the document going hidden and visible again in a browser", () => {
    appLifecycle.set(new DocumentAppLifecycle());
    const d = setup();
    push(d, "/a");
    events.length = 0;
    const setVisibility = (state: "hidden" | "visible") => {
      // An own property on `document` shadows the inherited getter; without `configurable` the
      // second call could not redefine it.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      act(() => {
        document.dispatchEvent(new Event("visibilitychange"));
      });
    };
    setVisibility("hidden");
    setVisibility("visible");
    expect(events).toEqual(["/a pause", "/a resume"]);
  });
});

function Counter({ name, built }: { name: string; built: string[] }) {
  const [n, setN] = useState(0);
  // A state initializer runs on mount and not on later renders, so `built` records mounts.
  useState(() => built.push(name));
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

describe("LazyIndexedStack", () => {
  it("builds a child the first time its index is selected and keeps it with its state", () => {
    const built: string[] = [];
    const children = ["a", "b", "c", "d"].map((n) => <Counter key={n} name={n} built={built} />);
    const { rerender } = render(<LazyIndexedStack index={0}>{children}</LazyIndexedStack>);
    expect(built).toEqual(["a"]);
    // Raises the count to 1, so a remount would show up as a:0.
    fireEvent.click(screen.getByText("a:0"));

    rerender(<LazyIndexedStack index={2}>{children}</LazyIndexedStack>);
    expect(built).toEqual(["a", "c"]);
    expect(screen.getByText("a:1").parentElement!.style.display).toBe("none");

    rerender(<LazyIndexedStack index={0}>{children}</LazyIndexedStack>);
    expect(screen.getByText("a:1").parentElement!.style.display).not.toBe("none");
    expect(built).toEqual(["a", "c"]);
  });
});
