/*
 * Drives the home page in the browser: its tabs, the curve with its selected day, the quick
 * entries for a day and the double back press that ends the app. Most tests begin with openHome,
 * which starts signed out or stores a member and reloads. The expected dates are worked out from
 * the test process's own clock, so that process and the browser have to agree on the local day.
 * Saved entries are checked twice, in the request the page sends and in the record read back from
 * the server.
 */
import type { Page } from "@playwright/test";
import { expect, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

/** "yyyy-MM-dd" of a local day `offset` days from today. */
function dayText(offset = 0): string {
  const d = new Date();
  // setDate carries over month ends: an offset of 1 on 31 January gives 1 February, and -1 on the
  // 1st gives the last day of the month before.
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

async function openHome(page: Page, username?: string) {
  await page.goto("/");
  if (username) {
    // The member can be stored only after the first load, when the app's origin is open; the
    // reload then starts the app signed in.
    await storeMember(page, await signInAs(page, username));
    await page.reload();
  }
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await expect(page.getByTestId("home-tab-bar")).toBeVisible();
}

/** The stand-in server's record of a day, read with the member's own token. */
async function dayRecord(page: Page, day: string) {
  // Requests sent through page.request carry nothing from localStorage, so the token is read from
  // the page and put into the header.
  const token = await page.evaluate(() => localStorage.getItem("tessoa.secure.token"));
  const res = await page.request.get(`/api/mmdailylog/info/${day}`, { headers: { Authorization: token! } });
  return (JSON.parse(await res.text()) as { data: Record<string, unknown> | null }).data;
}

/** A horizontal finger drag on `selector` by `dx` CSS pixels, held still before it lifts. */
async function swipe(page: Page, selector: string, dx: number) {
  // boundingBox is null for an element that is not drawn, so the curve has to be visible before a
  // swipe.
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over a
  // DevTools session, which Chromium browsers offer.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x0, y }] });
  // Twelve equal moves make the browser see a drag and not a jump: a dx of 240 advances 20 pixels
  // per move. A positive dx pulls the content to the right, towards earlier days.
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x0 + (dx * i) / 12, y }],
    });
  }
  // A touchEnd lists the fingers still on the screen, hence the empty array.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const tabs = (page: Page) => page.getByTestId("home-tab-bar").getByRole("tab");

test("the bottom navigation has five tabs outside pregnancy and builds a tab on its first visit", async ({
  page,
}) => {
  await openHome(page);
  // An array compares the number and the order of the tabs as well as their texts.
  await expect(tabs(page)).toHaveText(["Home", "Calendar", "Data", "Post", "Service"]);
  // Only the home tab's page is built at start.
  await expect(page.getByTestId("index-fragment")).toBeVisible();
  // The container of an unvisited tab already exists, but nothing is in it.
  await expect(page.getByTestId("tab-page-calendar")).toBeEmpty();
  await page.getByTestId("tab-calendar").click();
  await expect(page.getByTestId("tab-page-calendar").getByTestId("calendar-fragment")).toBeVisible();
  // The page left behind is hidden and not required to be gone, so this holds for a tab whose
  // content is kept.
  await expect(page.getByTestId("index-fragment")).toBeHidden();
  await page.getByTestId("tab-home").click();
  await expect(page.getByTestId("index-fragment")).toBeVisible();
  // Signed out, the quick actions and the avatar open the sign-in page, even for a future day.
  await page.getByTestId("curve-next").click();
  await expect(page.getByTestId("head-day-title")).toHaveText(dayText(1));
  // Tomorrow stays selected for the whole loop. The sign-in page must therefore win over the
  // refusal of future days that a signed-in member gets. The Bluetooth button is the exception
  // that needs no sign-in.
  for (const [id, route] of [
    ["quick-bbt", "/authentication"],
    ["quick-period", "/authentication"],
    ["head-avatar", "/authentication"],
    ["plan-banner", "/authentication"],
    ["head-bluetooth", "/deviceList"],
  ]) {
    await page.getByTestId(id).click();
    await expect.poll(() => stackNames(page)).toEqual(["/home", route]);
    // The opened page is popped through the app's test hook, so that each round starts from the
    // bare home page.
    await page.evaluate(() => (window as unknown as { __tessoa: { pop(): void } }).__tessoa.pop());
    await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  }
});

