import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { vi } from "vitest";
import { AppNavigator } from "../../app_navigator";
import { OverlayHost } from "../../common/overlay/overlay_host";
import { AppConst } from "../../constants/app_const";
import { Http } from "../../http/http";
import { TranslationProvider } from "../../i18n/translations";
import { UserModel } from "../../model/user_model";
import { DirOperate } from "../../operate/dir_operate";
import { UserOperate } from "../../operate/user_operate";
import { freshApp, settle, stackNames } from "../../test/app_env";

/** A fresh app on the stand-in server, drawn with its navigator and overlay host. */
export async function mountApp(base: string) {
  const stores = await freshApp(base);
  await DirOperate.init();
  const ref = AppConst.globalRef;
  render(
    <Provider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <TranslationProvider>
          <OverlayHost delegate={AppConst.routerDelegate}>
            <AppNavigator delegate={AppConst.routerDelegate} />
          </OverlayHost>
        </TranslationProvider>
      </QueryClientProvider>
    </Provider>,
  );
  return stores;
}

/** Signs a seeded member in the way the sign-in state keeps her: token and profile. */
export async function signIn(username = "13800000000"): Promise<void> {
  const r = await Http.post("umsMember/login", { data: { password: "tessoa123", username } });
  await UserOperate.setToken((r.data as { access_token: string }).access_token);
  const info = await Http.get("umsMember/info");
  await act(async () => {
    await UserOperate.saveUserInfo(UserModel.fromJson(info.data as Record<string, unknown>));
  });
}

/** Every body the client posts, with its path. */
export function postedBodies(): { path: string; body: unknown }[] {
  const seen: { path: string; body: unknown }[] = [];
  const post = Http.post.bind(Http);
  vi.spyOn(Http, "post").mockImplementation((path, params) => {
    seen.push({ path, body: params?.data });
    return post(path, params);
  });
  return seen;
}

/** Opens a page by name and waits until it is drawn; `result` is what the page closes with. */
export async function openPage(
  name: string,
  testId: string,
  args?: Record<string, unknown>,
): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  act(() => {
    result = AppConst.routerDelegate.pushNamed(name, args);
  });
  await screen.findByTestId(testId);
  return { result };
}

/** Waits for the requests and renders a step started. */
export async function settled(ms = 0): Promise<void> {
  await act(() => settle(ms));
}

export { stackNames };
