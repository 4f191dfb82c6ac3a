/*
 * Drives the shared `Overlay` object through a mounted host and checks both the screen and the
 * values its promises settle with. Each test starts from a clean overlay and a router on /home,
 * because dialogs belong to the page on top when they open. Once the host is mounted, changes
 * whose effect on screen is checked next run inside `act`, so the host has rendered again by then.
 * Toast timing runs on fake timers, and the loading tests follow the count of open shows.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { resetGlobalRef } from "../../provider/global_ref";
import { showCommonConfirmDialog, showCommonNotifyDialog, showInputDialog } from "../dialog/common_dialogs";
import { Overlay, showToast } from "./overlay_controller";
import { OverlayHost } from "./overlay_host";

// `Overlay` and the router outlive a single test, so both are put back first; the route is set
// before the host mounts, so the first dialog already has a page to own it.
beforeEach(async () => {
  Overlay.reset();
  resetGlobalRef();
  AppConst.resetForTest();
  await AppConst.routerDelegate.setNewRoutePath({ name: "/home" });
  render(<OverlayHost delegate={AppConst.routerDelegate}>page</OverlayHost>);
});
// Runs even after a failed check, so fake timers from the toast test cannot leak into a later
// test.
afterEach(() => {
  vi.useRealTimers();
});

function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  // `act` runs the callback at once, so `p` is set before it is returned and the dialog is already
  // on screen; the promise stays pending until the dialog closes.
  act(() => {
    p = show();
  });
  return p;
}

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

describe("confirm dialog", () => {
  it("shows Cancel and Confirm; confirm answers confirm", async () => {
    const answer = open(() => showCommonConfirmDialog("Delete this record?"));
    expect(screen.getByText("Delete this record?")).toBeTruthy();
    expect(screen.getByTestId("dialog-cancel").textContent).toBe("Cancel");
    tap(screen.getByTestId("dialog-confirm"));
    await expect(answer).resolves.toBe("confirm");
    expect(screen.queryByTestId("confirm-dialog")).toBeNull();
  });

  it.each([
    ["cancel", () => screen.getByTestId("dialog-cancel")],
    ["a tap on the mask", () => screen.getByTestId("overlay-mask")],
  ])("%s answers nothing", async (_n, target) => {
    const answer = open(() => showCommonConfirmDialog("Q", { confirmText: "Go to Testing." }));
    expect(screen.getByTestId("dialog-confirm").textContent).toBe("Go to Testing.");
    tap(target());
    await expect(answer).resolves.toBeUndefined();
  });

  it("closing always takes the newest of stacked dialogs", async () => {
    const first = open(() => showCommonConfirmDialog("first"));
    const second = open(() => showCommonNotifyDialog());
    expect(screen.getByText("您没有查看权限")).toBeTruthy();
    tap(screen.getByTestId("notify-close"));
    await expect(second).resolves.toBe("confirm");
    // With the notice gone, the first dialog is the newest left, so "x" goes to it.
    act(() => {
      Overlay.closeDialog("x");
    });
    await expect(first).resolves.toBe("x");
  });
});

describe("input dialog", () => {
  it.each([
    ["untouched", (_f: HTMLInputElement) => {}, ""],
    [
      "last letter deleted",
      (f: HTMLInputElement) => fireEvent.change(f, { target: { value: "Anni" } }),
      "Anni",
    ],
    ["cleared", (f: HTMLInputElement) => fireEvent.change(f, { target: { value: "" } }), ""],
  ])("pre-filled and %s, confirmed, answers the text as last edited", async (_n, edit, want) => {
    const answer = open(() => showInputDialog("Anna"));
    const field = screen.getByTestId("input-field") as HTMLInputElement;
    expect(field.value).toBe("Anna");
    expect(field.placeholder).toBe("请输入");
    act(() => edit(field));
    tap(screen.getByTestId("dialog-confirm"));
    await expect(answer).resolves.toBe(want);
  });

  it("cancel answers nothing; the full-screen layer is not the mask", async () => {
    const answer = open(() => showInputDialog());
    // The full-screen layer is a sibling of the mask, so a click on it does not bubble into the
    // mask's handler and the dialog stays.
    tap(screen.getByTestId("input-dialog").querySelector(".overlay-dialog-full") as HTMLElement);
    expect(screen.queryByTestId("input-widget")).not.toBeNull();
    tap(screen.getByTestId("dialog-cancel"));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("dialogs follow their page", () => {
  it("hide while another page covers theirs, and answer nothing when their page goes", async () => {
    const answer = open(() => showCommonConfirmDialog("on home"));
    act(() => {
      void AppConst.routerDelegate.pushNamed("/faq");
    });
    expect(screen.queryByText("on home")).toBeNull();
    // The home dialog still exists but its page is covered, so the back request finds nothing to
    // close.
    expect(Overlay.handleBack()).toBe(false);
    act(() => AppConst.routerDelegate.pop());
    expect(screen.getByText("on home")).toBeTruthy();

    // The push comes first, so the second dialog is owned by the /faq page and not by home.
    const onFaq = (() => {
      act(() => {
        void AppConst.routerDelegate.pushNamed("/faq");
      });
      return open(() => showCommonConfirmDialog("on faq"));
    })();
    act(() => AppConst.routerDelegate.pop());
    await expect(onFaq).resolves.toBeUndefined();
    expect(Overlay.handleBack()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("toasts", () => {
  it("show one after another, in order of request, 2 seconds each unless told otherwise", () => {
    vi.useFakeTimers();
    // Only the first request starts a timer at once: "one" ends at 2000 ms, "two" at 2500 and
    // "three" at 4500.
    act(() => {
      showToast("one");
      showToast("two", 500);
      showToast("three");
    });
    const shown = () => screen.queryByTestId("toast")?.textContent ?? null;
    expect(shown()).toBe("one");
    act(() => vi.advanceTimersByTime(1999));
    expect(shown()).toBe("one");
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe("two");
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toBe("three");
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toBeNull();
  });
});

describe("loading indicator", () => {
  it("stays up while any caller still needs it and never hides early", () => {
    const shown = () => screen.queryByTestId("loading-indicator")?.textContent ?? null;
    act(() => {
      Overlay.showLoading();
      Overlay.showLoading();
    });
    expect(shown()).toBe("loading...");
    act(() => Overlay.dismissLoading());
    expect(shown()).toBe("loading...");
    act(() => Overlay.dismissLoading());
    expect(shown()).toBeNull();
    // Both counts are already zero and are not taken below it, so the next show brings the count
    // to 1.
    act(() => Overlay.dismissLoading()); // an extra close does not eat a later show
    act(() => Overlay.showLoading());
    expect(shown()).toBe("loading...");
  });

  it("the answer step closes one show; the caller's own close of it then changes nothing", () => {
    // Open shows go from 2 to 1 at `dismiss`, which also notes one released show. A's close uses
    // up that note and leaves 1; B's close brings it to 0.
    act(() => {
      Overlay.showLoading(); // call A
      Overlay.showLoading(); // call B
      Overlay.dismiss(); // A's answer was "500"
    });
    expect(Overlay.isLoading).toBe(true);
    act(() => Overlay.dismissLoading()); // A closes
    expect(Overlay.isLoading).toBe(true);
    act(() => Overlay.dismissLoading()); // B closes
    expect(Overlay.isLoading).toBe(false);
  });
});
