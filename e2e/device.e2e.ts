/*
 * Takes a simulated instrument through pairing, detection, syncing and its records, by way of
 * hooks the app puts on window. The tests start from onDeviceList with a member who has no
 * instrument, pair one from the chooser or by QR code, and go on from its card. The hooks set how
 * the instrument behaves next, so they are called before the tap that depends on them. What has
 * been paired is also read back from local storage, through stored.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, pushNamed, setFault, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

/**
 * Describes the hooks for the casts below; the calls themselves run in the browser. The result of
 * showQr tells whether the code could be shown, which the scan test uses to learn that the camera
 * is running.
 */
type Hooks = {
  __tessoa: {
    instrumentFault(...faults: string[]): void;
    instrumentSet(values: { batteryLevel?: number; countdown?: number[] }): void;
    showQr(codes: { text?: string; at?: { x: number; y: number } }[]): boolean;
  };
};

const PREFIX = "app://kivora.tessoa?deviceName=";
const NAME = "TESSOA-129E";

/** A signed-in member with no paired instrument, on the device list. */
async function onDeviceList(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await storeMember(page, await signInAs(page));
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await pushNamed(page, "/deviceList");
  // Checks the top of the stack alone, as do the other waits for a page in these tests.
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/deviceList");
}

/** A finger swipe to the left across `target`, held still before it lifts. */
async function swipeLeft(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x0 - (dx * i) / 10, y }],
    });
  }
  // An end event carries no touch points, since the finger has left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Before anything is stored the key is missing, and the fallback makes that an empty list, so a
 * poll can start early.
 */
const stored = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("tessoa.prefs.deviceList") ?? "[]") as { deviceNo: string }[],
  );

test("pair from the chooser, detect, sync with a retry, see the records and delete one", async ({ page }) => {
  await onDeviceList(page);
  await expect(topPage(page).getByTestId("device-card")).toHaveCount(0);
  await topPage(page).getByTestId("device-add").tap();
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/deviceAdd");

  // The chooser lists the simulated instrument; a tap connects it and the information read stores it.
  const row = page.getByTestId("ble-select-row");
  await expect(row).toHaveText(new RegExp(`${NAME}.*未连接`));
  await row.tap();
  await expect(page.getByTestId("ble-select-dialog")).toHaveCount(0);
  await expect(topPage(page).getByTestId("device-add-status")).toHaveText("Device Connected");
  await expect(topPage(page).getByTestId("device-add-adapter")).toHaveText("Enabled");
  // The array must hold exactly one entry; fields other than the serial number are left open.
  await expect.poll(() => stored(page)).toEqual([expect.objectContaining({ deviceNo: "TS2024000123" })]);

  await topPage(page).getByTestId("scaffold-back").tap();
  const card = topPage(page).getByTestId("device-card");
  await expect(card).toHaveAttribute("data-online", "true");
  await expect(card.getByTestId("device-state")).toHaveText("Online");
  await expect(card.getByTestId("device-serial")).toHaveText("Device Serial Number: TS2024000123");
  await expect(card.getByTestId("device-version")).toHaveText("Device Software Version: v1.0.2.3.20240101");
  await expect(card.getByTestId("device-battery")).toHaveAttribute("src", /capacity_80\.png$/);

  // The detection counts down on the instrument, then its report opens the sync sheet.
  await page.evaluate(() => (window as unknown as Hooks).__tessoa.instrumentSet({ countdown: [1] }));
  await card.getByTestId("device-start").tap();
  const sheet = page.getByTestId("quiz-result-sheet");
  await expect(sheet).toBeVisible();
  const rows = sheet.getByTestId("quiz-sheet-row");
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).getByTestId("result-lh")).toHaveText("0.52\nLow");
  await expect(rows.nth(1).getByTestId("result-badge")).toHaveText("Negative");
  await expect(rows.nth(2).getByTestId("result-text")).toHaveText("Negative");

  // The server refuses the first result once: it stays marked, the others are saved, Retry sends it.
  await setFault(page, "mmpregnancy/test/add", { kind: "code", code: 500, msg: "服务器繁忙" }, 1);
  // The fault is good for one request, so whichever result is sent first takes it; the checks
  // below count on the rows being sent from the top.
  await sheet.getByTestId("quiz-sheet-confirm").tap();
  await expect(rows.nth(0)).toHaveAttribute("data-state", "failed");
  await expect(rows.nth(1)).toHaveAttribute("data-state", "saved");
  await expect(rows.nth(2)).toHaveAttribute("data-state", "saved");
  await expect(sheet.getByTestId("quiz-sheet-confirm")).toHaveText("Retry");
  // The sheet stays open as long as a row is unsaved. With the fault used up the retry succeeds,
  // and the sheet closes.
  await sheet.getByTestId("quiz-sheet-confirm").tap();
  await expect(sheet).toHaveCount(0);

  // The history holds the new LH result above the seeded ones; a swipe deletes it.
  await topPage(page).getByTestId("device-history").tap();
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/deviceRecord");
  const records = topPage(page).getByTestId("record-card");
  // Two seeded results and the new one. A further record would mean that the refused attempt or
  // the retry had stored the result twice.
  await expect(records).toHaveCount(3);
  await expect(records.nth(0).getByTestId("record-reagent")).toHaveText("LH20240101");
  await expect(records.nth(0).getByTestId("result-lh")).toHaveText("0.52\nLow");
  await expect(records.nth(1).getByTestId("result-lh")).toHaveText("1.2\nHigh");
  await swipeLeft(page, records.nth(0), 120);
  // After the deletion the count drops to 2 and the seeded LH20250201 moves up to the first place,
  // which proves that the right record went.
  await topPage(page).getByTestId("record-delete").first().tap();
  await expect(records).toHaveCount(2);
  await expect(records.nth(0).getByTestId("record-reagent")).toHaveText("LH20250201");

  await topPage(page).getByTestId("record-tab-HCG").tap();
  await expect(records).toHaveCount(2);
  await expect(records.nth(0).getByTestId("result-badge")).toHaveText("Negative");
});

