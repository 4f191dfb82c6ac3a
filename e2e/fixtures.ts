import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { parse, stringify } from "lossless-json";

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

/**
 * A finger drag on `target` by `dy` CSS pixels in `steps` moves 16 ms apart, held still for 200 ms before
 * it lifts (no fling). Nothing sleeps: the touches carry those times, or, on a page whose clock the journey
 * installed (`pageClock`), that clock is moved on, since it stamps the page's events. Mouse drags do
 * nothing under touch emulation, so the touches go through the DevTools protocol.
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  dy: number,
  steps = 12,
  { pageClock = false }: { pageClock?: boolean } = {},
) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  let elapsed = 0;
  const touch = async (
    type: "touchStart" | "touchMove" | "touchEnd",
    touchPoints: { x: number; y: number }[],
    after: number,
  ) => {
    elapsed += after;
    if (pageClock && after > 0) await page.clock.runFor(after);
    await cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: t0 + elapsed / 1000 });
  };
  await touch("touchStart", [{ x, y: y0 }], 0);
  for (let i = 1; i <= steps; i++) await touch("touchMove", [{ x, y: y0 + (dy * i) / steps }], 16);
  await touch("touchEnd", [], 200);
  await cdp.detach();
}

/** A member signed in on the stand-in server: her token and her profile as the app stores it. */
export interface SignedInMember {
  token: string;
  profile: string;
}

/** Signs a seeded member in on the stand-in server (64-bit ids kept exact in the profile). */
export async function signInAs(page: Page, username = "13800000000"): Promise<SignedInMember> {
  const login = parse(
    await (
      await page.request.post("/api/umsMember/login", { data: { password: "tessoa123", username } })
    ).text(),
  ) as { data: { access_token: string } };
  const token = login.data.access_token;
  const info = parse(
    await (await page.request.get("/api/umsMember/info", { headers: { Authorization: token } })).text(),
  ) as { data: unknown };
  return { token, profile: stringify(info.data)! };
}

/** Leaves a member's token and profile, and any further preferences, where the app reads them at start. */
export async function storeMember(page: Page, member: SignedInMember, prefs: Record<string, string> = {}) {
  await page.evaluate(
    ([t, p, extra]) => {
      localStorage.setItem("tessoa.secure.token", t);
      localStorage.setItem("tessoa.prefs.userInfo", p);
      for (const [key, value] of Object.entries(extra)) localStorage.setItem(`tessoa.prefs.${key}`, value);
    },
    [member.token, member.profile, prefs] as const,
  );
}

interface TessoaTestHooks {
  __tessoa: {
    pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    stack(): string[];
    lastResult: unknown;
  };
}

/**
 * Taps `target` twice at one spot, the second tap as soon as the first has left the stack at `after`:
 * what a double tap on a button that closes its page does. Gives the test id of what lies at that spot on
 * the page revealed, once the page takes taps again.
 */
export async function doubleTapAcrossPop(page: Page, target: Locator, after: string[]): Promise<string> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(
    (n) => (window as unknown as TessoaTestHooks).__tessoa.stack().length === n,
    after.length,
    { polling: "raf" },
  );
  await page.touchscreen.tap(x, y);
  await expect(page.locator("section.route-page[data-revealing]")).toHaveCount(0);
  expect(await stackNames(page)).toEqual(after);
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest("[data-testid]")?.getAttribute("data-testid") ?? "",
    [x, y] as const,
  );
}
