import type { Page } from "@playwright/test";
import { expect, pushNamed, setFault, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

type Hooks = {
  __tessoa: {
    lastResult: unknown;
    session(): { signedIn: boolean; memberName: string | null; pregnant: boolean };
  };
};

const session = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__tessoa.session());
const DEVICES =
  '[{"deviceNo":"T01","firmwareVersion":"1.2","remoteId":"AA:BB","platformName":"Tessoa","batteryLevel":"80"}]';

/** Starts the app with a signed-in member and a paired instrument, kept where the app keeps them. */
async function signedIn(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await storeMember(page, await signInAs(page), { deviceList: DEVICES });
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  expect((await session(page)).memberName).toBe("小雨");
}

async function open(page: Page, name: string, args?: Record<string, unknown>) {
  await pushNamed(page, name, args);
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe(name);
}

const cards = (page: Page) => topPage(page).getByTestId("address-card");

test("log-out: the red confirm clears the member, keeps the instrument and leaves home alone", async ({
  page,
}) => {
  await signedIn(page);
  await open(page, "/userIndex");
  await open(page, "/sysSetting");
  await topPage(page).getByTestId("setting-logout").tap();
  const dialog = page.getByTestId("confirm-dialog");
  await expect(dialog.getByText("确认要退出登录吗？")).toBeVisible();
  await expect(dialog.getByTestId("dialog-confirm")).toHaveCSS(
    "background-image",
    /255, 76, 76.*255, 76, 76/,
  );
  await dialog.getByTestId("dialog-confirm").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  expect(await session(page)).toEqual({ signedIn: false, memberName: null, pregnant: false });
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem("tessoa.secure.token"),
    profile: localStorage.getItem("tessoa.prefs.userInfo"),
    devices: localStorage.getItem("tessoa.prefs.deviceList"),
  }));
  expect(stored).toEqual({ token: null, profile: null, devices: DEVICES });
});

test("a row's press tint covers the row it is pressed on, not the page around it", async ({ page }) => {
  await signedIn(page);
  await open(page, "/userIndex");
  await open(page, "/sysSetting");
  await expect(topPage(page).getByTestId("setting-address")).toBeVisible();
  // Each tappable box against its tint's, on the settings page and on the address list.
  const tints = () =>
    topPage(page).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>(".tap-area")]
        .filter((el) => el.offsetWidth > 0)
        .map((el) => {
          const tint = getComputedStyle(el, "::after");
          // The tint fills the box inside its border.
          return `${el.dataset.testid ?? el.className} ${tint.width}×${tint.height} in ${el.clientWidth}×${el.clientHeight}`;
        })
        .filter((line) => {
          const [, tint, , box] = line.split(" ");
          const [tw, th] = tint.split("×").map(parseFloat);
          const [bw, bh] = box.split("×").map(parseFloat);
          return Math.abs(tw - bw) > 1 || Math.abs(th - bh) > 1;
        }),
    );
  expect(await tints()).toEqual([]);
  await topPage(page).getByTestId("setting-address").tap();
  await expect(topPage(page).getByTestId("address-card").first()).toBeVisible();
  expect(await tints()).toEqual([]);
});

test("pick mode: the caller's record is marked and a tap hands the record back", async ({ page }) => {
  await signedIn(page);
  await open(page, "/addressList", { isSelect: true, selectId: "1790000000000000502" });
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0).getByTestId("address-selected")).toHaveCount(0);
  await expect(cards(page).nth(1).getByTestId("address-selected")).toBeVisible();
  await cards(page).nth(0).tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const picked = await page.evaluate(() => {
    const r = (window as unknown as Hooks).__tessoa.lastResult as {
      id: bigint;
      name: string;
      toJson?: unknown;
    };
    return { id: String(r.id), name: r.name, record: typeof r.toJson === "function" };
  });
  expect(picked).toEqual({ id: "1790000000000000501", name: "林雨", record: true });
});

