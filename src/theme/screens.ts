import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from "react";

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Screen metrics in CSS pixels: the window's size, the system insets and the text scale. */
export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  readonly padding: EdgeInsets;
  /** The platform's text scale: the root font size against the default 16 px. */
  readonly textScaleFactor: number;
}

let probe: HTMLDivElement | undefined;

/** A hidden box padded by the safe-area insets, so the browser resolves them to pixels. */
function insetProbe(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    "padding:var(--safe-top) env(safe-area-inset-right,0px) var(--safe-bottom) env(safe-area-inset-left,0px)";
  document.body.appendChild(probe);
  return probe;
}

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The app window's size in CSS pixels. */
const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

function readMediaQuery(): MediaQueryData {
  const style = getComputedStyle(insetProbe());
  const rootSize = px(getComputedStyle(document.documentElement).fontSize);
  return {
    size: windowSize(),
    padding: {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    },
    textScaleFactor: rootSize > 0 ? rootSize / 16 : 1,
  };
}

/** Screen metrics of the app's window, read afresh on every access, without a view. */
export const Screens = {
  get mediaQuery(): MediaQueryData {
    return readMediaQuery();
  },
  // The window's size alone: reading the insets would bring the page's styles up to date first.
  get width(): number {
    return windowSize().width;
  },
  get height(): number {
    return windowSize().height;
  },
  get bottomSafeHeight(): number {
    return Screens.mediaQuery.padding.bottom;
  },
  get topSafeHeight(): number {
    return Screens.mediaQuery.padding.top;
  },
};

const MediaQueryContext = createContext<MediaQueryData | null>(null);

/** Gives the views below it their own screen metrics (a full-screen player drops the insets, say). */
export function MediaQuery({ data, children }: { data: MediaQueryData; children: ReactNode }) {
  return createElement(MediaQueryContext.Provider, { value: data }, children);
}

let snapshot: MediaQueryData | undefined;
let snapshotKey = "";
let stale = true;
let watching = false;

/**
 * The window's metrics for views, read again only after the window changed size or orientation: reading
 * them means computing styles, which would otherwise happen on every draw of every view that asks.
 */
function liveMetrics(): MediaQueryData {
  if (!watching && typeof window !== "undefined") {
    watching = true;
    const forget = () => {
      stale = true;
    };
    window.addEventListener("resize", forget, { capture: true });
    window.addEventListener("orientationchange", forget, { capture: true });
  }
  if (stale || !snapshot) {
    stale = false;
    const next = readMediaQuery();
    const key = JSON.stringify(next);
    if (key !== snapshotKey || !snapshot) {
      snapshot = next;
      snapshotKey = key;
    }
  }
  return snapshot;
}

/**
 * Reads the window's metrics for views now: at launch the document is a few elements, so bringing its
 * styles up to date costs little, and the first view that asks (the home's head) does not do it inside
 * its render.
 */
export function readScreenMetricsAhead(): void {
  liveMetrics();
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/** The nearest screen metrics of a view: a `MediaQuery` above it, else the window's, kept current. */
export function useMediaQuery(): MediaQueryData {
  const given = useContext(MediaQueryContext);
  const live = useSyncExternalStore(subscribe, liveMetrics, liveMetrics);
  return given ?? live;
}

/** The safe area of a view's screen metrics (`useUIKit()` reads them for a view). */
export interface UIKit {
  readonly safePadding: EdgeInsets;
  /** The bottom safe inset: the height of the system navigation bar. */
  readonly navBarHeight: number;
}

/** @public A view's screen metrics, read again after a resize or a turn of the screen. */
export function useUIKit(): UIKit {
  const { padding } = useMediaQuery();
  return { safePadding: padding, navBarHeight: padding.bottom };
}
