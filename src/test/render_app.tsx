import { act, render, within } from "@testing-library/react";
import { AppRoot } from "../app_root";
import { AppConst } from "../constants/app_const";

/** The app over the current state container, drawn by the same root as the start-up's. */
export function renderApp(): void {
  render(<AppRoot state={AppConst.globalRef} />);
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