test("the book: add with the region wheels, edit, then delete", async ({ page }) => {
  await signedIn(page);
  await open(page, "/sysSetting");
  await topPage(page).getByTestId("setting-address").tap();
  await expect(cards(page)).toHaveCount(2);

  await topPage(page).getByTestId("address-add").tap();
  await expect(topPage(page).getByRole("heading")).toHaveText("新增地址");
  await topPage(page).getByTestId("address-name-field").fill("陈晴");
  await topPage(page).getByTestId("address-phone-field").fill("13900000000");
  await topPage(page).getByTestId("address-detail-field").fill("长安街 1 号");
  await topPage(page).getByTestId("address-region-field").tap();
  await expect(page.locator(".picker-sheet[data-settled='true']")).toBeVisible();
  await expect(page.getByText("选择你的地址")).toBeVisible();
  await expect(page.getByTestId("wheel-town")).toBeVisible();
  // The unturned wheels stop at "全部": no place to send a parcel to.
  await page.getByTestId("picker-commit").tap();
  await expect(page.getByTestId("toast")).toHaveText("请选择具体的城市和区县");
  await expect(topPage(page).getByTestId("address-region-field")).toHaveText("选择所在地区");
  await topPage(page).getByTestId("address-region-field").tap();
  await expect(page.locator(".picker-sheet[data-settled='true']")).toBeVisible();
  await page.getByTestId("wheel-city").press("ArrowDown");
  await expect(page.getByTestId("wheel-city")).toHaveAttribute("aria-valuetext", "市辖区");
  await page.getByTestId("wheel-town").press("ArrowDown");
  await expect(page.getByTestId("wheel-town")).toHaveAttribute("aria-valuetext", "东城区");
  await page.getByTestId("picker-commit").tap();
  await expect(topPage(page).getByTestId("address-region-field")).toHaveText("北京市-市辖区-东城区");
  await topPage(page).getByTestId("address-submit").tap();
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/addressList");
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(2).getByTestId("address-line")).toHaveText("北京市市辖区东城区长安街 1 号");

  await cards(page).nth(2).tap();
  await expect(topPage(page).getByTestId("address-name-field")).toHaveValue("陈晴");
  await topPage(page).getByTestId("address-name-field").fill("陈小晴");
  await topPage(page).getByTestId("address-submit").tap();
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/addressList");
  await expect(cards(page).nth(2).getByTestId("address-name")).toHaveText("陈小晴");

  await cards(page).nth(1).tap();
  await topPage(page).getByTestId("address-delete").tap();
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/addressList");
  await expect(cards(page).getByTestId("address-name")).toHaveText(["林雨", "陈小晴"]);
});

test("the book: a failed read offers retry; two taps on the save send it once", async ({ page }) => {
  await signedIn(page);
  await setFault(page, "umsMember/addressList", { kind: "code", code: 1, msg: "busy" }, 1);
  await open(page, "/addressList");
  await expect(topPage(page).getByTestId("address-load-failed")).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await topPage(page).getByTestId("address-retry").tap();
  await expect(cards(page)).toHaveCount(2);

  await topPage(page).getByTestId("address-add").tap();
  await topPage(page).getByTestId("address-name-field").fill("陈晴");
  await topPage(page).getByTestId("address-phone-field").fill("13900000000");
  await topPage(page).getByTestId("address-detail-field").fill("长安街 1 号");
  await topPage(page).getByTestId("address-region-field").tap();
  await expect(page.locator(".picker-sheet[data-settled='true']")).toBeVisible();
  await page.getByTestId("wheel-city").press("ArrowDown");
  await page.getByTestId("wheel-town").press("ArrowDown");
  await page.getByTestId("picker-commit").tap();
  await expect(topPage(page).getByTestId("address-region-field")).toHaveText("北京市-市辖区-东城区");
  let posts = 0;
  page.on("request", (r) => {
    if (r.url().includes("editAddress")) posts++;
  });
  // Both taps land before the page redraws (the loading indicator then covers the form).
  await topPage(page)
    .getByTestId("address-submit")
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/addressList");
  await expect(cards(page)).toHaveCount(3);
  expect(posts).toBe(1);
  // The server holds one new address, not two.
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await open(page, "/addressList");
  await expect(cards(page)).toHaveCount(3);
});

