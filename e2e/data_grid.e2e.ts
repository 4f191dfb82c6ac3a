import type { Page } from "@playwright/test";
import { expect, signInAs, stackNames, storeMember, test } from "./fixtures";

type Hooks = { __tessoa: { dataTab(show?: boolean): Promise<void> } };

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

/** Opens the Data tab: the shell's tab where the shell hosts it, else the demo build's stand-alone view. */
async function openDataTab(page: Page) {
  const tab = page.getByTestId("tab-data");
  if (await tab.count()) await tab.click();
  else await page.evaluate(() => (window as unknown as Hooks).__tessoa.dataTab(true));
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

/** The colour of the grid at a point (or "transparent" where nothing is painted) of its content, read from the tile canvas that holds it. */
function pixelAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([cx, cy]) => {
      for (const c of document.querySelectorAll<HTMLCanvasElement>("[data-testid=grid-tile]")) {
        const left = c.offsetLeft;
        if (cx < left || cx >= left + c.clientWidth) continue;
        const dpr = c.width / c.clientWidth;
        const d = c
          .getContext("2d")!
          .getImageData(Math.round((cx - left) * dpr), Math.round(cy * dpr), 1, 1).data;
        if (d[3] === 0) return "transparent";
        return `#${[d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
      }
      return "none";
    },
    [x, y] as const,
  );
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
  await expect.poll(() => pixelAt(page, (today - 3) * 20 + 10, height - 100 + 12.5)).not.toBe("transparent");
  // A day of the seeded temperatures has its blue ring 3.5 from its centre somewhere on the column.
  const ring = await page.evaluate(
    ([col, bottom]) => {
      const c = [...document.querySelectorAll<HTMLCanvasElement>("[data-testid=grid-tile]")].find(
        (t) => col * 20 >= t.offsetLeft && col * 20 < t.offsetLeft + t.clientWidth,
      )!;
      const dpr = c.width / c.clientWidth;
      const d = c
        .getContext("2d")!
        .getImageData(
          Math.round((col * 20 - c.offsetLeft) * dpr),
          0,
          20 * dpr,
          Math.round(bottom * dpr),
        ).data;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 80 && d[i + 1] > 120 && d[i + 2] > 200) return true;
      return false;
    },
    [today - 1, o] as const,
  );
  expect(ring).toBe(true);

  // Every marked day of the painted tiles has its strip in its kind's colour.
  const painted = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>("[data-testid=grid-tile]")].map((t) => [
      t.offsetLeft / 20,
      (t.offsetLeft + t.clientWidth) / 20,
    ]),
  );
  const colour = (d: { dayType: number; predicted: number }) =>
    ({ 1: d.predicted === 1 ? "#ffb2cc" : "#ff6699", 4: "#eae5ff", 6: "#735ce6" })[d.dayType];
  const marked = days.filter((d) => {
    const i = dayIndex(new Date(`${d.logDate}T12:00:00`));
    return colour(d) && painted.some(([a, b]) => i >= a && i < b);
  });
  expect(marked.length).toBeGreaterThan(0);
  await page.screenshot({ path: "/tmp/grid_shot.png" });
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
  expect(await page.getByTestId("grid-tile").count()).toBeLessThanOrEqual(5);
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
  expect(await pixelAt(page, (today - 2) * 20 + 10, height - 127 + 7)).toBe("transparent");
  expect(asked).toBe(false);

  await page.getByTestId("grid-avatar").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/authentication"]);
  await page.getByTestId("grid-test").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/authentication", "/quizList"]);
});
