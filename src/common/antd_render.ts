import { setDefaultConfig, unstableSetRender } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import type { ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { RefreshConfiguration } from "./refresh/refresh_defaults";

let installed = false;

/** antd-mobile's imperative views (Toast, Dialog.show) need React 19's root API. */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const holder = container as Element & { __tessoaRoot?: Root };
    holder.__tessoaRoot ??= createRoot(container);
    holder.__tessoaRoot.render(node as ReactElement);
    return async () => {
      await Promise.resolve();
      holder.__tessoaRoot?.unmount();
      delete holder.__tessoaRoot;
    };
  });
}

/**
 * The widget kit as the app uses it: English texts, React 19 rendering and the pull-to-refresh defaults. Only the pages after the
 * splash use the kit; the set-up runs at start, before the home page.
 */
export function setUpWidgetKit(): void {
  installAntdRender();
  setDefaultConfig({ locale: enUS });
  // Pull-to-refresh: 70 px to trigger, the finished header shown for a second, load-more 70 px before
  // the end.
  RefreshConfiguration.set({ triggerDistance: 70, completeDelay: 1000, loadMoreThreshold: 70 });
}
