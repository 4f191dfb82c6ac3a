/*
 * Covers the Service tab signed out and, for an expert, the workbench it leads to: answering a
 * question, starting a call, listing one patient's orders and scrolling under pinned tabs. Each
 * test enters through openServiceTab, which signs in only when given a username. After each move
 * the page stack is polled before anything on the new page is touched. The counts and texts are
 * fixed values, so they must change together with the data the tests run on.
 */
import type { Page } from "@playwright/test";
import { expect, signInAs, stackNames, storeMember, test, topPage, touchDrag } from "./fixtures";

async function openServiceTab(page: Page, username?: string) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // Without a username the first load is used as it is, signed out. With one, the member is stored
  // and the page reloaded so that the app starts with it.
  if (username) {
    await storeMember(page, await signInAs(page, username));
    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  }
  await page.getByTestId("tab-service").tap();
  const tab = page.getByTestId("service-fragment");
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * Looks on whichever page is on top at the time, so the same helper serves the workbench and the
 * patient's order page.
 */
const rows = (page: Page) => topPage(page).getByTestId("workbench-row");

test("the Service tab's links, signed out", async ({ page }) => {
  const tab = await openServiceTab(page);
  await expect(tab.getByRole("heading")).toHaveText("More");
  await expect(tab.getByTestId("service-banner-line")).toHaveText(
    "Join the plan to increase your conception rate",
  );
  await expect(tab.getByText("Platform Services")).toHaveCount(0);
  // The controls are locators, looked up again at each use, so they still work after a page has
  // opened and closed over the tab. as const keeps each pair a tuple, so control and route hold
  // their own types.
  for (const [control, route] of [
    [tab.getByRole("button", { name: /Shopping Mall/ }), "/shopIndex"],
    [tab.getByRole("button", { name: /^Voice/ }), "/expertList"],
    [tab.getByRole("button", { name: /Test Report/ }), "/authentication"],
    [tab.getByTestId("service-avatar"), "/authentication"],
    [tab.getByTestId("service-faq"), "/faq"],
  ] as const) {
    await control.tap();
    await expect.poll(() => stackNames(page)).toEqual(["/home", route]);
    // The loop does not tap the Service tab again, so going back must also leave that tab selected
    // for the next control.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  }
});

test("an expert opens the workbench from the card and answers a question in its thread", async ({ page }) => {
  const tab = await openServiceTab(page, "13700000000");
  await expect(tab.getByText("Platform Services")).toBeVisible();
  await expect(tab.getByTestId("workbench-graphic-count")).toHaveText("29");
  await expect(tab.getByTestId("workbench-voice-count")).toHaveText("6");
  await tab.getByTestId("service-workbench").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/expertWorkbench"]);
  // The total agrees with the two counts on the card: 29 graphic and 6 voice orders make 35.
  await expect(topPage(page).getByTestId("workbench-head-card").first()).toHaveText("35全部订单");

  // The newest question in progress, still unanswered.
  await expect(rows(page).first()).toContainText("孕酮偏低需要补充吗？");
  await rows(page).first().getByTestId("workbench-answer").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/expertWorkbench", "/consultOrderDetails"]);
  const details = topPage(page);
  await expect(details.getByText("孕酮偏低需要补充吗？")).toBeVisible();
  // Sets the starting point: with no reply before sending, the single one afterwards must be the
  // answer just typed.
  await expect(details.getByTestId("reply")).toHaveCount(0);
  await details.getByTestId("reply-input").fill("建议月经第 2 天查性激素六项。");
  await details.getByTestId("reply-send").tap();
  await expect(details.getByTestId("reply")).toHaveCount(1);
  await expect(details.getByTestId("reply").last()).toContainText("建议月经第 2 天查性激素六项。");
});

test("an expert's voice booking starts the call, and a patient's page lists her orders alone", async ({
  page,
}) => {
  await openServiceTab(page, "13700000000");
  await page.getByTestId("service-workbench").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/expertWorkbench"]);
  await topPage(page).getByTestId("workbench-tab-语音咨询").tap();
  await expect(rows(page)).toHaveCount(2);
  await rows(page).first().getByTestId("workbench-answer").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/expertWorkbench", "/onlineAudio"]);
  // Leaves the call by the browser's back, without the hang-up button, and expects the workbench
  // directly beneath.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/expertWorkbench"]);

  await topPage(page).getByTestId("workbench-entry-我的患者").tap();
  await expect(topPage(page).getByRole("heading", { name: "我的患者(4)" })).toBeVisible();
  const duo = topPage(page).getByTestId("patient-row").filter({ hasText: "朵朵" });
  await expect(duo.getByTestId("patient-graphic")).toHaveText("图文咨询: 14次");
  await duo.tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/expertWorkbench", "/patientAllOrder"]);
  await expect(topPage(page).getByRole("heading")).toHaveText("朵朵");
  await expect(rows(page).first()).toContainText("朵朵");
  await topPage(page).getByTestId("workbench-tab-语音咨询").tap();
  // Waits for the full list before the loop below, because all() does not wait: on a list still
  // loading it could return too few rows, or none, and the loop would pass without checking them.
  await expect(rows(page)).toHaveCount(3);
  for (const row of await rows(page).all()) await expect(row).toContainText("朵朵");
});

test("the workbench counts scroll away under the type tabs, which stay pinned", async ({ page }) => {
  await openServiceTab(page, "13700000000");
  await page.getByTestId("service-workbench").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/expertWorkbench"]);
  const view = topPage(page);
  const list = view.getByTestId("workbench-order-list");
  const head = view.getByTestId("workbench-head");
  const tabs = view.getByTestId("workbench-pinned-tabs");
  await expect(rows(page).first()).toBeVisible();
  // The list's own box stays put while its content scrolls, so this one measurement serves as the
  // reference for every later check.
  const top = (await list.boundingBox())!.y;
  // Precision 0 allows a difference of less than half a pixel. The head begins level with the
  // list, which shows that its later position is due to scrolling.
  expect((await head.boundingBox())!.y).toBeCloseTo(top, 0);

  await touchDrag(page, rows(page).first(), -500);
  // Asks only for more than 200 of the 500 pixels dragged, because a touch scroll need not follow
  // the finger exactly.
  await expect.poll(async () => (await list.evaluate((el) => el.scrollTop)) > 200).toBe(true);
  const headBox = (await head.boundingBox())!;
  // The head's lower edge must be at or above the top of the list. With top at 100, a head at -150
  // and 200 high ends at 50 and passes; at -50 it would end at 150 and still show.
  expect(headBox.y + headBox.height).toBeLessThanOrEqual(top);
  expect((await tabs.boundingBox())!.y).toBeCloseTo(top, 0);
  await expect(view.getByTestId("workbench-tab-语音咨询")).toBeVisible();

  // Further down the tabs still answer: the voice questions in progress replace the rows.
  await touchDrag(page, rows(page).nth(3), -500);
  expect((await tabs.boundingBox())!.y).toBeCloseTo(top, 0);
  await view.getByTestId("workbench-tab-语音咨询").tap();
  // Two rows, the same count the voice tab gives from the top of the list, so switching works from
  // a scrolled position too.
  await expect(rows(page)).toHaveCount(2);
});
