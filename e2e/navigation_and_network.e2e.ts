/*
 * Covers three situations in which a member's action could count twice or not at all: a quick
 * double tap, a save without a connection and a back press after a page inside a frame has moved
 * on. The outcome is mostly read from the stack of page names, where a second checkout or a page
 * left open would show. Touches go in as raw events and the back press through the page's history,
 * so that Playwright's own waiting does not soften the timing.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, pushNamed, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

async function signedInHome(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await storeMember(page, await signInAs(page));
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
}

/** Two finger taps on one spot, the second sent right after the first, as a quick double tap lands. */
async function doubleTap(page: Page, target: Locator) {
  // The spot is measured once, before the first tap. Two locator taps would look the target up
  // again and wait for it, and that pause is what a double tap does not have.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await cdp.detach();
}

/** The browser's back button (the page may not navigate, so nothing waits for a load). */
async function browserBack(page: Page) {
  await page.evaluate(() => history.back());
}

test("a double tap on 立即购买 opens one checkout", async ({ page }) => {
  await signedInHome(page);
  await pushNamed(page, "/shopIndex");
  await topPage(page).getByRole("tab", { name: "孕期好物" }).tap();
  await topPage(page).getByTestId("product-card").filter({ hasText: "孕妇连衣裙" }).tap();
  await expect(topPage(page).getByTestId("detail-name")).toHaveText("孕妇连衣裙");
  await topPage(page).getByTestId("detail-buy").tap();
  const sheet = page.getByTestId("variant-sheet");
  await sheet.getByRole("button", { name: "雾紫", exact: true }).tap();
  // Names match as substrings by default, so without exact a single letter could fit several
  // buttons.
  await sheet.getByRole("button", { name: "L", exact: true }).tap();
  await expect(sheet.getByTestId("sheet-price")).toHaveText("139.0");

  await doubleTap(page, sheet.getByTestId("sheet-buy"));
  // The stack is compared only after the checkout has drawn itself; before that the list could
  // still lack it.
  await expect(topPage(page).getByTestId("checkout-total")).toBeVisible();
  expect(await stackNames(page)).toEqual(["/home", "/shopIndex", "/shopDetail", "/shopCheckout"]);
});

test("offline, a save fails at once with the input kept, and nothing is sent on reconnecting", async ({
  page,
  context,
}) => {
  await signedInHome(page);
  await pushNamed(page, "/quizList");
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/quizList"]);
  await pushNamed(page, "/hcgAndPdgRecognize", {
    key: null,
    result: 1,
    url: "/api/__fixture/strip.png",
    quizType: 0,
    testTime: "2024-05-01 10:00:00",
  });
  const result = topPage(page);
  // The page opens with result 1, and tapping this card changes it to 2, the value the saved
  // request is checked for at the end.
  await result.getByTestId("result-card-positive").tap();
  await expect(result.getByTestId("result-card-positive")).toHaveAttribute("aria-pressed", "true");

  // The saves that reached the server.
  const saves: string[] = [];
  // A request that breaks off offline raises requestfailed and not requestfinished, so the failed
  // attempt is not collected.
  page.on("requestfinished", (r) => {
    if (r.url().includes("mmpregnancy/test/add")) saves.push(r.postData() ?? "");
  });
  await context.setOffline(true);
  await result.getByTestId("result-save").tap();
  await expect(page.getByTestId("toast")).toHaveText("保存失败，请重试");
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);
  // The page has to stay open after the failure, otherwise the chosen card would be lost.
  expect(await stackNames(page)).toEqual(["/home", "/quizList", "/hcgAndPdgRecognize"]);
  await expect(result.getByTestId("result-card-positive")).toHaveAttribute("aria-pressed", "true");

  // Back online, her own save is the one write that reaches the server.
  await context.setOffline(false);
  await result.getByTestId("result-save").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/quizList"]);
  // A save that had been queued while offline would show up here as a second entry.
  expect(saves).toHaveLength(1);
  expect(JSON.parse(saves[0]).result).toBe(2);
});

test("one back closes the in-app web page after the page inside it moved on", async ({ page }) => {
  // With the clock installed before loading, the test can move the app's timers forward itself.
  await page.clock.install();
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await pushNamed(page, "/webView", {
    key: null,
    title: "Privacy Policy",
    url: "/agreement/#/page?code=privacy_policy",
  });
  const frame = page.frameLocator("iframe.web-view-frame");
  await expect(frame.locator("#title")).toHaveText("Privacy Policy");
  // A link followed inside a frame adds an entry to the history of the whole tab. A plain back
  // would undo just that step, so the app has to make up for it.
  await frame.getByRole("link", { name: "Terms of Service" }).click();
  await expect(frame.locator("#title")).toHaveText("Terms of Service");

  // The member reads on a moment before she goes back.
  await page.clock.runFor(500);
  await browserBack(page);
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // The next back is the app's as before: it closes the page on top.
  await pushNamed(page, "/faq");
  // This second round shows that no entry of the closed web page is left over to swallow the next
  // back press.
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/faq"]);
  await browserBack(page);
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
});