test("a pregnant member has three tabs, Post at position 1", async ({ page }) => {
  await openHome(page, "13900000000");
  // Without Calendar and Data, Post moves from index 3 to index 1. Opening it below shows that the
  // tab still leads to its own page and not to the one that index 1 has outside pregnancy.
  await expect(tabs(page)).toHaveText(["Home", "Post", "Service"]);
  await page.getByTestId("tab-post").click();
  await expect(page.getByTestId("tab-page-post").getByTestId("bbs-fragment")).toBeVisible();
  await page.getByTestId("tab-home").click();
  await expect(page.getByTestId("tab-page-home").getByTestId("pregnancy-head")).toBeVisible();
});

test("scrolling the curve selects the day at the middle a second after it settles", async ({ page }) => {
  await openHome(page, "13800000000");
  const title = page.getByTestId("head-day-title");
  await expect(title).toHaveText(dayText(0));
  const scroller = page.getByTestId("curve-scroll");
  // The rate text appears with the curve, so waiting for it keeps the starting offset from being
  // read too early.
  await expect(page.getByTestId("curve-rate")).toContainText("% Pregnancy Success Rate");
  const before = await scroller.evaluate((el) => el.scrollLeft);
  await swipe(page, "[data-testid=curve-scroll]", 240);
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeLessThan(before - 100);
  // Wait until the scroll stops moving, then work out the day in the middle.
  let after = -1;
  // Two successive readings have to be equal. The start value -1 cannot match a real offset, so at
  // least two readings are taken.
  await expect
    .poll(async () => {
      const o = await scroller.evaluate((el) => el.scrollLeft);
      const still = o === after;
      after = o;
      return still;
    })
    .toBe(true);
  const width = await scroller.evaluate((el) => el.clientWidth);
  // A day is 50 pixels wide, and the middle of the view picks the day. With a width of 390, going
  // from offset 1000 to 760 gives round(19.1) - round(23.9) = 19 - 24, five days back.
  const days = Math.round((after + width / 2) / 50) - Math.round((before + width / 2) / 50);
  expect(days).toBeLessThan(0);
  // The assertion retries, which covers the second the page waits before it selects the day.
  await expect(title).toHaveText(dayText(days));

  // "Today" brings the curve back.
  await page.getByTestId("head-today").click();
  await expect(title).toHaveText(dayText(0));
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBe(before);
});

test("the day picker moves the selected day, and a day before the curve is ignored", async ({ page }) => {
  await openHome(page, "13800000000");
  const title = page.getByTestId("head-day-title");
  await title.click();
  const day = page.getByTestId("wheel-Day");
  // Any non-empty text will do: it shows that the wheel has a value before keys are sent to it.
  await expect(day).toHaveAttribute("aria-valuetext", /./);
  // One day back, or on the 1st of a month one day on (the wheel does not leave the month).
  const step = new Date().getDate() > 1 ? -1 : 1;
  await day.focus();
  // ArrowUp goes to the smaller value, ArrowDown to the larger one.
  await page.keyboard.press(step < 0 ? "ArrowUp" : "ArrowDown");
  await page.getByTestId("picker-commit").click();
  await expect(title).toHaveText(dayText(step));
  await expect(page.getByTestId("curve-rate")).toBeVisible();

  // Two years back lies before the curve's first day: nothing changes.
  await title.click();
  const year = page.getByTestId("wheel-Year");
  await expect(year).toHaveAttribute("aria-valuetext", /./);
  await year.focus();
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowUp");
  await page.getByTestId("picker-commit").click();
  // The sheet has to be closed before the title is compared; an unchanged title while it is still
  // open would prove nothing.
  await expect(page.getByTestId("picker-commit")).toHaveCount(0);
  await expect(title).toHaveText(dayText(step));
});

