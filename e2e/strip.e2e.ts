import type { Locator, Page } from "@playwright/test";
import { parse } from "lossless-json";
import { DARK_LINE, encodePng, MIDDLE_LINE, PAPER } from "../src/test/strip_picture";
import { photoLhRatioText } from "../src/utils/recognition_utils";
import {
  expect,
  pushNamed,
  type SignedInMember,
  setFault,
  signInAs,
  stackNames,
  storeMember,
  test,
  topPage,
} from "./fixtures";
import { writeY4m } from "./strip_video";

// The fake camera films a strip lying across the middle of the picture: paper with a faint test line
// at 55 % and a dark control line at 75 % of the width, on a dark table.
const W = 720;
const H = 1280;
const video = writeY4m(`strip-${process.pid}.y4m`, W, H, (x, y) => {
  if (Math.abs(y - H / 2) > 90) return [40, 40, 44];
  const at = x / W;
  if (Math.abs(at - 0.55) < 0.015) return MIDDLE_LINE;
  if (Math.abs(at - 0.75) < 0.015) return DARK_LINE;
  return PAPER;
});

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

const top = (page: Page) => stackNames(page).then((s) => s.at(-1));

/** A signed-in member on the photo test list. */
async function onQuizList(page: Page): Promise<SignedInMember> {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const member = await signInAs(page);
  await storeMember(page, member);
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await pushNamed(page, "/quizList");
  await expect.poll(() => top(page)).toBe("/quizList");
  return member;
}

interface ListedTest {
  id: string;
  img?: string;
  tgray?: number;
  cgray?: number;
  result?: number;
}

async function photoTests(page: Page, member: SignedInMember, type: number): Promise<ListedTest[]> {
  const res = await page.request.get(`/api/mmpregnancy/test/getList?method=1&limit=20&page=1&type=${type}`, {
    headers: { Authorization: member.token },
  });
  const body = parse(await res.text()) as { data: { records: Record<string, unknown>[] } };
  return body.data.records.map((r) => ({
    id: String(r.id),
    img: r.img as string | undefined,
    tgray: r.tgray === null ? undefined : Number(r.tgray),
    cgray: r.cgray === null ? undefined : Number(r.cgray),
    result: r.result === null ? undefined : Number(r.result),
  }));
}

/** A finger swipe to the left across `target`. */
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
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Opens the capture page from the list and waits for the live picture. */
async function openCamera(page: Page) {
  await topPage(page).getByTestId("quiz-add").tap();
  await expect.poll(() => top(page)).toBe("/quiz");
  const preview = topPage(page).getByTestId("camera-preview");
  await expect.poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth).catch(() => 0)).toBe(W);
}

const torchLog = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tessoa: { cameraTorch(): boolean[] } }).__tessoa.cameraTorch(),
  );

