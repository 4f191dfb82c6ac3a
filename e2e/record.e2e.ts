/*
 * Covers what a member records about herself: the daily log, the period days and a pregnancy
 * outcome. The tests sign in, push a page straight onto the stack, edit it and catch the request
 * that the save sends. Where it matters that a value was kept, they reopen the page or ask the
 * server directly through serverGet, which bypasses whatever the app holds in memory. Two tests
 * also make requests fail, to check that edits outlast a failed save and that the period days
 * cannot be edited before they are read.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  pushNamed,
  setFault,
  signInAs,
  stackNames,
  storeMember,
  test,
  topPage,
  touchDrag,
} from "./fixtures";

const p2 = (n: number) => String(n).padStart(2, "0");
/**
 * getMonth starts at zero, hence the + 1. The padded form has to match exactly, as it is used in
 * data-day selectors, request paths and sets of days.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
/** "yyyy-MM-dd" of a local day `offset` days from today. */
function dayText(offset = 0): string {
  const d = new Date();
  // Offsets may cross a month or year end, such as -30 below; setDate carries the overflow.
  d.setDate(d.getDate() + offset);
  return ymd(d);
}

/**
 * Must come before serverGet, which takes its token from the storage filled here.
 */
async function openSignedIn(page: Page) {
  await page.goto("/");
  await storeMember(page, await signInAs(page));
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
}

/**
 * Sends the token the app itself stored, so the answer is what the server keeps for this member.
 * Data can be null, and callers that read a field from it use ?. for that reason.
 */
async function serverGet(page: Page, path: string) {
  const token = await page.evaluate(() => localStorage.getItem("tessoa.secure.token"));
  const res = await page.request.get(`/api/${path}`, { headers: { Authorization: token! } });
  return (JSON.parse(await res.text()) as { data: Record<string, unknown> | null }).data;
}

test("a day's record is saved in its fixed order and read back; a future day is refused", async ({
  page,
}) => {
  await openSignedIn(page);
  await pushNamed(page, "/dailyRecord");
  const record = page.getByTestId("daily-record-page");
  await expect(topPage(page).getByRole("heading")).toHaveText(dayText(0));
  await expect(record.locator(`[data-day="${dayText(0)}"]`)).toHaveAttribute("data-kind", "shownToday");
  // The tap on tomorrow must change nothing: the heading still shows today after the toast.
  await record.locator(`[data-day="${dayText(1)}"]`).click();
  await expect(page.getByTestId("toast")).toHaveText("You cannot edit future data.");
  await expect(topPage(page).getByRole("heading")).toHaveText(dayText(0));

  // Yesterday holds a seeded morning temperature; it is shown as the answer wrote it.
  await record.locator(`[data-day="${dayText(-1)}"]`).click();
  await expect(topPage(page).getByRole("heading")).toHaveText(dayText(-1));
  // The row's whole text is compared, so label and value run together without a space.
  await expect(page.getByTestId("record-row-4")).toHaveText("BBT36.42");

  await page.getByTestId("record-row-4").click();
  const sheet = page.getByTestId("temperature-sheet");
  // keyboard.type writes to whatever has the focus, so the input must have it before the digits
  // are sent.
  await expect(sheet.getByTestId("temperature-input")).toBeFocused();
  await page.keyboard.type("36");
  await sheet.getByTestId("sheet-confirm").click();
  // The typed 36 is shown with two decimals, and it goes out in that form, as "36.00".
  await expect(page.getByTestId("record-row-4")).toHaveText("BBT36.00");

  await page.getByTestId("record-row-10").click();
  const options = page.getByTestId("record-sheet");
  await options.getByRole("button", { name: "开心" }).click();
  await options.getByRole("button", { name: "焦虑" }).click();
  await options.getByTestId("sheet-confirm").click();
  await expect(page.getByTestId("record-row-10")).toContainText("开心,焦虑");

  const save = page.waitForRequest((r) => r.url().endsWith("/api/mmdailylog/record"));
  await page.getByTestId("record-submit").click();
  const body = (await save).postDataJSON() as Record<string, string>;
  // The keys keep the order in which the JSON was written, and comparing arrays is strict about
  // order. A field sent for a row she left alone would fail here too.
  expect(Object.keys(body)).toEqual(["logDate", "ovulationDay", "temperature", "temperatureTime", "moods"]);
  expect(body).toMatchObject({
    logDate: dayText(-1),
    ovulationDay: "2",
    temperature: "36.00",
    moods: "开心,焦虑",
  });
  // The time of day cannot be foretold, so the prefix is checked: it carries the day being edited,
  // although she enters it today.
  expect(body.temperatureTime.startsWith(`${dayText(-1)} `)).toBe(true);
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  // Opened again, the page starts on today; yesterday shows what was saved, the whole 36 as 36.0.
  await pushNamed(page, "/dailyRecord");
  await expect(topPage(page).getByRole("heading")).toHaveText(dayText(0));
  await page
    .getByTestId("daily-record-page")
    .locator(`[data-day="${dayText(-1)}"]`)
    .click();
  await expect(page.getByTestId("record-row-4")).toHaveText("BBT36.0");
  await expect(page.getByTestId("record-row-10")).toContainText("开心,焦虑");
  await page.getByTestId("record-today").click();
  await expect(topPage(page).getByRole("heading")).toHaveText(dayText(0));
  await page
    .getByTestId("daily-record-page")
    .locator(`[data-day="${dayText(-1)}"]`)
    .click();
  await expect(topPage(page).getByRole("heading")).toHaveText(dayText(-1));
  // The text "36.00" has become the number 36 on the server, which explains why the reopened row
  // no longer has two decimals.
  expect(await serverGet(page, `mmdailylog/info/${dayText(-1)}`)).toMatchObject({
    temperature: 36,
    moods: "开心,焦虑",
  });

  // A switch is stored at once, with both flags of the day.
  const toggle = page.waitForRequest((r) => r.url().endsWith("/api/mmdailylog/updateOvulationDay"));
  await page.getByTestId("record-row-2").click();
  // The save above sent ovulationDay "2" for this day. One tap turns it to 1, and the switch then
  // shows as on.
  expect((await toggle).postDataJSON()).toMatchObject({ menstrualDay: 2, ovulationDay: 1 });
  await expect(page.getByTestId("record-row-2").locator("img[data-on]")).toHaveAttribute("data-on", "true");
});

