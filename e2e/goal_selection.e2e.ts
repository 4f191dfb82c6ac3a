/*
 * Playwright scenarios that take a signed-in member without a goal through the goal page and check
 * what the app and the server hold afterwards. Preparation signs in over the API, plants the token
 * in the page's storage and hands it back, so that later the server can be asked directly. Picks
 * on the page go through a sheet of wheels, which has to be settled before a drag and gone before
 * the next step. The clock is fixed for every test, because the wheels' starting values and the
 * week counts depend on today.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, pushNamed, stackNames, test, topPage, touchDrag } from "./fixtures";

interface Hooks {
  __tessoa: { session(): { signedIn: boolean; memberName: string | null; pregnant: boolean } };
}

interface Profile {
  pregnancyStatus: number;
  birthYear: string | null;
  expectedDate: string | null;
  menstrualLastTime: string | null;
  menstrualCycle: number | null;
  menstrualDays: number | null;
}

// The answers' 64-bit ids are not read here, so plain JSON numbers do.

/** Signs in the member who never chose a goal; only the token is stored, as a fresh sign-in leaves it. */
async function signedInWithoutGoal(page: Page): Promise<string> {
  // The app has to be loaded before the token is written, since localStorage belongs to the origin
  // of the page that is open.
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const login = JSON.parse(
    await (
      await page.request.post("/api/umsMember/login", {
        data: { username: "13700000000", password: "tessoa123" },
      })
    ).text(),
  ) as { data: { access_token: string } };
  const token = login.data.access_token;
  await page.evaluate((t) => localStorage.setItem("tessoa.secure.token", t), token);
  // The reload makes the app start with the token already in storage.
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // Status 0 is the state both tests start from; they end on 3 for the pregnancy and 1 for period
  // tracking. Checking it here makes a wrong starting profile fail before the goal page is opened.
  expect((await serverProfile(page, token)).pregnancyStatus).toBe(0);
  return token;
}

async function serverProfile(page: Page, token: string): Promise<Profile> {
  // The token is passed by hand because page.request shares the browser's cookies but not its
  // localStorage.
  const r = await page.request.get("/api/umsMember/info", { headers: { Authorization: token } });
  return (JSON.parse(await r.text()) as { data: Profile }).data;
}

const session = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__tessoa.session());

/** A finger drag on the wheel by `dy` CSS pixels, a move for every 10 pixels (at least 12). */
const wheelDrag = (page: Page, wheel: Locator, dy: number) =>
  touchDrag(page, wheel, dy, Math.max(12, Math.ceil(Math.abs(dy) / 10)), { pageClock: true });

async function openPicker(page: Page, row: Locator) {
  await row.tap();
  // A drag on a sheet that is still moving could miss the wheel, so the helper returns only once
  // the sheet reports itself settled.
  await expect(page.locator(".picker-sheet[data-settled='true']")).toBeVisible();
}

async function commit(page: Page) {
  await page.getByTestId("picker-commit").tap();
  // Waiting until the sheet is gone keeps the next openPicker from matching the old one.
  await expect(page.locator(".picker-sheet")).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // Only the date functions are frozen; timers keep running, so animations and toasts still
  // finish.
  await page.clock.setFixedTime(new Date("2025-03-01T10:00:00+08:00"));
});