test("feedback: a failed upload keeps the form for a retry; the retry is sent", async ({ page }) => {
  await signedIn(page);
  await open(page, "/helpFeedback");
  await topPage(page).getByTestId("feedback-kind").nth(1).tap();
  await topPage(page).getByTestId("feedback-content").fill("希望增加夜间模式");
  const chooser = page.waitForEvent("filechooser");
  await topPage(page).getByTestId("feedback-add").tap();
  await (await chooser).setFiles([
    {
      name: "shot.png",
      mimeType: "image/png",
      buffer: Buffer.from(
        "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
        "base64",
      ),
    },
    { name: "clip.mp4", mimeType: "video/mp4", buffer: Buffer.from("000000186674797069736f6d", "hex") },
  ]);
  const items = topPage(page).getByTestId("feedback-item");
  await expect(items).toHaveCount(2);

  await setFault(page, "comupload/oss/uploadImage", { kind: "code", code: 500, msg: "存储暂不可用" }, 1);
  await topPage(page).getByTestId("feedback-submit").tap();
  await expect(page.getByTestId("toast")).toHaveText("存储暂不可用");
  await expect(page.getByTestId("toast")).toHaveText("上传失败，请重试");
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);
  expect((await stackNames(page)).at(-1)).toBe("/helpFeedback");
  await expect(items).toHaveCount(2);
  await expect(topPage(page).getByTestId("feedback-content")).toHaveValue("希望增加夜间模式");

  const posted = page.waitForRequest((r) => r.url().endsWith("/api/omother/feedback/add"));
  await topPage(page).getByTestId("feedback-submit").tap();
  const body = JSON.parse((await posted).postData() ?? "{}") as {
    content: string;
    imgs: string;
    type: number;
  };
  expect(body.type).toBe(2);
  expect(body.content).toBe("希望增加夜间模式");
  expect(body.imgs.split(",").map((u) => /\/(img|vod)-/.exec(u)?.[1])).toEqual(["img", "vod"]);
  await expect(page.getByTestId("toast")).toHaveText("提交成功");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
});

test("FAQ: one answer open at a time", async ({ page }) => {
  await signedIn(page);
  await open(page, "/faq");
  const headers = topPage(page).getByTestId("faq-header");
  await expect(headers).toHaveCount(3);
  const answers = topPage(page).getByTestId("faq-content");
  await expect(answers.nth(0)).toBeHidden();
  await headers.nth(0).tap();
  await expect(answers.nth(0)).toBeVisible();
  await headers.nth(1).tap();
  await expect(answers.nth(1)).toBeVisible();
  await expect(answers.nth(0)).toBeHidden();
  await expect(headers.nth(0)).toHaveAttribute("aria-expanded", "false");
  await headers.nth(1).tap();
  await expect(headers.nth(1)).toHaveAttribute("aria-expanded", "false");
  await expect(answers.nth(1)).toBeHidden();
});

test("about: logo, version and the contact page", async ({ page }) => {
  await signedIn(page);
  await open(page, "/sysSetting");
  await topPage(page).getByTestId("setting-about").tap();
  await expect(topPage(page).getByTestId("about-version")).toHaveText(/^v\d+(\.\d+)*\.0$/);
  await expect(topPage(page).getByRole("img", { name: "Tessoa" })).toBeVisible();
  await topPage(page).getByTestId("about-contact").tap();
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/webView");
  await expect(topPage(page).locator("iframe")).toHaveAttribute("src", /contact/);
});
