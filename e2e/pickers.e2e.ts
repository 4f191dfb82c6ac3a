/*
 * Opens the wheel pickers through a hook on window, without the pages that would normally call
 * them, and checks what they report. A test loads the home page first, since the hook lives there,
 * then shows a picker, turns a wheel by touch and commits or closes it. Reports gather in one list
 * in the page; a commit adds to it, while cancel, barrier and back leave it empty.
 */
import type { Page } from "@playwright/test";
import { expect, stackNames, test, touchDrag } from "./fixtures";

/**
 * The results are unknown because their shape follows the kind: a single picker reports value and
 * index, a date its parts and ymd, an address three names.
 */
interface Hooks {
  __tessoa: {
    showPicker(kind: string, options: Record<string, unknown>): Promise<void>;
    pickerResults: unknown[];
  };
}

async function home(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
}

/**
 * evaluate waits for the hook's promise, so that promise has to resolve while the picker is still
 * open. The tuple is const so that k and o keep their own types.
 */
async function showPicker(page: Page, kind: string, options: Record<string, unknown>) {
  await page.evaluate(([k, o]) => (window as unknown as Hooks).__tessoa.showPicker(k, o), [
    kind,
    options,
  ] as const);
  // Wait until the sheet has risen: the wheels are then where they are drawn.
  await expect(page.locator(".picker-sheet[data-settled='true']")).toBeVisible();
}

/**
 * evaluate hands back a serialized copy, so each call is a snapshot and has to be repeated to see
 * later reports.
 */
const results = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__tessoa.pickerResults);

const days = Array.from({ length: 31 }, (_, i) => String(i + 1));

test("a single picker opens at the caller's value, follows a finger and reports the commit", async ({
  page,
}) => {
  await home(page);
  await showPicker(page, "single", { data: days, selectData: "28", title: "Cycle" });
  const wheel = page.getByTestId("wheel-single");
  await expect(wheel).toHaveAttribute("aria-valuetext", "28");
  // Two rows (50 each) up.
  await touchDrag(page, wheel, -100);
  // "28" sits at index 27; two rows further is index 29, which holds "30". The commit below
  // reports both numbers.
  await expect(wheel).toHaveAttribute("aria-valuetext", "30");
  // Turning the wheel alone reports nothing; the value leaves the picker on commit.
  expect(await results(page)).toEqual([]);
  await page.getByTestId("picker-commit").tap();
  await expect(page.getByTestId("single-picker")).toHaveCount(0);
  expect(await results(page)).toEqual([{ kind: "single", value: "30", index: 29 }]);
});

test("cancel, the barrier and back close a picker without a report", async ({ page }) => {
  await home(page);
  const wheel = page.getByTestId("wheel-single");

  await showPicker(page, "single", { data: days, selectData: "5" });
  // The wheel is moved off its opening value so that cancel has a real change to throw away.
  await touchDrag(page, wheel, -50);
  await expect(wheel).toHaveAttribute("aria-valuetext", "6");
  await page.getByTestId("picker-cancel").tap();
  await expect(page.getByTestId("single-picker")).toHaveCount(0);

  await showPicker(page, "single", { data: days, selectData: "5" });
  await page.getByTestId("picker-barrier").tap({ position: { x: 195, y: 100 } });
  await expect(page.getByTestId("single-picker")).toHaveCount(0);

  await showPicker(page, "single", { data: days, selectData: "5" });
  // The open picker uses up the back step, so the stack below it still reads /home.
  await page.goBack();
  await expect(page.getByTestId("single-picker")).toHaveCount(0);
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  expect(await results(page)).toEqual([]);
});

test("the date picker cascades: 31 January dragged to April commits 2025-4-30", async ({ page }) => {
  await home(page);
  await showPicker(page, "date", {
    mode: "YMD",
    selectDate: { year: 2025, month: 1, day: 31 },
    minDate: { year: 2000 },
    maxDate: { year: 2030 },
  });
  const month = page.getByTestId("wheel-Month");
  const day = page.getByTestId("wheel-Day");
  await expect(day).toHaveAttribute("aria-valuetext", "31日");
  // One drag over February and March, let go on April.
  await touchDrag(page, month, -150);
  await expect(month).toHaveAttribute("aria-valuetext", "4月");
  // Three rows of 50 lead from month 1 to 4, and day 31 is cut to April's 30. Had the day been cut
  // while February passed by, it would have stuck at 28.
  await expect(day).toHaveAttribute("aria-valuetext", "30日");
  await page.getByTestId("picker-commit").tap();
  await expect
    .poll(() => results(page))
    .toEqual([
      {
        kind: "date",
        value: { year: 2025, month: 4, day: 30, hour: 0, minute: 0, second: 0 },
        ymd: "2025-4-30",
      },
    ]);
});

test("the region table loads with the address picker; turning the province resets city and district", async ({
  page,
}) => {
  await home(page);
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .filter((n) => n.endsWith(".js")),
    );
  // Looks for one district name in the text of the scripts, so the check does not depend on how
  // the bundler names its files.
  const holdsRegions = async (urls: string[]) => {
    for (const url of urls) if ((await (await page.request.get(url)).text()).includes("长安区")) return true;
    return false;
  };
  const first = await scripts();
  // With an empty list the next check would pass without having looked at anything.
  expect(first.length).toBeGreaterThan(0);
  expect(await holdsRegions(first)).toBe(false);

  await showPicker(page, "address", { initProvince: "河北省", initCity: "石家庄市", initTown: "长安区" });
  // Scripts from the first load are left out, so the table must have come in with the picker.
  expect(await holdsRegions((await scripts()).filter((u) => !first.includes(u)))).toBe(true);
  const province = page.getByTestId("wheel-province");
  await expect(province).toHaveAttribute("aria-valuetext", "河北省");
  await expect(page.getByTestId("wheel-town")).toHaveAttribute("aria-valuetext", "长安区");
  // One row down: 天津市.
  await touchDrag(page, province, 50);
  await expect(province).toHaveAttribute("aria-valuetext", "天津市");
  await expect(page.getByTestId("wheel-city")).toHaveAttribute("aria-valuetext", "全部");
  await expect(page.getByTestId("wheel-town")).toHaveAttribute("aria-valuetext", "");
  await page.getByTestId("picker-commit").tap();
  await expect
    .poll(() => results(page))
    .toEqual([{ kind: "address", province: "天津市", city: "全部", town: "" }]);
});