test("a new member tracks her pregnancy from her last period and lands on the home page", async ({
  page,
}) => {
  const token = await signedInWithoutGoal(page);
  await pushNamed(page, "/bootSettings");
  const goalPage = topPage(page);
  await expect(goalPage.getByTestId("boot-settings")).toBeVisible();
  await expect(goalPage.getByTestId("cycle-form-1")).toBeVisible();

  await goalPage.getByTestId("goal-tile").filter({ hasText: "追踪孕期" }).tap();
  await goalPage.getByTestId("goal-due-unknown").tap();
  await expect(goalPage.getByTestId("goal-row-last-period-answer")).toHaveText("请选择");

  // Without a last period there is no due date to store.
  await goalPage.getByTestId("goal-start-now").tap();
  await expect(page.getByTestId("toast")).toHaveText(
    "Choose the start of your last period so the due date can be worked out",
  );
  expect(await stackNames(page)).toEqual(["/home", "/bootSettings"]);

  // 13 January 2025 on the wheels, which open on today.
  await openPicker(page, goalPage.getByTestId("goal-row-last-period"));
  await expect(page.getByTestId("goal-picker-title")).toHaveText("Start date of last menstruation?");
  const month = page.getByTestId("wheel-Month");
  const day = page.getByTestId("wheel-Day");
  await expect(month).toHaveAttribute("aria-valuetext", "3月");
  // A row is 50 pixels high and a drag downwards goes to smaller values: 100 pixels turn 3月 into
  // 1月.
  await wheelDrag(page, month, 100);
  await expect(month).toHaveAttribute("aria-valuetext", "1月");
  // Upwards by 600 pixels is twelve rows, from day 1 to day 13, sent as 60 moves of 10 pixels.
  await wheelDrag(page, day, -600);
  await expect(day).toHaveAttribute("aria-valuetext", "13日");
  await commit(page);

  await expect(goalPage.getByTestId("goal-row-last-period-answer")).toHaveText("2025-1-13");
  // 13 January plus 280 days, or 40 weeks, is 20 October.
  await expect(goalPage.getByTestId("goal-due-date")).toHaveText("2025-10-20");
  // From 13 January to 1 March 47 days have passed, which is 6 × 7 + 5.
  await expect(goalPage.getByTestId("goal-progress")).toHaveText("你的孕期记录: 6Weeks5Day");
  // At 10:00 on 1 March 232 whole days remain until 20 October begins, 33 × 7 + 1. The started day
  // counts in neither text, so the two add up to 279 days and not 280.
  await expect(goalPage.getByTestId("goal-count-down")).toHaveText("出生倒计时: 33Weeks1Day");

  await goalPage.getByTestId("goal-start-now").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  expect(await session(page)).toMatchObject({ signedIn: true, pregnant: true });
  expect(await serverProfile(page, token)).toMatchObject({
    pregnancyStatus: 3,
    birthYear: "1990",
    expectedDate: "2025-10-20",
    menstrualLastTime: "2025-1-13",
  });
  // The refreshed member is what the app keeps.
  const stored = await page.evaluate(() => localStorage.getItem("tessoa.prefs.userInfo"));
  // A missing entry would parse to null and fail the match, so the non-null assertion hides
  // nothing.
  expect(JSON.parse(stored!)).toMatchObject({ pregnancyStatus: 3, expectedDate: "2025-10-20" });
});

test("a new member sets up period tracking on the wheels", async ({ page }) => {
  const token = await signedInWithoutGoal(page);
  await pushNamed(page, "/bootSettings");
  const goalPage = topPage(page);
  await expect(goalPage.getByTestId("cycle-form-1")).toBeVisible();

  await openPicker(page, goalPage.getByTestId("goal-row-birth-year"));
  const year = page.getByTestId("wheel-Year");
  await expect(year).toHaveAttribute("aria-valuetext", "1990");
  // Three rows of 50 pixels downwards lead from 1990 to 1987.
  await wheelDrag(page, year, 150);
  await expect(year).toHaveAttribute("aria-valuetext", "1987");
  await commit(page);
  await expect(goalPage.getByTestId("goal-row-birth-year-answer")).toHaveText("1987年");

  await openPicker(page, goalPage.getByTestId("goal-row-cycle-length"));
  const single = page.getByTestId("wheel-single");
  await expect(single).toHaveAttribute("aria-valuetext", "28");
  // Upwards raises the value: two rows, from 28 to 30.
  await wheelDrag(page, single, -100);
  await expect(single).toHaveAttribute("aria-valuetext", "30");
  await commit(page);
  await expect(goalPage.getByTestId("goal-row-cycle-length-answer")).toHaveText("30Day");

  await goalPage.getByTestId("goal-start-now").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  expect(await session(page)).toMatchObject({ signedIn: true, pregnant: false });
  // The last period and its length were not touched on the page, so the fixed today and 5 are the
  // defaults that get saved. The date goes out without leading zeros.
  expect(await serverProfile(page, token)).toMatchObject({
    pregnancyStatus: 1,
    birthYear: "1987",
    menstrualCycle: 30,
    menstrualDays: 5,
    menstrualLastTime: "2025-3-1",
  });
});
