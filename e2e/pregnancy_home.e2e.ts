/*
 * Checks the home page for two accounts: one shows the pregnancy pager, the other the teasers for
 * articles, videos and memberships. The pager numbers its pages by day of pregnancy, and the tests
 * compare page, week title and calendar date with one another. All dates are reckoned from the day
 * of the run, so no fixed date can go stale. Steps within a test build on each other: the day
 * chosen first is the day the weight and the due date are later saved for.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

/** "yyyy-MM-dd" of a local day `offset` days from today. */
function dayText(offset = 0): string {
  const d = new Date();
  // setDate carries over month and year ends, so day 31 plus 1 becomes the 1st. The local date
  // parts are used below because toISOString would give the UTC day, which can differ near
  // midnight.
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * The account decides which home appears. The reload is needed for the app to start with the
 * stored member.
 */
async function openHome(page: Page, username: string) {
  await page.goto("/");
  await storeMember(page, await signInAs(page, username));
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
}

/** A sideways finger drag by `dx` in 16 ms steps, held still before it lifts (no fling). */
async function sideDrag(page: Page, target: Locator, dx: number, steps = 12) {
  // Wait until the sheet has finished rising.
  let last = "";
  // Two readings in a row must agree. The first is compared with an empty text and cannot match,
  // so a sheet still moving is measured at least twice.
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  // The events carry their own clock, in seconds, so the speed the page sees comes from the 16 ms
  // steps and not from how fast the test runs.
  const t0 = Date.now() / 1000;
  let ms = 0;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points, timestamp: t0 + ms / 1000 });
  await send("touchStart", [{ x: x0, y }]);
  for (let i = 1; i <= steps; i++) {
    ms += 16;
    // The position is worked out from the start each time, so the last step ends exactly at dx:
    // for -24 in 12 steps, 2 px per move.
    await send("touchMove", [{ x: x0 + (dx * i) / steps, y }]);
  }
  ms += 200;
  // The lift carries no points, since no finger is left on the screen.
  await send("touchEnd", []);
  await cdp.detach();
}

/**
 * The page number is the count of days: with the due date on page 280, a date 196 days ahead puts
 * today on 280 - 196 = 84.
 */
const shownPage = (page: Page) => page.getByTestId("pregnancy-pages").getAttribute("data-page");
const dayPage = (page: Page, p: number) => page.getByTestId(`day-page-${p}`);

