import { QueryClientProvider } from "@tanstack/react-query";
import { Provider } from "jotai";
import { createRoot, type Root } from "react-dom/client";
import { AppConst } from "../../constants/app_const";
import { TranslationProvider } from "../../i18n/translations";
import { GridCurveFragment } from "./grid_curve_fragment";
import styles from "./grid_curve_fragment.module.css";

let root: { host: HTMLElement; root: Root } | undefined;

/**
 * Demo builds only: shows the Data tab over the app, on the app's own state container, for journeys
 * while no shell hosts it. Closing it drops the tab and its read.
 */
export function showGridCurveHarness(show: boolean): void {
  if (!show) {
    root?.root.unmount();
    root?.host.remove();
    root = undefined;
    return;
  }
  if (root) return;
  const host = document.createElement("div");
  host.className = styles.harness;
  host.dataset.testid = "grid-curve-harness";
  document.body.appendChild(host);
  const ref = AppConst.globalRef;
  const r = createRoot(host);
  r.render(
    <Provider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <TranslationProvider>
          <GridCurveFragment />
        </TranslationProvider>
      </QueryClientProvider>
    </Provider>,
  );
  root = { host, root: r };
}
