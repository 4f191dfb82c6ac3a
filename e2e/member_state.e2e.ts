/*
 * Exercises the app's shared services through the __tessoa test hook on the window: the session,
 * the answers to error codes, toasts, dialogs and the picture upload. Calls start an action in the
 * page, and its outcome is collected there in a list that the tests poll. Many checks wait for the
 * length of that list, because the newest value alone may still be the one from the action before.
 * Faults set on the server decide how the next requests are answered.
 */
import type { Page } from "@playwright/test";
import { expect, setFault, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

type Hooks = {
  __tessoa: {
    lastResult: unknown;
    results: unknown[];
    session(): { signedIn: boolean; memberName: string | null; pregnant: boolean };
    refreshMember(): Promise<void>;
    get(path: string): Promise<void>;
    dialog(kind: string, arg?: string): Promise<void>;
    toast(msg: string, ms?: number): void;
    writeFile(path: string, base64: string): Promise<void>;
    compressUpload(path: string): Promise<void>;
  };
};

const hooks = (page: Page) => ({
  session: () => page.evaluate(() => (window as unknown as Hooks).__tessoa.session()),
  results: () => page.evaluate(() => (window as unknown as Hooks).__tessoa.results),
  last: () => page.evaluate(() => (window as unknown as Hooks).__tessoa.lastResult),
  // evaluate takes one argument, so name and arguments travel as a pair. For a dialog the call has
  // to return while the dialog is still open, since the tests answer it afterwards and read that
  // answer from the results.
  call: (name: "refreshMember" | "get" | "dialog" | "toast" | "compressUpload", ...args: string[]) =>
    page.evaluate(
      ([n, a]) =>
        (window as unknown as Record<string, Record<string, (...x: string[]) => unknown>>).__tessoa[n](...a),
      [name, args] as const,
    ),
});

async function started(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
}

/** Signs in against the stand-in server and leaves token and profile where the app keeps them. */
async function storeSignedInMember(page: Page) {
  const member = await signInAs(page);
  // The id is above 2^53, the limit up to which plain JSON numbers are exact, so it is looked for
  // in the raw text. Parsing the profile and writing it again would change the last digits.
  expect(member.profile).toContain('"id":1790000000000000001');
  await storeMember(page, member);
}

test("a stored member survives a reload; a 401 signs out and opens the sign-in page", async ({ page }) => {
  await started(page);
  const h = hooks(page);
  expect(await h.session()).toEqual({ signedIn: false, memberName: null, pregnant: false });

  await storeSignedInMember(page);
  await page.reload();
  // The hook is usable again once the reloaded app shows its home page.
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  expect(await h.session()).toEqual({ signedIn: true, memberName: "小雨", pregnant: false });
  // The token never travels in the address.
  expect(page.url()).not.toContain("tk-");

  // The server forgets the session, so the member's token is dead.
  await page.request.post("/api/__fixture/reset");
  // The device list is planted so that the check below can tell a sign-out from a wipe of the
  // whole storage.
  await page.evaluate(() => localStorage.setItem("tessoa.prefs.deviceList", '[{"remoteId":"AA:BB"}]'));
  await h.call("refreshMember");
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/authentication"]);
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);
  // A refused refresh ends with the result false and not with an error left hanging.
  await expect.poll(() => h.last()).toBe(false);
  expect(await h.session()).toEqual({ signedIn: false, memberName: null, pregnant: false });
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem("tessoa.secure.token"),
    profile: localStorage.getItem("tessoa.prefs.userInfo"),
    devices: localStorage.getItem("tessoa.prefs.deviceList"),
  }));
  expect(stored).toEqual({ token: null, profile: null, devices: '[{"remoteId":"AA:BB"}]' });

  // Several dead answers at once still open the sign-in page only once.
  await setFault(page, "pmcontent/getCateList", { kind: "text", body: '{"code":401,"msg":"登录已过期"}' }, 3);
  // The fault covers three answers, one for each of these requests.
  for (let i = 0; i < 3; i++) await h.call("get", "pmcontent/getCateList");
  // One result from the refresh and three from these requests make four. Only then is the stack
  // final enough to be compared without polling.
  await expect.poll(async () => (await h.results()).length).toBe(4);
  expect(await stackNames(page)).toEqual(["/home", "/authentication"]);
});

test("500 shows the server's message, toasts follow each other, 600 opens the membership page once", async ({
  page,
}) => {
  await started(page);
  const h = hooks(page);
  await setFault(page, "pmcontent/getCateList", { kind: "code", code: 500, msg: "服务器开小差了" }, 1);
  await h.call("get", "pmcontent/getCateList");
  // The server sends the code as a number, but the app's error carries it as text.
  await expect.poll(() => h.last()).toEqual({ code: "500", msg: "服务器开小差了" });
  await h.call("toast", "第二条消息");
  const toast = page.getByTestId("toast");
  // The second toast has been requested by now, yet the first still shows: toasts queue and do not
  // replace each other.
  await expect(toast).toHaveText("服务器开小差了");
  await expect(toast).toHaveText("第二条消息", { timeout: 4000 });
  await expect(toast).toHaveCount(0, { timeout: 4000 });

  await setFault(page, "pmcontent/home", { kind: "code", code: 600, msg: "请开通会员" }, 2);
  await h.call("get", "pmcontent/home");
  await h.call("get", "pmcontent/home");
  // The earlier 500 and these two requests make three results; the toast adds none.
  await expect.poll(async () => (await h.results()).length).toBe(3);
  expect(await stackNames(page)).toEqual(["/home", "/vip"]);
});