test("a BBT and a sex entry are saved for the selected day, the curve reloads, and a future day is refused", async ({
  page,
}) => {
  await openHome(page, "13800000000");
  const yesterday = dayText(-1);
  await page.getByTestId("curve-previous").click();
  await expect(page.getByTestId("head-day-title")).toHaveText(yesterday);

  await page.getByTestId("quick-bbt").click();
  const sheet = page.getByTestId("temperature-sheet");
  await expect(sheet).toBeVisible();
  // The keys below go to whatever has the focus, so the field must have taken it by itself.
  await expect(sheet.getByTestId("temperature-input")).toBeFocused();
  await page.keyboard.type("3");
  await sheet.getByTestId("sheet-confirm").click();
  await expect(page.getByTestId("toast")).toHaveText("请先填写完整体温");
  // Together with the 3 already there this types 36549. The field has four slots, so the last
  // digit is dropped and 36.54 remains.
  await page.keyboard.type("6549");
  await expect(sheet.getByTestId("temperature-slot-3")).toHaveText("4");
  // The time is read from the wheels and not assumed, since it is needed for the exact comparison
  // with the request.
  const hour = await sheet.getByTestId("wheel-hour").getAttribute("aria-valuetext");
  const minute = await sheet.getByTestId("wheel-minute").getAttribute("aria-valuetext");
  // Both waits are set up before the tap; a request sent before its wait exists would be missed.
  const curveReload = page.waitForRequest((r) => r.url().endsWith("/api/mmpregnancy/getMenstrualCurve"));
  const save = page.waitForRequest((r) => r.url().endsWith("/api/mmdailylog/record"));
  await sheet.getByTestId("sheet-confirm").click();
  expect((await save).postDataJSON()).toEqual({
    logDate: yesterday,
    temperature: "36.54",
    temperatureTime: `${yesterday} ${hour}:${minute}:00`,
  });
  await curveReload;
  await expect(sheet).toHaveCount(0);

  await page.getByTestId("quick-sex").click();
  const options = page.getByTestId("record-sheet");
  await options.getByRole("button", { name: "有保护" }).click();
  // The second choice replaces the first: the request below carries this one alone.
  await options.getByRole("button", { name: "体外排精" }).click();
  const saveSex = page.waitForRequest((r) => r.url().endsWith("/api/mmdailylog/record"));
  await options.getByTestId("sheet-confirm").click();
  // toEqual also rules out extra fields, so saving this entry does not send the temperature again.
  expect((await saveSex).postDataJSON()).toEqual({ logDate: yesterday, sex: "体外排精" });

  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // The selected day lives for the app's run; a new start selects today again.
  await expect(page.getByTestId("head-day-title")).toHaveText(dayText(0));
  const record = await dayRecord(page, yesterday);
  // The temperature outlives the later save that carried only the other entry, so the server
  // merges fields into the day's record. It was sent as text and comes back as a number.
  expect(record).toMatchObject({
    temperature: 36.54,
    temperatureTime: `${yesterday} ${hour}:${minute}:00`,
    sex: "体外排精",
  });

  // Tomorrow cannot be edited; its period page still opens.
  await page.getByTestId("curve-next").click();
  await expect(page.getByTestId("head-day-title")).toHaveText(dayText(1));
  await page.getByTestId("quick-sex").click();
  await expect(page.getByTestId("toast")).toHaveText("You cannot edit future data.");
  await expect(page.getByTestId("record-sheet")).toHaveCount(0);
  await page.getByTestId("quick-period").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/menstrualRecord"]);
  await expect(topPage(page).getByTestId("menstrual-record-page")).toBeVisible();
});

test("a back press on the home page toasts, and a second one within two seconds ends the app", async ({
  page,
}) => {
  // The clock has to be installed before the page loads, so that the app's timers and dates use it
  // from the start.
  await page.clock.install();
  await openHome(page);
  // The page's clock stands still between the presses, however long a loaded machine takes for them.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const exits = () =>
    page.evaluate(() => (window as unknown as { __tessoa: { exits(): number[] } }).__tessoa.exits());
  await page.goBack();
  await expect(page.getByTestId("toast")).toHaveText("Press again to exit the app.");
  // The first press may only warn; an exit code recorded here would mean the app ended too early.
  expect(await exits()).toEqual([]);
  await page.goBack();
  await expect.poll(exits).toEqual([0]);
  // Neither press may take the home page off the stack.
  expect(await stackNames(page)).toEqual(["/home"]);
});
