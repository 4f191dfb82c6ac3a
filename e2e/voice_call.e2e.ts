/*
 * Opens a voice order from the order list and follows the call to its end, once by hanging up and
 * once because the other side leaves. openVoiceOrder signs in, sets an optional script and stops
 * on /onlineAudio. The tests then read the call texts on screen and, through the voiceScript hook,
 * the state of the newest engine in the page.
 */
import type { Page } from "@playwright/test";
import config from "../playwright.config";
import { expect, pushNamed, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

// The real microphone prompt runs against Chromium's fake media devices, which agree at once.
const launch = config.use?.launchOptions ?? {};
// launchOptions set here replace the configured ones as a whole, so those and their args are
// spread in first; otherwise they would be lost for these tests.
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"],
  },
});

/**
 * What the tests read of one call engine. ops keeps its operations in order, so the end of the
 * list shows how the call was closed.
 */
interface Engine {
  ops: string[];
  joined: boolean;
  released: boolean;
  localAudio: boolean;
}
type VoiceHooks = {
  __tessoa: { voiceScript(s?: Record<string, unknown>): { engines: Engine[] } };
};
/**
 * Serves both ways: with a script it sets the behaviour of the call, without one it only reads the
 * engines.
 */
const voiceScript = (page: Page, script?: Record<string, unknown>) =>
  page.evaluate((s) => (window as unknown as VoiceHooks).__tessoa.voiceScript(s), script);
/**
 * Undefined while no engine exists, hence the ?. where it is polled.
 */
const lastEngine = async (page: Page) => (await voiceScript(page)).engines.at(-1);

async function openVoiceOrder(page: Page, script?: Record<string, unknown>) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await storeMember(page, await signInAs(page));
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // Comes after the reload, which replaces the window the hook lives on, and before the order
  // opens, so the call starts under the script.
  if (script) await voiceScript(page, script);
  await pushNamed(page, "/orderList", { initIndex: 1 });
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/orderList"]);
  const rows = topPage(page).getByTestId("consult-row");
  await topPage(page).getByTestId("consult-chips").getByRole("button", { name: "进行中" }).tap();
  await expect(rows).toHaveCount(2);
  await rows.filter({ hasText: "语音咨询" }).getByTestId("consult-open").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/orderList", "/onlineAudio"]);
}

test("a paid voice order opens the call; the other side joins, the microphone switches, and hang-up returns", async ({
  page,
}) => {
  // Collected from before sign-in, so the token check at the end covers the console output of the
  // whole journey.
  const logged: string[] = [];
  page.on("console", (m) => logged.push(m.text()));
  await openVoiceOrder(page);
  const call = topPage(page);
  await expect(call.getByTestId("call-state")).toHaveText("通话中");
  await expect(call.getByTestId("call-speaker")).toHaveText("扬声器已关");

  await call.getByTestId("call-microphone").tap();
  await expect(call.getByTestId("call-microphone")).toHaveText("麦克风已关");
  expect(await lastEngine(page)).toMatchObject({ joined: true, localAudio: false });

  await call.getByTestId("call-hang-up").tap();
  await expect(page.getByTestId("confirm-dialog")).toContainText("确定要结束咨询吗？");
  await page.getByTestId("dialog-confirm").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/orderList"]);
  // Polled because the page may be gone before the engine has finished closing. The order counts:
  // the channel is left before the engine is released.
  await expect.poll(async () => (await lastEngine(page))?.ops.slice(-2)).toEqual(["leaveChannel", "release"]);
  expect(await lastEngine(page)).toMatchObject({ joined: false, released: true });

  // The channel token travelled in memory only.
  expect(page.url()).not.toContain("rtc-");
  // history.state survives a reload, so a token placed there would outlast the call.
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain("rtc-");
  expect(logged.join("\n")).not.toContain("rtc-");
});

test("the call closes by itself half a second after the other side leaves", async ({ page }) => {
  // The delay leaves time to see the connected state first. Nothing is tapped afterwards, so the
  // return to /orderList comes from the call page itself.
  await openVoiceOrder(page, { peerLeavesAfterMs: 1500 });
  const call = topPage(page);
  await expect(call.getByTestId("call-state")).toHaveText("通话中");
  await expect(call.getByTestId("call-state")).toHaveText("对方已关闭");
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/orderList"]);
  expect(await lastEngine(page)).toMatchObject({ joined: false, released: true });
});
