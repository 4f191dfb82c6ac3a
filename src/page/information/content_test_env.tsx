import { QueryClientProvider } from "@tanstack/react-query";
import { act, configure, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, vi } from "vitest";
import { AppNavigator } from "../../app_navigator";
import { OverlayHost } from "../../common/overlay/overlay_host";
import { AppConst } from "../../constants/app_const";
import { Http } from "../../http/http";
import { TranslationProvider } from "../../i18n/translations";
import { freshApp, settle } from "../../test/app_env";
import { type FixtureServer, fixtureServerForFile } from "../../test/fixture_server";

// Pages load lazily and answers come from a real server: give them time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const pending = new Set<Promise<unknown>>();

/**
 * The stand-in server of a file whose tests each start on a fresh app drawn over it. Every GET is
 * followed (`vi.mocked(Http.get).mock.calls` lists them), and a test ends once its last answer is in.
 */
export function contentAppForEachTest(): FixtureServer {
  const server = fixtureServerForFile();
  beforeEach(async () => {
    server.reset();
    await freshApp(server.base);
    const get = Http.get.bind(Http);
    vi.spyOn(Http, "get").mockImplementation((path, params) => {
      const p = get(path, params);
      pending.add(p);
      void p.finally(() => pending.delete(p));
      return p;
    });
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
  });
  afterEach(async () => {
    for (let i = 0; i < 20 && pending.size > 0; i++)
      await act(async () => {
        await Promise.allSettled([...pending]);
        await settle();
      });
    vi.restoreAllMocks();
  });
  return server;
}

/** Pushes a page by name and waits until `testId` is drawn. */
export async function openPage(name: string, testId: string, args?: Record<string, unknown>): Promise<void> {
  act(() => {
    void AppConst.routerDelegate.pushNamed(name, args);
  });
  await screen.findByTestId(testId);
}

export async function settled(): Promise<void> {
  await act(() => settle());
}
