import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, within } from "@testing-library/react";
import { Provider } from "jotai";
import { AppNavigator } from "../app_navigator";
import { OverlayHost } from "../common/overlay/overlay_host";
import { AppConst } from "../constants/app_const";

/** The app's navigator and overlay host over the current state container, as the app root builds them. */
export function renderApp(): void {
  const d = AppConst.routerDelegate;
  render(
    <Provider store={AppConst.globalRef.store}>
      <QueryClientProvider client={AppConst.globalRef.queryClient}>
        <OverlayHost delegate={d}>
          <AppNavigator delegate={d} />
        </OverlayHost>
      </QueryClientProvider>
    </Provider>,
  );
}

/** Queries within the page on top of the stack. */
export function topPage() {
  const pages = document.querySelectorAll<HTMLElement>("section.route-page");
  return within(pages[pages.length - 1]);
}

/** Pushes a page; `result` is what it is popped with. */
export function pushPage(name: string, args?: Record<string, unknown>): { result: Promise<unknown> } {
  let result!: Promise<unknown>;
  act(() => {
    result = AppConst.routerDelegate.pushNamed(name, args);
  });
  return { result };
}