test("period days are marked over two months and saved as one set", async ({ page }) => {
  await openSignedIn(page);
  // The edits below are toggles, so their result depends on which days were already stored; these
  // are read before the page opens.
  const before = new Set(String((await serverGet(page, "mmpregnancy/getMenstrualDays"))?.days).split(","));
  await pushNamed(page, "/menstrualRecord");
  const editor = page.getByTestId("menstrual-record-page");
  const now = new Date();
  // The grid's id has the month from 1 and without padding, unlike the dates from ymd.
  const thisMonth = editor.getByTestId(`month-grid-${now.getFullYear()}-${now.getMonth() + 1}`);
  await expect(thisMonth).toBeVisible();
  // Tomorrow ignores taps (when it lies in this month).
  const tomorrow = editor.locator(`[data-day="${dayText(1)}"] button`);
  if ((await tomorrow.count()) > 0) await expect(tomorrow.first()).toBeDisabled();

  // The 1st is never later than today, so it can be tapped on whatever day the test runs.
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const inThisMonth = ymd(first);
  // In January, month - 1 is -1, which Date turns into December of the year before. Day 15 exists
  // in all months, so it cannot spill over into the next one.
  const prev = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  const inPrevMonth = ymd(prev);
  const cell = (day: string) => editor.locator(`[data-day="${day}"] button`);
  const wasMarked = before.has(inThisMonth);
  await cell(inThisMonth).click();
  await expect(cell(inThisMonth)).toHaveAttribute("data-marked", String(!wasMarked));
  // The save button comes with the first edit; the retry test below checks that it is absent
  // without one.
  await expect(page.getByTestId("menstrual-save")).toBeVisible();

  // Back one month: a finger drag down the carousel.
  await touchDrag(page, editor.locator(".infinite-carousel"), 450);
  // The neighbouring grid may already be in the document while out of sight, so being in the
  // viewport is what proves the drag.
  await expect(
    editor.getByTestId(`month-grid-${prev.getFullYear()}-${prev.getMonth() + 1}`),
  ).toBeInViewport();
  const prevWasMarked = before.has(inPrevMonth);
  await cell(inPrevMonth).click();
  await expect(cell(inPrevMonth)).toHaveAttribute("data-marked", String(!prevWasMarked));

  const expected = new Set(before);
  for (const [d, was] of [
    [inThisMonth, wasMarked],
    [inPrevMonth, prevWasMarked],
  ] as const) {
    // Works out by hand what two toggles should leave: a marked day goes, an unmarked one is
    // added, and the other days stay as they were.
    if (was) expected.delete(d);
    else expected.add(d);
  }
  const save = page.waitForRequest((r) => r.url().endsWith("/api/mmpregnancy/editMenstrualDays"));
  await page.getByTestId("menstrual-save").click();
  const sent = String(((await save).postDataJSON() as { days: string }).days);
  // Compared as sets, because the order of the days does not matter.
  expect(new Set(sent.split(","))).toEqual(expected);
  // A stray comma at either end, or two in a row, would leave an empty piece.
  expect(sent.split(",")).not.toContain("");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const after = String((await serverGet(page, "mmpregnancy/getMenstrualDays"))?.days).split(",");
  // The server must hold exactly this set. Had it merely added the days it was sent, an unmarked
  // day would still be there.
  expect(new Set(after)).toEqual(expected);
});