test("a pregnant member moves between days, logs a weight and edits the due date", async ({ page }) => {
  await openHome(page, "13900000000");
  // Her due date is 196 days ahead: today is day 84, week 12.
  await expect.poll(() => shownPage(page)).toBe("84");
  await expect(dayPage(page, 84).getByTestId("day-title")).toHaveText("孕12周+0天");
  // The tip counts from one and the page from zero, so page 84 is the 85th day.
  await expect(dayPage(page, 84).getByTestId("day-tip")).toContainText("第85天");
  await expect(dayPage(page, 84).getByTestId("due-date")).toHaveText(dayText(196));
  await expect(page.getByTestId("head-day-title")).toHaveText(dayText(0));

  await dayPage(page, 84).getByTestId("pregnancy-previous").click();
  await expect.poll(() => shownPage(page)).toBe("83");
  await expect(page.getByTestId("head-day-title")).toHaveText(dayText(-1));
  // 83 = 11 × 7 + 6.
  await expect(dayPage(page, 83).getByTestId("day-title")).toHaveText("孕11周+6天");

  // The weight ruler: three ticks towards larger values.
  await page.getByTestId("pregnancy-record-weight").click();
  const sheet = page.getByTestId("weight-sheet");
  await expect(sheet.getByTestId("weight-value")).toHaveText("50");
  // Dragging left raises the value. 24 px make three ticks, so a tick is 8 px and worth 0.1: 50
  // becomes 50.3.
  await sideDrag(page, sheet.getByTestId("weight-ruler"), -24);
  await expect(sheet.getByTestId("weight-value")).toHaveText("50.3");
  // The wait is set up before the click; started afterwards, it could miss a request that has
  // already gone out.
  const save = page.waitForRequest((r) => r.url().endsWith("/api/mmdailylog/record"));
  await sheet.getByTestId("sheet-confirm").click();
  // The weight is logged for the day on show, yesterday, and not for today.
  expect((await save).postDataJSON()).toEqual({ logDate: dayText(-1), weight: 50.3 });
  await expect(page.getByTestId("pregnancy-record-weight").getByTestId("record-value")).toHaveText("50.3");

  // The tips open the week details at the page's week.
  await dayPage(page, 83).getByTestId("week-tip").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bePregnantDetails"]);
  await expect(topPage(page).getByRole("tab", { selected: true })).toHaveText("孕11周");
  await expect(topPage(page).getByTestId("week-view-tip").first()).toBeVisible();
  await topPage(page).getByTestId("scaffold-back").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  // The due-date picker starts at the selected day; confirming it makes yesterday the due date.
  await dayPage(page, 83).getByTestId("due-date-row").click();
  await expect(page.getByText("编辑预产期")).toBeVisible();
  const edit = page.waitForRequest((r) => r.url().endsWith("/api/mmpregnancy/editExpectedDate"));
  await page.getByTestId("picker-commit").click();
  expect((await edit).postDataJSON()).toEqual({ expectedDate: dayText(-1) });
  // The due day itself is page 280, 40 × 7 + 0. With yesterday as the due date, yesterday is now
  // that page.
  await expect.poll(() => shownPage(page)).toBe("280");
  await expect(dayPage(page, 280).getByTestId("day-title")).toHaveText("孕40周+0天");
  await expect(dayPage(page, 280).getByTestId("due-date")).toHaveText(dayText(-1));
  // The last page goes no further.
  await dayPage(page, 280).getByTestId("pregnancy-next").click();
  await expect(page.getByTestId("head-day-title")).toHaveText(dayText(-1));
});

test("the teasers come from the stand-in, and a locked article shows the notice", async ({ page }) => {
  await openHome(page, "13800000000");
  const teasers = page.getByTestId("index-teasers");
  // The home reads the first 20 articles and videos.
  await expect(teasers.getByTestId("teaser-article")).toHaveCount(20);
  await expect(teasers.getByTestId("teaser-video")).toHaveCount(20);
  await expect(teasers.getByTestId("teaser-expert").first()).toBeVisible();
  await expect(teasers.getByTestId("package-tab")).toHaveText(["月度会员(￥28)", "季度会员(￥68.8)"]);
  await expect(
    teasers.getByTestId("teaser-article").first().locator("[data-image-state=loaded]"),
  ).toHaveCount(1);

  // A locked article is for members only: it does not open for her.
  const locked = teasers
    .getByTestId("teaser-article")
    .filter({ has: page.getByTestId("teaser-lock") })
    .first();
  await locked.click();
  await expect(page.getByText("您没有查看权限")).toBeVisible();
  await page.getByText("关闭").click();
  // The notice is closed by now, and the stack shows that the click pushed no page behind it.
  expect(await stackNames(page)).toEqual(["/home"]);

  // Takes an article without a lock, to show that the same kind of teaser does open.
  await teasers
    .getByTestId("teaser-article")
    .filter({ hasNot: page.getByTestId("teaser-lock") })
    .first()
    .click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/informationDetails"]);
  // Back on /home the teasers can be clicked again, and the stack checked at the end holds just
  // /home and /vip.
  await page.evaluate(() => (window as unknown as { __tessoa: { pop(): void } }).__tessoa.pop());

  // The second package tab takes the highlight.
  await teasers.getByTestId("package-tab").nth(1).click();
  await expect(teasers.getByTestId("package-tab").nth(1)).toHaveAttribute("aria-selected", "true");
  await teasers.getByTestId("join-membership").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/vip"]);
});
