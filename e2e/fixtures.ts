import { test as base, expect, type Page } from "@playwright/test";

/** Each journey runs in its own stand-in server session and reaches no host but this one. */
export const test = base.extend<{ session: string }>({
  session: async ({ context, baseURL }, use, testInfo) => {
    const session = `e2e-${testInfo.testId}-${Date.now()}`;
    await context.addCookies([{ name: "fx_session", value: session, url: baseURL! }]);
    await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    await use(session);
  },
  page: async ({ page, session }, use) => {
    void session;
    await use(page);
  },
});

export { expect };

/** The route name of the page on top of the stack. */
export function topPage(page: Page) {
  return page.locator("section.route-page:not([style*='display: none'])").last();
}

/** The app's test hook: the router delegate, for journeys that open pages by name. */
export async function pushNamed(page: Page, name: string, args?: Record<string, unknown>) {
  await page.evaluate(
    ([n, a]) =>
      (window as unknown as TessoaTestHooks).__tessoa.pushNamed(
        n as string,
        a as Record<string, unknown> | undefined,
      ),
    [name, args] as const,
  );
}

export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Partial<TessoaTestHooks>).__tessoa?.stack() ?? []);
}

export async function setFault(page: Page, path: string, fault: Record<string, unknown>, times?: number) {
  await page.request.post("/api/__fixture/fault", { data: { path, fault, times } });
}

interface TessoaTestHooks {
  __tessoa: {
    pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    stack(): string[];
    lastResult: unknown;
  };
}
