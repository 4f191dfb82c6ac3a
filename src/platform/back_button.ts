import { App } from "@capacitor/app";
import { facility, usesDevicePlugins } from "./facility";

/** The platform's back request, and leaving the app when nothing is left to pop. */
export interface BackButton {
  /** Calls the handler on every back request; returns the function that stops listening. */
  listen(handler: () => Promise<boolean>): () => void;
  /**
   * While a page shows a frame of its own: the entries the frame adds to the history never take a back
   * request from the app. Returns the function that stops it.
   */
  coverFrameHistory(): () => void;
}

class CapacitorBackButton implements BackButton {
  listen(handler: () => Promise<boolean>): () => void {
    const sub = App.addListener("backButton", async () => {
      if (!(await handler())) await App.exitApp();
    });
    return () => {
      void sub.then((s) => s.remove());
    };
  }

  /** The system back never walks a frame's history here: every back press comes to the listener. */
  coverFrameHistory(): () => void {
    return () => {};
  }
}

const MARKER = { tessoaBack: true };

/** How often a page with a frame looks for an entry the frame added. */
const FRAME_HISTORY_CHECK_MS = 100;

/**
 * The browser's back: one history entry is kept above the app's, so a back press stays in the app and
 * is handed to the navigator. The address never changes and carries no route arguments.
 */
export class BrowserBackButton implements BackButton {
  listen(handler: () => Promise<boolean>): () => void {
    if (!(history.state as { tessoaBack?: boolean } | null)?.tessoaBack) {
      history.replaceState(null, "", location.pathname);
      history.pushState(MARKER, "", location.pathname);
    }
    const onPop = () => {
      history.pushState(MARKER, "", location.pathname);
      void handler();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }

  /**
   * A frame's navigation (a link, a hash change) adds an entry the browser's back would walk first,
   * telling the app nothing. Each entry it adds gets the app's own entry above it, so the back lands on
   * the app's entry, which the app sees (popstate) and hands to the navigator. A frame of another origin
   * tells the page nothing of its navigations, so the history's length is watched while it shows.
   */
  coverFrameHistory(): () => void {
    let known = history.length;
    const timer = setInterval(() => {
      if (history.length > known) history.pushState(MARKER, "", location.pathname);
      known = history.length;
    }, FRAME_HISTORY_CHECK_MS);
    return () => clearInterval(timer);
  }
}

/** The browser's own back where no device plugin serves (the device build keeps the plugin's alone). */
export const backButton = facility<BackButton>(() =>
  import.meta.env.VITE_PLATFORM_MODE !== "device" && !usesDevicePlugins()
    ? new BrowserBackButton()
    : new CapacitorBackButton(),
);

/** Ends the app's process. */
export interface AppExit {
  exit(code: number): void;
}

class CapacitorAppExit implements AppExit {
  exit(_code: number): void {
    void App.exitApp();
  }
}

export const appExit = facility<AppExit>(() => new CapacitorAppExit());

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  appExit.selectDouble(() => import("./doubles/app_exit_double").then((m) => () => new m.RecordedAppExit()));
}
