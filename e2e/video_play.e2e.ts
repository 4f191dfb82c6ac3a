import type { Page } from "@playwright/test";
import { expect, pushNamed, stackNames, test, topPage } from "./fixtures";

// The page's `type` argument: the network kind, as it arrives after crossing into the page.
const network = { name: "network" };

async function openHome(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
}

/** What the demo build's recorded orientation and system bars were last asked for. */
function systemUi(page: Page) {
  return page.evaluate(() =>
    (
      window as never as { __tessoa: { systemUi(): { orientations: string[]; overlays: string[] } } }
    ).__tessoa.systemUi(),
  );
}

const paused = (page: Page) =>
  topPage(page)
    .locator("video")
    .evaluate((v: HTMLVideoElement) => v.paused);

/** Two taps further apart than the player's double-tap window (300 ms), on the page's clock. */
const SEPARATE_TAPS_MS = 700;
const apart = (page: Page) => page.clock.runFor(SEPARATE_TAPS_MS);

test("the video page plays the clip in landscape: taps toggle the bars, double taps pause and play, back restores portrait", async ({
  page,
  baseURL,
}) => {
  // The page's timers run on a clock the journey moves on between taps.
  await page.clock.install();
  await openHome(page);
  expect(await systemUi(page)).toEqual({ orientations: ["portraitUp"], overlays: ["top", "bottom"] });
  await pushNamed(page, "/videoPlayPage", {
    key: null,
    url: `${baseURL}/api/media/clip.webm`,
    type: network,
    title: "Clip",
  });
  const video = topPage(page).locator("video");
  await expect(video).toHaveCount(1);
  // It starts by itself, in landscape without the system bars, with the bars of the overlay hidden.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  expect(await systemUi(page)).toEqual({ orientations: ["landscapeLeft", "landscapeRight"], overlays: [] });
  const bars = page.getByTestId("video-control-bars");
  await expect(bars).toHaveCount(0);

  // A single tap fades the bars in with the title and the time; they leave 3 seconds later.
  await page.evaluate(() => {
    const w = window as unknown as { fadeIns: number };
    w.fadeIns = 0;
    document.addEventListener("transitionrun", (e) => {
      const el = e.target as HTMLElement;
      if (
        e.propertyName === "opacity" &&
        el.dataset.testid === "video-control-bars" &&
        el.style.opacity === "1"
      )
        w.fadeIns++;
    });
  });
  const area = page.getByTestId("video-control");
  await area.tap();
  await expect(bars).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { fadeIns: number }).fadeIns)).toBe(1);
  await expect(bars.getByText("Clip")).toBeVisible();
  await expect(page.getByTestId("video-time")).toHaveText(/^00:0\d\/00:08$/);
  await expect(bars).toHaveCount(0, { timeout: 5000 });

  // A double tap pauses without showing the bars; another plays again.
  await area.tap();
  await area.tap();
  await expect.poll(() => paused(page)).toBe(true);
  await apart(page);
  await expect(bars).toHaveCount(0);
  await area.tap();
  await area.tap();
  await expect.poll(() => paused(page)).toBe(false);
  // Back near the start, so the taps below (each clear of the double-tap window) fit in the clip.
  await video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = 0.5;
  });

  // Shown bars: a later single tap hides them at once (a fade, long before the 3 seconds are up).
  await apart(page);
  await area.tap();
  await expect(bars).toBeVisible();
  await apart(page);
  await area.tap();
  await expect(bars).toHaveCount(0, { timeout: 1500 });

  // A tap on the progress bar seeks; at the end the video waits at the start, paused.
  await apart(page);
  await area.tap();
  const progress = page.getByTestId("video-progress");
  const box = (await progress.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height / 2);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(6);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0), { timeout: 5000 })
    .toBe(true);
  await apart(page);
  await area.tap();
  await expect(page.getByTestId("video-time")).toHaveText("00:00/00:08");
  await expect(page.getByTestId("video-play")).toHaveAttribute("aria-label", "Play");

  // The back arrow turns the screen back and shows the bars.
  await page.getByTestId("video-back").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  expect(await systemUi(page)).toEqual({ orientations: ["portraitUp"], overlays: ["top", "bottom"] });
});

test("the system back leaves a playing video and restores portrait and the bars", async ({
  page,
  baseURL,
}) => {
  await openHome(page);
  await pushNamed(page, "/videoPlayPage", {
    key: null,
    url: `${baseURL}/api/media/clip.webm`,
    type: network,
    title: "Clip",
  });
  await expect.poll(async () => (await systemUi(page)).overlays).toEqual([]);
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  expect(await systemUi(page)).toEqual({ orientations: ["portraitUp"], overlays: ["top", "bottom"] });
});

test("an empty url shows 暂无视频信息 and a broken one 加载出错; the screen never turns", async ({
  page,
  baseURL,
}) => {
  await openHome(page);
  await pushNamed(page, "/videoPlayPage", { key: null, url: "", type: network, title: "" });
  await expect(topPage(page).getByText("暂无视频信息")).toBeVisible();
  await expect(topPage(page).locator("video")).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  await pushNamed(page, "/videoPlayPage", {
    key: null,
    url: `${baseURL}/api/media/missing.webm`,
    type: network,
    title: "Gone",
  });
  await expect(topPage(page).getByText("加载出错")).toBeVisible();
  await expect(topPage(page).getByText("加载出错")).toHaveCSS("color", "rgb(255, 255, 255)");
  expect(await systemUi(page)).toEqual({ orientations: ["portraitUp"], overlays: ["top", "bottom"] });
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  await pushNamed(page, "/videoPlayPage", { key: null, url: "x", type: { name: "file" }, title: "" });
  await expect(topPage(page).getByText("不支持")).toBeVisible();
});
