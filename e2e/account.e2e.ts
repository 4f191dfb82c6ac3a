import type { Page } from "@playwright/test";
import { doubleTapAcrossPop, expect, pushNamed, stackNames, test, topPage } from "./fixtures";

/** The stand-in server's SMS code: every code request "sends" it. */
const CODE = "123456";

type WechatScript =
  { kind: "code"; code: string; state?: string } | { kind: "cancel" } | { kind: "other" } | { kind: "none" };

type Hooks = {
  __tessoa: {
    wechat(script?: { installed?: boolean; answer?: WechatScript }): { states: string[] };
    session(): { signedIn: boolean; memberName: string | null; pregnant: boolean };
  };
};

const wechat = (page: Page, script: { installed?: boolean; answer?: WechatScript } = {}) =>
  page.evaluate((s) => (window as unknown as Hooks).__tessoa.wechat(s), script);
const session = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__tessoa.session());

async function started(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
}

/** What the messaging app hands out when the member agrees: a one-shot code for the identity. */
async function authorisationCode(page: Page, openid: string): Promise<string> {
  const r = await page.request.post("/api/__fixture/wechat/authorize", { data: { openid } });
  return ((await r.json()) as { data: { code: string } }).data.code;
}

async function exchanges(page: Page): Promise<{ hadAuthorization: boolean; openid?: string }[]> {
  const r = await page.request.get("/api/__fixture/wechat/exchanges");
  return ((await r.json()) as { data: { hadAuthorization: boolean; openid?: string }[] }).data;
}

async function openSignIn(page: Page, below?: string) {
  if (below) await pushNamed(page, below);
  await pushNamed(page, "/authentication");
  await expect(topPage(page).getByTestId("code-login")).toBeVisible();
}

test("code sign-in of a member without a goal opens the goal selection above home", async ({ page }) => {
  await started(page);
  await openSignIn(page, "/userIndex");
  const top = topPage(page);
  await top.getByTestId("phone-field").fill("137-0000-0000x");
  await expect(top.getByTestId("phone-field")).toHaveValue("13700000000");
  await top.getByTestId("send-code").click();
  await expect(top.getByTestId("send-code")).toHaveText(/^5\d s$/);
  await top.getByTestId("code-field").fill(CODE);
  await top.getByTestId("login-button").click();
  await expect(page.getByTestId("toast")).toHaveText(
    "Please read the privacy policy and terms of service carefully.",
  );
  await top.getByTestId("agreement-check").click();
  await top.getByTestId("login-button").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bootSettings"]);
  expect(await session(page)).toMatchObject({ signedIn: true, memberName: "王医生" });
});

test("password sign-in of a member with a goal returns to the asking page", async ({ page }) => {
  await started(page);
  await openSignIn(page, "/userIndex");
  const top = topPage(page);
  await top.getByRole("tab", { name: "Password Login" }).click();
  await top.getByTestId("account-field").fill("13800000000");
  await top.getByTestId("password-field").fill("tessoa123");
  await top.getByTestId("agreement-check").click();
  // A double tap on Log In: one request, and the second tap opens nothing on the page revealed.
  const logins: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/umsMember/login")) logins.push(r.url());
  });
  await doubleTapAcrossPop(page, top.getByTestId("login-button"), ["/home", "/userIndex"]);
  expect(logins).toHaveLength(1);
  expect(await session(page)).toMatchObject({ signedIn: true, memberName: "小雨" });
});

test("a new account is registered and starts with the goal selection", async ({ page }) => {
  await started(page);
  await openSignIn(page);
  await topPage(page).getByTestId("sign-up-link").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/authentication", "/registerAccount"]);
  const top = topPage(page);
  await top.getByTestId("phone-field").fill("13612345678");
  await top.getByTestId("send-code").click();
  await expect(top.getByTestId("send-code")).toHaveText(/ s$/);
  await top.getByTestId("code-field").fill(CODE);
  await top.getByTestId("password-field").fill("Bloom2025");
  await top.getByTestId("password-again-field").fill("bloom2025");
  await top.getByTestId("sign-up-button").click();
  await expect(page.getByTestId("toast")).toHaveText("The passwords do not match.");
  await top.getByTestId("password-again-field").fill("Bloom2025");
  await top.getByTestId("sign-up-button").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bootSettings"]);
  expect(await session(page)).toMatchObject({ signedIn: true, memberName: "用户5678" });
});