test("a removed record value stays removed after a reload", async ({ page }) => {
  await openSignedIn(page);
  // A locator is looked up at each use, so it can be made before the page is open and still works
  // after the reload.
  const symptoms = page.getByTestId("record-row-9");
  const pick = async (labels: string[]) => {
    await symptoms.click();
    const sheet = page.getByTestId("record-sheet");
    // With exact, a label cannot match a longer one that contains it.
    for (const label of labels) await sheet.getByRole("button", { name: label, exact: true }).click();
    await sheet.getByTestId("sheet-confirm").click();
  };
  await pushNamed(page, "/dailyRecord");
  await pick(["腹胀", "头痛"]);
  await expect(symptoms).toContainText("腹胀,头痛");
  await page.getByTestId("record-submit").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  await pushNamed(page, "/dailyRecord");
  await expect(symptoms).toContainText("腹胀,头痛");
  await pick(["水肿"]);
  // Confirming replaces the row's earlier choice and does not add to it: 腹胀 and 头痛 are gone.
  await expect(symptoms).toHaveText("Symptom水肿");
  await page.getByTestId("record-submit").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  // The reload clears the app's memory, so what the row shows next was read from storage or the
  // server.
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await pushNamed(page, "/dailyRecord");
  await expect(topPage(page).getByRole("heading")).toHaveText(dayText(0));
  await expect(symptoms).toHaveText("Symptom水肿");
  // One row on the page is spread over three fields on the server. Two are null, so neither of the
  // first picks was left behind in them.
  expect(await serverGet(page, `mmdailylog/info/${dayText(0)}`)).toMatchObject({
    symptomsCommon: null,
    symptomsHead: null,
    symptomsBody: "水肿",
  });
});

test("the period edits survive a failed save and a re-read", async ({ page, context }) => {
  await openSignedIn(page);
  await pushNamed(page, "/menstrualRecord");
  const today = page.locator(`[data-day="${dayText(0)}"] button`);
  await expect(today).toBeEnabled();
  // The test works with either starting state; what counts is that the mark is flipped and stays
  // flipped.
  const wasMarked = (await today.getAttribute("data-marked")) === "true";
  await today.click();
  await expect(today).toHaveAttribute("data-marked", String(!wasMarked));

  // The connection drops as she saves: the save fails and she is told; her edit stays.
  await page.route("**/api/mmpregnancy/editMenstrualDays", (r) => r.abort("internetdisconnected"));
  await page.getByTestId("menstrual-save").click();
  await expect(page.getByTestId("toast")).toBeVisible();
  await expect(page.getByTestId("menstrual-save")).toBeVisible();

  // The connection comes back: the period days are read again, and her edit is still there.
  await context.setOffline(true);
  // Listening starts while still offline, so the read that follows the return of the connection
  // cannot be missed.
  const reread = page.waitForResponse((r) => r.url().endsWith("/api/mmpregnancy/getMenstrualDays"));
  await context.setOffline(false);
  await reread;
  await expect(page.getByTestId("menstrual-record-page")).toBeVisible();
  // The answer just read does not contain her edit, as its save failed. The flipped mark shows
  // that the edit is laid over the fresh days and not overwritten by them.
  await expect(today).toHaveAttribute("data-marked", String(!wasMarked));
  await expect(page.getByTestId("menstrual-save")).toBeVisible();

  // Without this the second save would be aborted as well.
  await page.unroute("**/api/mmpregnancy/editMenstrualDays");
  await page.getByTestId("menstrual-save").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const days = String((await serverGet(page, "mmpregnancy/getMenstrualDays"))?.days).split(",");
  expect(days.includes(dayText(0))).toBe(!wasMarked);
});

