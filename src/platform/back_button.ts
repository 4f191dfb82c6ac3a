import { App } from "@capacitor/app";
import { facility } from "./facility";

/** The platform's back request, and leaving the app when nothing is left to pop. */
export interface BackButton {
  /** Calls the handler on every back request; returns the function that stops listening. */
  listen(handler: () => Promise<boolean>): () => void;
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
}

/**
 * The browser's back: one history entry is kept above the app's, so a back press stays in the app and
 * is handed to the navigator. The address never changes and carries no route arguments.
 */
export class BrowserBackButton implements BackButton {
  listen(handler: () => Promise<boolean>): () => void {
    const marker = { tessoaBack: true };
    if (!(history.state as { tessoaBack?: boolean } | null)?.tessoaBack) {
      history.replaceState(null, "", location.pathname);
      history.pushState(marker, "", location.pathname);
    }
    const onPop = () => {
      history.pushState(marker, "", location.pathname);
      void handler();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }
}

export const backButton = facility<BackButton>(() => new CapacitorBackButton());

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
