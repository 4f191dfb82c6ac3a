import { unstableSetRender } from "antd-mobile";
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