test("the QR code of an instrument opens pairing by its name; other codes are ignored", async ({ page }) => {
  await onDeviceList(page);
  await topPage(page).getByTestId("device-scan").tap();
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/scan");
  // Text and position go over as one tuple, since evaluate passes a single argument. Without a
  // position, at is undefined.
  const show = (text: string, at?: { x: number; y: number }) =>
    page.evaluate(([t, a]) => (window as unknown as Hooks).__tessoa.showQr([{ text: t, at: a }]), [
      text,
      at,
    ] as const);
  // Repeated until the hook reports success, because the camera needs a moment to start; the codes
  // after it rely on it running.
  await expect.poll(() => show("hello")).toBe(true);
  await show(`${PREFIX}${NAME}`, { x: 20, y: 20 });
  await show(`app://KIVORA.tessoa?deviceName=${NAME}`);
  // Neither code may leave the scan page: the first is well formed but shown at 20, 20, the second
  // is centred by default but has the scheme's host in capitals.
  expect((await stackNames(page)).at(-1)).toBe("/scan");

  await expect
    .poll(async () => {
      // Shown again on each try, so the test does not depend on one showing being noticed. The
      // polling ends as soon as the pairing page is on top.
      await show(`${PREFIX}${NAME}`);
      return (await stackNames(page)).at(-1);
    })
    .toBe("/deviceAdd");
  await expect(topPage(page).getByTestId("device-add-status")).toHaveText("Device Connected");
  await expect.poll(() => stored(page)).toHaveLength(1);
  await topPage(page).getByTestId("scaffold-back").tap();
  // Back on the scan page the camera runs again.
  await expect.poll(() => show("hello")).toBe(true);
  await topPage(page).getByTestId("scan-back").tap();
  await expect(topPage(page).getByTestId("device-card")).toHaveCount(1);
});

test("an unanswered detection times out; the sample curve plots the instrument's samples", async ({
  page,
}) => {
  // Has to come before the page loads, so that the waits for the instrument run on the clock the
  // test moves.
  await page.clock.install();
  await onDeviceList(page);
  await topPage(page).getByTestId("device-add").tap();
  await page.getByTestId("ble-select-row").tap();
  await expect(topPage(page).getByTestId("device-add-status")).toHaveText("Retrieving device information.");
  await page.clock.runFor(1500);
  await expect(topPage(page).getByTestId("device-add-status")).toHaveText("Device Connected");
  await topPage(page).getByTestId("scaffold-back").tap();
  const card = topPage(page).getByTestId("device-card");
  await expect(card).toHaveAttribute("data-online", "true");

  // Set after pairing, which needs the instrument's answers; from here on the detection gets none.
  await page.evaluate(() => (window as unknown as Hooks).__tessoa.instrumentFault("noAnswer"));
  await card.getByTestId("device-start").tap();
  // Passes 20.5 s of page time at once, enough for the detection's time limit to run out without a
  // real wait.
  await page.clock.runFor(20_500);
  await expect(page.getByText("Timeout while retrieving detection information.")).toBeVisible();

  await card.getByTestId("device-curve").tap();
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/deviceCurve");
  await page.clock.runFor(2000);
  const chart = topPage(page).getByTestId("curve-chart");
  // The chart's top value and the last label on its axis must agree, both at 2000.
  await expect(chart).toHaveAttribute("data-top", "2000");
  await expect(topPage(page).getByTestId("curve-y-label").last()).toHaveText("2000");
});
