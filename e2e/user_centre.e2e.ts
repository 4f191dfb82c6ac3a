/*
 * Takes a member through the member centre: switching status, uploading an avatar, scrolling the
 * header and finding the selected chip. Every test begins with startSignedIn and pushes /userIndex
 * on top of /home. The status tests then compare three views of the same change: the chips on
 * screen, the page's own session and, through the returned token, the record on the server. The
 * uploaded picture is built in memory, so the avatar test needs no image file.
 */
import { deflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import {
  doubleTapAcrossPop,
  expect,
  pushNamed,
  signInAs,
  stackNames,
  storeMember,
  test,
  topPage,
  touchDrag,
} from "./fixtures";

/**
 * The cast to this type is not checked against the app, so a field renamed there still compiles
 * here and fails only when the test runs.
 */
type Hooks = {
  __tessoa: { session(): { signedIn: boolean; memberName: string | null; pregnant: boolean } };
};

/**
 * Runs inside the page and hands back a copy, so each call is a new snapshot; a value that changes
 * later has to be polled.
 */
const session = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__tessoa.session());

/** Signs a seeded member in and leaves token and profile where the app reads them at start. */
async function startSignedIn(page: Page, username = "13800000000") {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const member = await signInAs(page, username);
  await storeMember(page, member);
  // The app reads the stored member only at start, so without this reload it would go on signed
  // out.
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  return member.token;
}

/**
 * Asks the server directly with the member's token, so a status or avatar that changed only on
 * screen does not pass.
 */
async function memberOnServer(page: Page, token: string): Promise<Record<string, unknown>> {
  const info = await (
    await page.request.get("/api/umsMember/info", { headers: { Authorization: token } })
  ).json();
  return info.data;
}

/** A small picture: 8 × 8 pixels of one colour, as PNG bytes. */
function smallPng(): Buffer {
  // Each entry is the CRC-32 remainder of one byte after eight shifts with the reflected
  // polynomial. JavaScript's XOR gives signed numbers, so >>> 0 brings the entry back to an
  // unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as PNG requires. The last >>> 0 matters:
  // writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the CRC covers type and data together. With no data,
  // as for IEND, a chunk is still 4 + 4 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  const size = 8;
  // Each row is one filter byte and 8 × 3 colour bytes, 25 in all, so 200 for the picture. The
  // filter bytes stay 0 (no filter), which is why pixels start at + 1: x = 2, y = 1 lands at 25 +
  // 1 + 6 = 32.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) raw.set([0xd0, 0x45, 0x5e], y * (size * 3 + 1) + 1 + x * 3);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, and colour type 2 below means RGB without alpha, matching the three
  // bytes per pixel above. The last three header bytes stay 0: standard compression and filtering,
  // no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Chip positions are not the server's status codes: choosing chip 2 stores pregnancyStatus 3, and
 * choosing chip 1 stores 2.
 */
const chip = (page: Page, position: number) => page.getByTestId(`status-chip-${position}`);

test("switching to pregnancy asks the due date on the wheels and the centre follows the new status", async ({
  page,
}) => {
  const token = await startSignedIn(page);
  await pushNamed(page, "/userIndex");
  await expect(page.getByTestId("user-name")).toHaveText("小雨");
  await expect(chip(page, 1)).toHaveAttribute("aria-checked", "true");
  expect((await session(page)).pregnant).toBe(false);

  await chip(page, 2).tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/userIndex", "/pregnancySwitching"]);
  const switching = topPage(page);
  await expect(switching.getByText("请选择你的预产期")).toBeVisible();
  // One row on along the year wheel: a year from today.
  const yearWheel = switching.getByTestId("wheel-Year");
  const thisYear = new Date().getFullYear();
  await expect(yearWheel).toHaveAttribute("aria-valuetext", `${thisYear}年`);
  await touchDrag(page, yearWheel, -50);
  await expect(yearWheel).toHaveAttribute("aria-valuetext", `${thisYear + 1}年`);
  // Takes the number off a wheel by dropping its unit. The digits are used as shown, without
  // padding, so the wheel and the server's expectedDate must write them alike.
  const text = async (name: string, suffix: string) =>
    (await switching.getByTestId(`wheel-${name}`).getAttribute("aria-valuetext"))!.replace(suffix, "");
  // Built before Confirm, because confirming pops the page that holds the wheels.
  const dueDate = `${thisYear + 1}-${await text("Month", "月")}-${await text("Day", "日")}`;
  await switching.getByTestId("status-confirm").tap();

  await expect.poll(() => stackNames(page)).toEqual(["/home", "/userIndex"]);
  await expect(chip(page, 2)).toHaveAttribute("aria-checked", "true");
  await expect(chip(page, 1)).toHaveAttribute("aria-checked", "false");
  await expect.poll(async () => (await session(page)).pregnant).toBe(true);
  const member = await memberOnServer(page, token);
  expect(member.pregnancyStatus).toBe(3);
  expect(member.expectedDate).toBe(dueDate);
});

test("ending a pregnancy with the birth date brings the member back to preparing", async ({ page }) => {
  const token = await startSignedIn(page, "13900000000");
  await pushNamed(page, "/userIndex");
  await expect(chip(page, 2)).toHaveAttribute("aria-checked", "true");
  await chip(page, 1).tap();
  await topPage(page).getByText("宝宝出生了").tap();
  await expect(topPage(page).getByTestId("status-heading")).toHaveText("请选择宝宝出生的时间");
  // A double tap on Confirm: the second tap does not open the row revealed under it.
  const under = await doubleTapAcrossPop(page, topPage(page).getByTestId("status-confirm"), [
    "/home",
    "/userIndex",
  ]);
  // Gives the double tap its meaning: a menu row must lie under the button, or the second tap
  // would have had nothing to open.
  expect(under).toMatch(/^menu-/);
  await expect(chip(page, 1)).toHaveAttribute("aria-checked", "true");
  await expect.poll(async () => (await session(page)).pregnant).toBe(false);
  expect((await memberOnServer(page, token)).pregnancyStatus).toBe(2);
});

test("a new avatar from the photo library shows after the member is read again", async ({ page }) => {
  const token = await startSignedIn(page);
  await pushNamed(page, "/userIndex");
  await page.getByTestId("user-profile-row").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/userIndex", "/userMsgSetting"]);
  const settings = topPage(page);
  await expect(settings.getByTestId("row-lastname-value")).toHaveText("林");

  // Starts listening before the tap, since the event could otherwise pass unseen. It is not
  // awaited here, because the chooser appears only after the tap below.
  const chooserShown = page.waitForEvent("filechooser");
  await settings.getByTestId("user-msg-avatar").tap();
  const chooser = await chooserShown;
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: "avatar.png", mimeType: "image/png", buffer: smallPng() });

  // The src filter accepts only an uploaded file, so a placeholder or a local preview does not
  // count as the new avatar.
  const picture = settings.locator('[data-testid="user-msg-avatar"] img[src*="/api/comupload/files/"]');
  await expect(picture).toBeVisible();
  const src = (await picture.getAttribute("src"))!;
  expect(src).toMatch(/\/api\/comupload\/files\/img-\d+\.png$/);
  // 8 is the width of smallPng, so the browser has really loaded and decoded the picture; a broken
  // image would report 0.
  await expect(picture).toHaveJSProperty("naturalWidth", 8);
  expect((await memberOnServer(page, token)).avatar).toBe(src);

  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/userIndex"]);
  await expect(page.locator(`[data-testid="user-profile-row"] img[src="${src}"]`)).toBeVisible();
});