test("the confirm, notice and input dialogs answer as the dialog rules say", async ({ page }) => {
  await started(page);
  const h = hooks(page);

  await h.call("dialog", "confirm", "删除这条记录？");
  const dialog = page.getByTestId("confirm-dialog");
  await expect(dialog.getByText("删除这条记录？")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Cancel" })).toBeVisible();
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => h.last()).toBe("confirm");
  await expect(dialog).toHaveCount(0);

  await h.call("dialog", "confirm", "Leave?");
  // A click without a position goes to the middle of the mask, where the dialog may lie, so a
  // corner is used.
  await page.getByTestId("overlay-mask").click({ position: { x: 10, y: 10 } });
  // The result before was "confirm", so the count shows that the new one has arrived.
  await expect.poll(async () => (await h.results()).length).toBe(2);
  expect(await h.last()).toBeNull();

  await h.call("dialog", "notify");
  await page.getByRole("button", { name: "关闭" }).click();
  // Polling the value is enough here, because the last result was null. Closing a notice counts as
  // confirming it.
  await expect.poll(async () => (await h.results()).at(-1)).toBe("confirm");

  await h.call("dialog", "input", "Anna");
  const field = page.getByTestId("input-field");
  await expect(field).toHaveValue("Anna");
  await page.getByTestId("input-dialog").getByRole("button", { name: "Confirm" }).click();
  await expect.poll(async () => (await h.results()).length).toBe(4);
  // A field confirmed without a change answers with an empty string and not with the text it was
  // opened with.
  expect(await h.last()).toBe("");

  await h.call("dialog", "input", "Anna");
  // The caret goes to the end first, so that Backspace removes the last letter and leaves "Ann".
  await field.press("End");
  await field.press("Backspace");
  await page.getByTestId("input-dialog").getByRole("button", { name: "Confirm" }).click();
  await expect.poll(async () => (await h.results()).length).toBe(5);
  expect(await h.last()).toBe("Ann");

  // Back closes the dialog with no answer and leaves the page where it is.
  await h.call("dialog", "confirm", "Back?");
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  // The open dialog uses up the back press, so the stack below is unchanged.
  await page.goBack();
  await expect.poll(async () => (await h.results()).length).toBe(6);
  expect(await h.last()).toBeNull();
  expect(await stackNames(page)).toEqual(["/home"]);
  await expect(topPage(page)).toBeVisible();
});

test("a large picked picture is compressed to JPEG and uploaded, and its stored address comes back", async ({
  page,
}) => {
  await started(page);
  await storeSignedInMember(page);
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const h = hooks(page);

  // A 900×900 picture of noise is far above 300 KB as PNG.
  const original = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 900;
    canvas.height = 900;
    const ctx = canvas.getContext("2d")!;
    const img = ctx.createImageData(900, 900);
    // Every fourth byte is the alpha value and stays at 255, fully opaque. The other three are
    // random, which PNG can hardly compress.
    for (let i = 0; i < img.data.length; i++)
      img.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    ctx.putImageData(img, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/png"));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = "";
    // The bytes are turned into text in blocks of 32,768, because spreading the whole picture into
    // one call could exceed the limit on arguments. Each character stays below 256, as btoa
    // requires.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    await (window as unknown as Hooks).__tessoa.writeFile("/tmp/picked.png", btoa(s));
    return bytes.length;
  });
  // 307,200 is 300 × 1024. A smaller source would let the size check at the end pass without any
  // compression.
  expect(original).toBeGreaterThan(307_200);

  await h.call("compressUpload", "/tmp/picked.png");
  // Compression and upload take a while, hence the longer timeout.
  await expect.poll(() => h.last(), { timeout: 15_000 }).toMatch(/\/api\/comupload\/files\/img-\d+\.jpg$/);
  const url = (await h.last()) as string;
  const stored = await page.evaluate(async (u) => {
    const r = await fetch(u);
    const blob = await r.blob();
    const bitmap = await createImageBitmap(blob);
    return { type: r.headers.get("content-type"), size: blob.size, width: bitmap.width };
  }, url);
  expect(stored.type).toBe("image/jpeg");
  expect(stored.size).toBeLessThanOrEqual(307_200);
  // The size limit is met with the full 900 pixels of width, so the picture is not scaled down.
  expect(stored.width).toBe(900);
});
