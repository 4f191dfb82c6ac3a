/*
 * Exercises the consultation tab of the order list for a signed-in member: filtering by status,
 * opening an order and answering in a question's thread. Both tests start from openConsultOrders,
 * which leaves the stack at /home and /orderList, and the later stack checks build on that. The
 * second test changes the thread by adding a reply, so its counts follow the order of its steps.
 */
import type { Page } from "@playwright/test";
import { expect, pushNamed, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

async function openConsultOrders(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await storeMember(page, await signInAs(page));
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // initIndex 1 opens the list straight on the consultation tab, so no tab has to be tapped.
  await pushNamed(page, "/orderList", { initIndex: 1 });
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/orderList"]);
}

/**
 * A function and not a stored locator, so the rows are sought on whichever page is on top when it
 * is called.
 */
const rows = (page: Page) => topPage(page).getByTestId("consult-row");
const chip = (page: Page, text: string) =>
  topPage(page).getByTestId("consult-chips").getByRole("button", { name: text });

test("the consultation tab filters by chip and opens a question's details and a voice call", async ({
  page,
}) => {
  await openConsultOrders(page);
  await expect(rows(page)).toHaveCount(6);
  // The text check needs a single match, so this also requires that just one of the six rows is a
  // voice consultation.
  await expect(rows(page).filter({ hasText: "语音咨询" }).getByTestId("consult-fee")).toHaveText(
    "￥129/30分钟",
  );

  await chip(page, "待付款").tap();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).getByTestId("consult-status")).toHaveText("待付款");
  await expect(rows(page).getByTestId("consult-fee")).toHaveText("￥39/次");
  await rows(page).getByTestId("consult-open").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/orderList", "/consultOrderDetails"]);
  // Coming back must restore the two-page stack before the next chip is tapped, since chip looks
  // on the top page.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/orderList"]);

  await chip(page, "进行中").tap();
  await expect(rows(page)).toHaveCount(2);
  await rows(page).filter({ hasText: "语音咨询" }).getByTestId("consult-open").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/orderList", "/onlineAudio"]);
  expect(page.url()).not.toContain("rtc-");
});

test("a question's thread is read and answered; a blank answer is refused", async ({ page }) => {
  await openConsultOrders(page);
  await rows(page).filter({ hasText: "月经推迟" }).getByTestId("consult-open").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/orderList", "/consultOrderDetails"]);
  const details = topPage(page);
  await expect(details.getByTestId("reply")).toHaveCount(1);
  await expect(details.getByTestId("reply").first()).toContainText("查血 HCG");

  // Two spaces fill the field without giving it content. The later count of 2, up from 1, confirms
  // that this attempt added no reply.
  await details.getByTestId("reply-input").fill("  ");
  await details.getByTestId("reply-send").tap();
  await expect(page.getByTestId("toast")).toHaveText("Please enter content.");

  await details.getByTestId("reply-input").fill("查血需要空腹吗？");
  await details.getByTestId("reply-send").tap();
  await expect(details.getByTestId("reply")).toHaveCount(2);
  await expect(details.getByTestId("reply").last()).toContainText("查血需要空腹吗？");
  // The field is emptied after a successful send, so the same answer is not sent again by a second
  // tap.
  await expect(details.getByTestId("reply-input")).toHaveValue("");
});