test("the header shrinks under the pinned bar while the page scrolls", async ({ page }) => {
  // A short screen, so the page is long enough to take the whole header under the bar.
  await page.setViewportSize({ width: 390, height: 330 });
  await startSignedIn(page);
  await pushNamed(page, "/userIndex");
  const header = page.getByTestId("user-index-header");
  await expect(header).toHaveAttribute("data-collapsed", "false");
  expect((await header.boundingBox())!.height).toBe(366);
  await page.getByTestId("user-index-scroll").evaluate((el) => el.scrollTo(0, 100));
  // The header gives up one pixel per pixel scrolled: 366 - 100 = 266. It stops at 56, so it needs
  // at least 310 pixels of scrolling to collapse.
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(266);
  // The browser clamps this to the end of the page, so the exact figure does not matter as long as
  // it is beyond the scroll range.
  await page.getByTestId("user-index-scroll").evaluate((el) => el.scrollTo(0, 10_000));
  await expect(header).toHaveAttribute("data-collapsed", "true");
  expect((await header.boundingBox())!.height).toBe(56);
  expect((await header.boundingBox())!.y).toBe(0);
  await expect(page.getByTestId("menu-sysSetting")).toBeVisible();
  await page.getByTestId("user-index-news").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/userIndex", "/news"]);
});

test("a pregnant member's selected chip is scrolled into view on a narrow phone", async ({ page }) => {
  await startSignedIn(page, "13900000000");
  await pushNamed(page, "/userIndex");
  await expect(chip(page, 2)).toHaveAttribute("aria-checked", "true");
  const row = (await topPage(page).getByTestId("status-chips").boundingBox())!;
  // A chip scrolled out of its row can still count as visible to Playwright, so the edges are
  // compared instead. The chip is measured anew on each poll while the row scrolls; half a pixel
  // allows for rounding.
  await expect
    .poll(async () => {
      const c = (await chip(page, 2).boundingBox())!;
      return c.x >= row.x - 0.5 && c.x + c.width <= row.x + row.width + 0.5;
    })
    .toBe(true);
});