test("a failed read of the period days offers a retry and nothing can be toggled until the set arrives", async ({
  page,
}) => {
  await openSignedIn(page);
  // The fault has to be in place before the page is pushed, because the page reads the days as it
  // opens. The retry then succeeds, so the fault no longer applies.
  await setFault(page, "mmpregnancy/getMenstrualDays", { kind: "code", code: 201, msg: "x" }, 1);
  await pushNamed(page, "/menstrualRecord");
  await expect(page.getByTestId("menstrual-failed")).toBeVisible();
  await expect(page.getByTestId("menstrual-save")).toHaveCount(0);
  await page.getByTestId("menstrual-retry").click();
  await expect(page.locator(`[data-day="${dayText(0)}"] button`)).toBeEnabled();
  // The days have arrived but nothing is edited yet, so there is still nothing to save.
  await expect(page.getByTestId("menstrual-save")).toHaveCount(0);
});

test("a pregnancy outcome is recorded and every page above home closes", async ({ page }) => {
  await openSignedIn(page);
  await pushNamed(page, "/dailyRecord");
  await page.getByTestId("record-row-6").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/dailyRecord", "/pregnancyRecord"]);
  await expect(page.getByTestId("due-date-value")).toHaveText("请选择");
  // Saving without a due date stops at a toast, and the page stays open for her to fill it in.
  await page.getByTestId("pregnancy-save").click();
  await expect(page.getByTestId("toast")).toHaveText("请选择您的预产期");

  await page.getByTestId("due-date").fill("2027-03-08");
  await expect(page.getByTestId("due-date-value")).not.toHaveText("请选择");
  await page.getByTestId("outcome-2").click();
  const save = page.waitForRequest((r) => r.url().endsWith("/api/mmdailylog/addPregnancyRecord"));
  await page.getByTestId("pregnancy-save").click();
  // The status sent is one higher than the number in the button's test id: outcome-2 sends 3, and
  // outcome-1 sends 2 further down.
  expect((await save).postDataJSON()).toEqual({
    expectedDate: "2027-03-08",
    menstrualLastTime: "",
    pregnancyStatus: 3,
  });
  await expect(page.getByTestId("toast")).toHaveText("记录成功");
  // Both /pregnancyRecord and the /dailyRecord below it are closed by the one save.
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  // Opened again it starts empty; the last period offers no day after today.
  await pushNamed(page, "/pregnancyRecord");
  await expect(page.getByTestId("due-date-value")).toHaveText("请选择");
  await expect(page.getByTestId("last-period-value")).toHaveText("请选择");
  await expect(page.getByTestId("outcome-1")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("last-period")).toHaveAttribute("max", dayText(0));
  await page.getByTestId("due-date").fill("2027-05-01");
  await page.getByTestId("last-period").fill(dayText(-30));
  await page.getByTestId("outcome-2").click();
  // She changes her mind and goes back to the first outcome; the last choice counts, so 2 is sent
  // and not 3.
  await page.getByTestId("outcome-1").click();
  const again = page.waitForRequest((r) => r.url().endsWith("/api/mmdailylog/addPregnancyRecord"));
  await page.getByTestId("pregnancy-save").click();
  expect((await again).postDataJSON()).toEqual({
    expectedDate: "2027-05-01",
    menstrualLastTime: dayText(-30),
    pregnancyStatus: 2,
  });
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
});
