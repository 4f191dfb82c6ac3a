import type { Page } from "@playwright/test";
import { expect, signInAs, stackNames, storeMember, test, touchDrag } from "./fixtures";

const p2 = (n: number) => String(n).padStart(2, "0");
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
function dayText(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return ymd(d);
}

interface Day {
  date: string;
  dayType: number;
  cd?: number;
  title?: string;
}

async function openCalendar(page: Page) {
  await page.goto("/");
  await storeMember(page, await signInAs(page));
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await page.getByTestId("tab-calendar").click();
  await expect(page.getByTestId("calendar-fragment")).toBeVisible();
}

/** The latest period day up to today, from the server's calendar, brought into view. */
async function pastPeriodDay(page: Page): Promise<Day> {
  const token = await page.evaluate(() => localStorage.getItem("tessoa.secure.token"));
  const res = await page.request.get("/api/mmpregnancy/getMenstrualCalendar", {
    headers: { Authorization: token! },
  });
  const groups = (JSON.parse(await res.text()) as { data: Day[][] }).data;
  const day = groups
    .flat()
    .filter((d) => d.dayType === 1 && d.date <= dayText(0))
    .at(-1)!;
  if (day.date.slice(0, 7) !== dayText(0).slice(0, 7)) {
    await touchDrag(page, page.getByTestId("calendar-fragment").locator(".infinite-carousel"), 450);
  }
  await expect(page.getByTestId(`calendar-day-${day.date}`)).toBeInViewport();
  // The cells are drawn before the calendar's answer: a tap counts once the day is drawn as a period day.
  await expect(page.getByTestId(`calendar-day-${day.date}`)).toHaveAttribute("data-base", "period");
  return day;
}

test("the calendar draws the server's days, refuses a future day and opens the tips sheet on a period day", async ({
  page,
}) => {
  await openCalendar(page);
  const calendar = page.getByTestId("calendar-fragment");
  const now = new Date();
  await expect(
    calendar.getByTestId(`calendar-month-${now.getFullYear()}-${now.getMonth() + 1}`),
  ).toBeInViewport();
  await expect(calendar.getByTestId(`calendar-day-${dayText(0)}`)).toContainText("Today");
  await expect(calendar.getByTestId("calendar-today-title")).not.toBeEmpty();

  // "Today" brings the current month back from any other.
  for (let i = 0; i < 2; i++) await touchDrag(page, calendar.locator(".infinite-carousel"), -400);
  await expect(
    calendar.getByTestId(`calendar-month-${now.getFullYear()}-${now.getMonth() + 1}`),
  ).not.toBeInViewport();
  await calendar.getByTestId("calendar-today").click();
  await expect(calendar.getByTestId(`calendar-day-${dayText(0)}`)).toBeInViewport();

  await calendar.getByTestId(`calendar-day-${dayText(1)}`).click();
  await expect(page.getByTestId("toast")).toHaveText("You cannot edit future data.");
  await expect(page.getByTestId("calendar-tips-sheet")).toHaveCount(0);

  const day = await pastPeriodDay(page);
  await expect(calendar.getByTestId(`calendar-day-${day.date}`)).toHaveAttribute("data-base", "period");
  await calendar.getByTestId(`calendar-day-${day.date}`).click();
  const sheet = page.getByTestId("calendar-tips-sheet");
  await expect(sheet.getByTestId("tips-heading")).toHaveText(`${day.date}  CD${day.cd}  ${day.title ?? ""}`);
  // Closed without a choice: nothing opens.
  await sheet.getByTestId("tips-close").click();
  await expect(sheet).toHaveCount(0);
  expect(await stackNames(page)).toEqual(["/home"]);

  await calendar.getByTestId(`calendar-day-${day.date}`).click();
  await page.getByTestId("tips-day").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/dailyRecord"]);
  await expect(page.getByTestId("daily-record-page")).toBeVisible();
});

test("declaring a pregnancy from a period day switches the home to pregnancy mode", async ({ page }) => {
  await openCalendar(page);
  const day = await pastPeriodDay(page);
  await page.getByTestId(`calendar-day-${day.date}`).click();
  await page.getByTestId("tips-pregnant").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/pregnancySwitching"]);

  const change = page.waitForRequest((r) => r.url().endsWith("/api/umsMember/changeStatus"));
  await page.getByTestId("status-confirm").click();
  const body = (await change).postDataJSON() as { changeStatus: number; expectedDate: string };
  expect(body.changeStatus).toBe(3);
  expect(body.expectedDate).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // After the profile refresh the home is in pregnancy mode: the Calendar and Data tabs are gone.
  await expect(page.getByTestId("home-tab-bar").getByRole("tab")).toHaveCount(3);
});
