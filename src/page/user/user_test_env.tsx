import { QueryClientProvider } from "@tanstack/react-query";
import { act, configure, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, vi } from "vitest";
import { AppNavigator } from "../../app_navigator";
import { OverlayHost } from "../../common/overlay/overlay_host";
import { AppConst } from "../../constants/app_const";
import { Http } from "../../http/http";
import { TranslationProvider } from "../../i18n/translations";
import { UserModel } from "../../model/user_model";
import { DirOperate } from "../../operate/dir_operate";
import { UserOperate } from "../../operate/user_operate";
import { freshApp, settle, stackNames } from "../../test/app_env";
import { type FixtureServer, fixtureServerForFile } from "../../test/fixture_server";

// Pages load lazily and answers come from a real server: give them time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/** A fresh app on the stand-in server, drawn with its navigator and overlay host. */
export async function mountApp(base: string) {
  const stores = await freshApp(base);
  await DirOperate.init();
  trackRequests();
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

/**
 * The stand-in server of a file whose tests each start on a fresh app drawn over it, and end once its
 * last request is answered.
 */
export function freshAppForEachTest(): FixtureServer {
  const server = fixtureServerForFile();
  afterEach(async () => {
    await drainRequests();
    vi.restoreAllMocks();
  });
  beforeEach(async () => {
    server.reset();
    await mountApp(server.base);
  });
  return server;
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

type Posted = { path: string; body: unknown };

/** The client's calls of the current test: the requests still running and the lists of posts. */
const requests = { pending: new Set<Promise<unknown>>(), listeners: [] as Posted[][] };

/** Follows every request the client sends, so a test can wait for the last of them to finish. */
function trackRequests(): void {
  requests.listeners = [];
  const follow = <T,>(p: Promise<T>): Promise<T> => {
    requests.pending.add(p);
    void p.finally(() => requests.pending.delete(p)).catch(() => {});
    return p;
  };
  const get = Http.get.bind(Http);
  const post = Http.post.bind(Http);
  vi.spyOn(Http, "get").mockImplementation((path, params) => follow(get(path, params)));
  vi.spyOn(Http, "post").mockImplementation((path, params) => {
    for (const list of requests.listeners) list.push({ path, body: params?.data });
    return follow(post(path, params));
  });
}

/**
 * Waits until no request of the test is running, so that no late answer (a 401 above all) reaches
 * the next test's fresh app.
 */
export async function drainRequests(): Promise<void> {
  for (let i = 0; i < 20 && requests.pending.size > 0; i++) {
    await act(async () => {
      await Promise.allSettled([...requests.pending]);
      await settle();
    });
  }
}

/** Every body the client posts from now on, with its path. */
export function postedBodies(): Posted[] {
  const seen: Posted[] = [];
  requests.listeners.push(seen);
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
