import { act, fireEvent, screen } from "@testing-library/react";
import { AppConst } from "../../constants/app_const";
import { Settings } from "../../constants/settings";
import { ScriptedWechatSdk } from "../../platform/doubles/pay_sdk_double";
import { wechatSdkFactory } from "../../platform/pay_sdk";
import { freshApp, settle } from "../../test/app_env";
import type { FixtureServer } from "../../test/fixture_server";
import { renderApp } from "../../test/render_app";
import { followRequests, requestsIdle } from "../../test/requests_idle";

/**
 * The whole app for the account pages' tests: fresh stores, the navigator on "/home", the overlay host,
 * the client on the stand-in server and a scripted messaging app.
 */
export async function renderAccountApp(server: FixtureServer, { installed = false } = {}) {
  followRequests();
  const stores = await freshApp(server.base);
  const sdk = new ScriptedWechatSdk();
  sdk.installed = installed;
  wechatSdkFactory.set(() => sdk);
  await AppConst.initPay();
  Settings.wechatOauthUrl = `${server.origin}/wechat/sns/oauth2/access_token`;
  renderApp();
  return { stores, sdk };
}

/** Opens a page by name and waits until its lazily loaded view is there. */
export async function open(name: string, args?: Record<string, unknown>, testId?: string): Promise<void> {
  await act(async () => {
    void AppConst.routerDelegate.pushNamed(name, args);
    await settle();
  });
  if (testId) await screen.findByTestId(testId);
}

export function stack(): string[] {
  return AppConst.routerDelegate.stack.map((p) => p.pageName);
}

/** The visible page's element by test id (pages below stay mounted, hidden). */
export function onTop(testId: string): HTMLElement {
  const pages = document.querySelectorAll("section.route-page");
  const top = pages[pages.length - 1];
  const el = top?.querySelector(`[data-testid="${testId}"]`);
  if (!el) throw new Error(`no ${testId} on the top page`);
  return el as HTMLElement;
}

export function type(testId: string, value: string): void {
  act(() => {
    fireEvent.change(onTop(testId), { target: { value } });
  });
}

/** Taps and waits until the requests it starts have finished (real network to the stand-in server). */
export async function tap(testId: string): Promise<void> {
  act(() => {
    fireEvent.click(onTop(testId));
  });
  await requestsIdle();
}

/** Waits until the condition holds (the stand-in server answers over the loopback). */
export async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not reached");
    await act(() => settle(20));
  }
}
