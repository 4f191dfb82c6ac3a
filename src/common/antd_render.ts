import { setDefaultConfig, unstableSetRender } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import type { ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";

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
 * The widget kit as the app uses it: English texts and React 19 rendering. Only the pages after the
 * splash use the kit, so this module loads as a chunk of its own while the first frame is drawn.
 */
export function setUpWidgetKit(): void {
  installAntdRender();
  setDefaultConfig({ locale: enUS });
}