test("a recovered password is the one that signs in", async ({ page }) => {
  await started(page);
  await openSignIn(page);
  await topPage(page).getByRole("tab", { name: "Password Login" }).click();
  await topPage(page).getByTestId("forgot-link").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/authentication", "/forgotPassword"]);
  let top = topPage(page);
  await top.getByTestId("phone-field").fill("13800000000");
  await top.getByTestId("send-code").click();
  await expect(top.getByTestId("send-code")).toHaveText(/ s$/);
  await top.getByTestId("code-field").fill(CODE);
  await top.getByTestId("next-button").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/authentication", "/resetPassword"]);
  top = topPage(page);
  await top.getByTestId("password-field").fill("Spring2025");
  await top.getByTestId("password-again-field").fill("Spring2025");
  await top.getByTestId("confirm-button").click();
  await expect(page.getByTestId("toast")).toHaveText("密码修改成功");
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/authentication"]);
  expect((await session(page)).signedIn).toBe(false);

  top = topPage(page);
  await top.getByTestId("account-field").fill("13800000000");
  await top.getByTestId("password-field").fill("Spring2025");
  await top.getByTestId("agreement-check").click();
  await top.getByTestId("login-button").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
});

test("WeChat: an unbound identity binds a phone and is routed by its status", async ({ page }) => {
  await started(page);
  await wechat(page, {
    installed: true,
    answer: { kind: "code", code: await authorisationCode(page, "o-wx-e2e") },
  });
  await openSignIn(page);
  const row = topPage(page).getByTestId("third-party-login");
  await expect(row.getByText("Other Login Methods")).toBeVisible();
  await expect(row.getByTestId("apple-login")).toBeHidden();
  await row.getByTestId("wechat-login").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/authentication", "/bindPhone"]);
  await expect(topPage(page).getByRole("heading")).toHaveText("绑定账号");
  // The code went to the OAuth endpoint once, without the API server's header.
  expect(await exchanges(page)).toEqual([
    expect.objectContaining({ hadAuthorization: false, openid: "o-wx-e2e" }),
  ]);
  const [state] = (await wechat(page)).states;
  expect(state).toMatch(/^[0-9a-f]{32}$/);

  const top = topPage(page);
  await top.getByTestId("phone-field").fill("13912340000");
  await top.getByTestId("send-code").click();
  await expect(top.getByTestId("send-code")).toHaveText(/ s$/);
  await top.getByTestId("code-field").fill(CODE);
  await top.getByTestId("bind-button").click();
  // A new phone: an account without a goal.
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bootSettings"]);
  expect((await session(page)).signedIn).toBe(true);
});

test("WeChat: a bound identity lands on home alone; a cancel changes nothing", async ({ page }) => {
  await started(page);
  await wechat(page, { installed: true, answer: { kind: "cancel" } });
  await openSignIn(page, "/userIndex");
  const button = topPage(page).getByTestId("wechat-login");
  await button.click();
  // The request went out; the cancel arrives in the app's next task, after which nothing may move.
  await expect.poll(async () => (await wechat(page)).states.length).toBe(1);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await stackNames(page)).toEqual(["/home", "/userIndex", "/authentication"]);

  await wechat(page, { answer: { kind: "code", code: await authorisationCode(page, "o-wx-lin-yu") } });
  await button.click();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  expect(await session(page)).toMatchObject({ signedIn: true, memberName: "小雨" });
});

test("without the messaging app there is no row; the agreement links open the web page", async ({ page }) => {
  await started(page);
  await wechat(page, { installed: false });
  await openSignIn(page);
  await expect(topPage(page).getByTestId("third-party-login")).toHaveCount(0);
  await topPage(page).getByTestId("terms-link").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/authentication", "/webView"]);
  await expect(topPage(page).getByRole("heading")).toHaveText("Terms of Service");
  await expect(topPage(page).locator("iframe")).toHaveAttribute("src", /\/agreement\/#\/page\?code=service$/);
});
