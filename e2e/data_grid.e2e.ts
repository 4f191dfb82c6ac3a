import type { Page } from "@playwright/test";
import { expect, signInAs, stackNames, storeMember, test } from "./fixtures";

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** Opens the Data tab of the home shell. */
async function openDataTab(page: Page) {
  await page.getByTestId("tab-data").click();
  await expect(page.getByTestId("grid-curve-fragment")).toBeVisible();
}

async function start(page: Page, signedIn: boolean) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  if (signedIn) {
    await storeMember(page, await signInAs(page));
    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  }
}

/** A horizontal finger swipe over the grid by `dx`, 16 ms between moves, held before lifting. */
async function swipeX(page: Page, dx: number, steps = 15) {
  const box = (await page.getByTestId("grid-scroller").boundingBox())!;
  const x0 = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const touch = (type: string, points: { x: number; y: number }[], at: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type: type as "touchStart",
      touchPoints: points,
      timestamp: t0 + at,
    });
  await touch("touchStart", [{ x: x0, y }], 0);
  for (let i = 1; i <= steps; i++) await touch("touchMove", [{ x: x0 + (dx * i) / steps, y }], i * 0.016);
  await touch("touchEnd", [], steps * 0.016 + 0.2);
  await cdp.detach();
}

const scrollLeft = (page: Page) =>
  page.getByTestId("grid-scroller").evaluate((el) => Math.round(el.scrollLeft));

/**
 * The colour shown at a point of the grid's content (x from the first day, y from the grid's top), read
 * from a screenshot of that spot: the tiles are painted off the page's thread, so the page cannot read
 * them back itself.
 */
async function pixelAt(page: Page, x: number, y: number): Promise<string> {
  const scroller = page.getByTestId("grid-scroller");
  const box = (await scroller.boundingBox())!;
  const left = await scroller.evaluate((el) => el.scrollLeft);
  const clip = { x: box.x + x - left, y: box.y + y, width: 1, height: 1 };
  const png = (await page.screenshot({ clip, animations: "disabled" })).toString("base64");
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = c.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    const d = ctx.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2), 1, 1).data;
    return `#${[d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  }, png);
}

/** The column of a day in the grid opened today: days since the 1st of this month last year. */
const dayIndex = (date: Date) => {
  const now = new Date();
  const start = new Date(now.getFullYear() - 1, now.getMonth(), 1);
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day.getTime() - start.getTime()) / 864e5);
};

test("a member's Data tab opens on today, paints her days and follows the swipe with its month", async ({
  page,
}) => {
  const graph = page.waitForResponse((r) => r.url().includes("mmpregnancy/getMenstrualGraph"));
  await start(page, true);
  await openDataTab(page);
  const answer = await graph;
  const sent = answer.request().postDataJSON() as { startDate: string; endDate: string };
  const days = (await answer.json()).data as { logDate: string; dayType: number; predicted: number }[];
  const now = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  const y = now.getFullYear();
  const m = now.getMonth();
  const ymd = (d: Date) => `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  expect(sent).toEqual({ startDate: ymd(new Date(y, m - 2, 2)), endDate: ymd(new Date(y, m + 2, 0)) });

  await expect(page.getByText("Curve", { exact: true })).toBeVisible();
  await expect(page.getByTestId("grid-month")).toHaveText(
    MONTHS[new Date(y, m, now.getDate() - 7).getMonth()],
  );
  const today = dayIndex(now);
  expect(await scrollLeft(page)).toBe(Math.round(today * 20 - (390 - 72) / 2));

  // Today's marker under the middle of its column, and the icon of a day logged with sex three days ago.
  const height = await page.getByTestId("grid-scroller").evaluate((el) => el.clientHeight);
  const o = height - 127;
  await expect.poll(() => pixelAt(page, today * 20 + 10, o + 3)).toBe("#ffcc66");
  await expect.poll(() => pixelAt(page, (today - 3) * 20 + 10, height - 100 + 12.5)).not.toBe("#ffffff");
  // Yesterday's seeded temperature is a blue ring somewhere on her column.
  const box = (await page.getByTestId("grid-scroller").boundingBox())!;
  const scrolled = await scrollLeft(page);
  const column = await page.screenshot({
    clip: { x: box.x + (today - 1) * 20 - scrolled, y: box.y, width: 20, height: o },
  });
  const ring = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = c.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    const d = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    for (let i = 0; i < d.length; i += 4) if (d[i] < 80 && d[i + 1] > 120 && d[i + 2] > 200) return true;
    return false;
  }, column.toString("base64"));
  expect(ring).toBe(true);

  // Every marked day on screen has its strip in its kind's colour.
  const width = await page.getByTestId("grid-scroller").evaluate((el) => el.clientWidth);
  const onScreen = (i: number) => i * 20 >= scrolled && (i + 1) * 20 <= scrolled + width;
  const colour = (d: { dayType: number; predicted: number }) =>
    ({ 1: d.predicted === 1 ? "#ffb2cc" : "#ff6699", 4: "#eae5ff", 6: "#735ce6" })[d.dayType];
  const marked = days.filter((d) => {
    const i = dayIndex(new Date(`${d.logDate}T12:00:00`));
    return colour(d) && onScreen(i);
  });
  expect(marked.length).toBeGreaterThan(0);
  for (const d of marked) {
    const i = dayIndex(new Date(`${d.logDate}T12:00:00`));
    expect(await pixelAt(page, i * 20 + 10, o + 7)).toBe(colour(d));
  }

  // Two swipes to the right go back in time; the month label follows the left-most day.
  const before = await scrollLeft(page);
  for (let i = 0; i < 6; i++) await swipeX(page, 300);
  await expect.poll(() => scrollLeft(page)).toBeLessThan(before - 600);
  const left = await scrollLeft(page);
  const first = new Date(y - 1, m, 1 + Math.trunc(left / 20));
  await expect(page.getByTestId("grid-month")).toHaveText(MONTHS[first.getMonth()]);
  // Only the tiles near the view exist, whatever the scroll.
  expect(await page.getByTestId("grid-tile").count()).toBeLessThanOrEqual(6);
  // Another tab and back: the grid is where she left it.
  await page.getByTestId("tab-home").click();
  await expect(page.getByTestId("grid-curve-fragment")).toBeHidden();
  await openDataTab(page);
  expect(await scrollLeft(page)).toBe(left);
  await expect(page.getByTestId("grid-month")).toHaveText(MONTHS[first.getMonth()]);
});

test("signed out the grid shows no day data; the avatar asks her to sign in and Test opens the tests", async ({
  page,
}) => {
  let asked = false;
  page.on("request", (r) => {
    if (r.url().includes("getMenstrualGraph")) asked = true;
  });
  await start(page, false);
  await openDataTab(page);
  const today = dayIndex(new Date());
  const height = await page.getByTestId("grid-scroller").evaluate((el) => el.clientHeight);
  await expect.poll(() => pixelAt(page, today * 20 + 10, height - 127 + 3)).toBe("#ffcc66");
  // No strip fill on the days before today.
  expect(await pixelAt(page, (today - 2) * 20 + 10, height - 127 + 7)).toBe("#ffffff");
  expect(asked).toBe(false);

  await page.getByTestId("grid-avatar").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/authentication"]);
  await page.evaluate(() => (window as unknown as { __tessoa: { pop(): void } }).__tessoa.pop());
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await page.getByTestId("grid-test").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/quizList"]);
});