test("a photographed LH strip is read, corrected on the sliders, saved, listed and reopened", async ({
  page,
}) => {
  const member = await onQuizList(page);
  const before = await photoTests(page, member, 1);
  await openCamera(page);

  // The torch goes on with its button and off again with the capture.
  await topPage(page).getByTestId("torch").tap();
  await expect(topPage(page).getByTestId("torch")).toHaveAttribute("data-on", "true");
  await topPage(page).getByTestId("shutter").tap();
  await expect.poll(() => top(page)).toBe("/lhRecognize");
  expect(await torchLog(page)).toEqual([true, false]);
  expect(await stackNames(page)).toEqual(["/home", "/quizList", "/quiz", "/lhRecognize"]);

  // The page shows the ratio of the lines the server read off the uploaded band.
  const lh = topPage(page);
  const ratio = lh.getByTestId("lh-ratio");
  const startRatio = await ratio.textContent();
  expect(Number(startRatio)).toBeGreaterThan(0.1);
  expect(Number(startRatio)).toBeLessThan(0.4);
  await expect(lh.getByTestId("test-time")).toHaveText(/检测时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);

  // A tap at the middle of the T slider sets gray 151, ratio 0.2 against the C line as read.
  const slider = lh.getByTestId("slider-T");
  const box = (await slider.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(slider).toHaveAttribute("aria-valuenow", /^0\.5/);

  await lh.getByTestId("result-save").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/quizList"]);
  const after = await photoTests(page, member, 1);
  expect(after).toHaveLength(before.length + 1);
  const saved = after[0];
  expect(saved.img).toMatch(/\/api\/comupload\/files\//);
  const shown = photoLhRatioText(saved.tgray, saved.cgray);
  await expect(lh.getByTestId("lh-ratio")).toHaveCount(0);
  const row = topPage(page).getByTestId("quiz-row").first();
  await expect(row.getByTestId("quiz-lh-ratio")).toHaveText(`LH水准\n${shown}`);

  // A tap reopens it for editing; its save changes that record and adds none.
  await row.tap();
  await expect.poll(() => top(page)).toBe("/lhRecognize");
  await expect(topPage(page).getByTestId("lh-ratio")).toHaveText(shown);
  const c = topPage(page).getByTestId("slider-C");
  const cBox = (await c.boundingBox())!;
  const cy = cBox.y + cBox.height / 2;
  await touchMove(page, { x: cBox.x + cBox.width / 2, y: cy }, { x: cBox.x + cBox.width + 30, y: cy });
  await expect(c).toHaveAttribute("aria-valuenow", "1");
  await topPage(page).getByTestId("result-save").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/quizList"]);
  const edited = await photoTests(page, member, 1);
  expect(edited).toHaveLength(after.length);
  expect(edited[0].id).toBe(saved.id);
  expect(edited[0].cgray).toBe(55);
});

test("a gallery picture placed under the band gives an HCG result that is changed and saved", async ({
  page,
}) => {
  const member = await onQuizList(page);
  await topPage(page).getByTestId("quiz-tab-HCG").tap();
  await openCamera(page);

  // A landscape photo with the strip in its upper part: faint test line, so the server reads negative.
  const picture = Buffer.from(
    encodePng(1200, 800, (x, y) => {
      if (y < 60 || y >= 220) return [40, 40, 44];
      if (Math.abs(x / 1200 - 0.55) < 0.015) return MIDDLE_LINE;
      if (Math.abs(x / 1200 - 0.75) < 0.015) return DARK_LINE;
      return PAPER;
    }),
  );
  const chooser = page.waitForEvent("filechooser");
  await topPage(page).getByTestId("album").tap();
  const fc = await chooser;
  expect(await fc.element().getAttribute("accept")).toBe("image/*");
  await fc.setFiles({ name: "strip.png", mimeType: "image/png", buffer: picture });
  await expect.poll(() => top(page)).toBe("/quizCrop");

  // The picture shows scaled to fit and centred (390 × 260 from y 292), its strip above the band
  // (centre 337.5); the member drags it down into the band (centre 422).
  const crop = topPage(page);
  const img = crop.getByTestId("crop-picture");
  await expect(img).toBeVisible();
  const shown = (await img.boundingBox())!;
  expect([Math.round(shown.width), Math.round(shown.height), Math.round(shown.y)]).toEqual([390, 260, 292]);
  await touchMove(page, { x: 195, y: 600 }, { x: 195, y: 684.5 });
  await expect.poll(async () => Math.round((await img.boundingBox())!.y + 45.5)).toBe(422);

  await crop.getByTestId("crop-confirm").tap();
  await expect.poll(() => top(page)).toBe("/hcgAndPdgRecognize");
  const hcg = topPage(page);
  await expect(hcg.getByTestId("result-card-negative")).toHaveAttribute("aria-pressed", "true");
  await hcg.getByTestId("result-card-positive").tap();
  await expect(hcg.getByTestId("result-card-positive")).toHaveAttribute("aria-pressed", "true");
  await hcg.getByTestId("result-save").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/quizList"]);
  await expect(topPage(page).getByTestId("quiz-result").first()).toHaveText("Positive");
  const saved = (await photoTests(page, member, 2))[0];
  expect(saved.result).toBe(2);
});

test("a failed upload keeps the band for a retry; a swipe deletes a record", async ({ page }) => {
  const member = await onQuizList(page);
  await openCamera(page);
  await setFault(page, "comupload/oss/uploadImage", { kind: "status", status: 502 }, 1);
  await topPage(page).getByTestId("shutter").tap();
  await expect(page.getByText("图片上传失败，请重试")).toBeVisible();
  expect(await top(page)).toBe("/quiz");
  await topPage(page).getByTestId("band-retry").tap();
  await expect.poll(() => top(page)).toBe("/lhRecognize");

  // Back to the list without saving: it reads again and holds the seeded photo test only.
  await topPage(page).getByTestId("scaffold-back").tap();
  await expect.poll(() => top(page)).toBe("/quiz");
  await topPage(page).getByTestId("camera-back").tap();
  await expect.poll(() => top(page)).toBe("/quizList");
  const rows = topPage(page).getByTestId("quiz-row");
  await expect(rows).toHaveCount(1);
  await swipeLeft(page, rows.first(), 120);
  await topPage(page).getByTestId("quiz-delete").first().tap();
  await expect(rows).toHaveCount(0);
  expect(await photoTests(page, member, 1)).toEqual([]);
});

/**
 * One finger from `from` to `to` (viewport points) in steps 16 ms apart, held still for 200 ms before
 * it lifts; the touches carry those times, so nothing sleeps.
 */
async function touchMove(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  let ms = 0;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: t0 + ms / 1000 });
  await send("touchStart", [from]);
  for (let i = 1; i <= 12; i++) {
    ms += 16;
    await send("touchMove", [
      { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 },
    ]);
  }
  ms += 200;
  await send("touchMove", [to]);
  await send("touchEnd", []);
  await cdp.detach();
}
