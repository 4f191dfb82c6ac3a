/*
 * Drives the consultation pages in a browser: two tests fill in a question, pay through a scripted
 * Alipay and follow the order to its status page, and the others measure where things are drawn.
 * The paying tests begin with start, which leaves a signed-in member on /home, and go on with
 * openExpert, which counts on that stack. The payment's script has to be set before the pay
 * sheet's button is tapped. Moves between pages are awaited by polling the stack of page names,
 * and cutOff turns a page's geometry into a list of offenders that must be empty.
 */
import type { Page } from "@playwright/test";
import { expect, pushNamed, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

/**
 * Both paying tests send status 9000 and come back "after"; they differ in markPaid. With true the
 * status page reads submitted without moving the clock, with false it waits until the server hears
 * of the payment.
 */
type AlipayScript = { resultStatus: string; markPaid?: boolean; comeBack?: string };

/**
 * The inner function runs in the browser and cannot see this scope, so the script travels as
 * evaluate's second argument.
 */
async function payScript(page: Page, alipay: AlipayScript) {
  await page.evaluate(
    (script) =>
      (
        window as unknown as { __tessoa: { payScript(s: { alipay: AlipayScript }): unknown } }
      ).__tessoa.payScript({ alipay: script }),
    alipay,
  );
}

/**
 * The member is stored once the app has loaded, so the reload is needed for the app to start with
 * her already there. The member is returned because the voice test needs her token for a request
 * of its own.
 */
async function start(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const member = await signInAs(page);
  await storeMember(page, member);
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  return member;
}

/** From the expert list to one expert's details. */
async function openExpert(page: Page, name: string) {
  // The exact stack awaited below holds only if the caller is on /home with nothing above it.
  await pushNamed(page, "/expertList");
  await topPage(page).getByTestId("expert-card").filter({ hasText: name }).tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/expertList", "/expertDetails"]);
  await expect(topPage(page).getByTestId("expert-services")).toBeVisible();
}

test("a picture-and-text question with two pictures, paid with the stand-in Alipay, reads submitted", async ({
  page,
}) => {
  await start(page);
  await openExpert(page, "王敏");
  await topPage(page).getByTestId("service-graphic-go").tap();
  // The form is a locator on the top page and is looked up anew at each use.
  const form = topPage(page);
  await expect(form.getByTestId("expert-head")).toContainText("王敏");
  await form.getByTestId("consult-question").fill("月经推迟一周，验孕棒阴性，需要做什么检查？");
  // The wait is registered before the tap and not awaited yet: awaiting here would block before
  // the tap, and registering later could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await form.getByTestId("picked-add").tap();
  // Both files hold the same bytes and differ in name alone, so the count of two also shows that
  // equal pictures are not merged.
  await (await chooser).setFiles(
    ["a.jpg", "b.jpg"].map((name) => ({
      name,
      mimeType: "image/jpeg",
      buffer: Buffer.from(
        "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
        "base64",
      ), // a 1 × 1 picture
    })),
  );
  await expect(form.getByTestId("picked-tile")).toHaveCount(2);

  // The notice comes from the server, its script stripped.
  await form.getByTestId("consult-tips-open").tap();
  await expect(page.getByTestId("consult-tips-html")).toContainText("24 小时内回复");
  // Read after the notice's text is visible, so its markup is already in the page; a script that
  // had run would have left a value in this global.
  expect(
    await page.evaluate(() => (window as unknown as { __consultTipsScript?: number }).__consultTipsScript),
  ).toBe(undefined);
  await page.getByTestId("consult-tips-close").tap();

  await payScript(page, { resultStatus: "9000", markPaid: true, comeBack: "after" });
  await form.getByTestId("graphic-submit").tap();
  await expect(page.getByTestId("pay-sheet-pay")).toHaveText("￥29.9 立即支付");
  await page.getByTestId("pay-sheet-pay").tap();

  // The question form is gone from the stack: the status page has taken its place, so going back
  // leads to the expert's details. The order list replaces the status page in the same way below.
  await expect
    .poll(() => stackNames(page))
    .toEqual(["/home", "/expertList", "/expertDetails", "/consultPayStatus"]);
  await expect(topPage(page).getByTestId("consult-pay-second")).toHaveText("图文咨询提交成功");
  await topPage(page).getByTestId("consult-pay-orders").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/expertList", "/expertDetails", "/orderList"]);
});

test("a voice slot is booked; the status page keeps asking until the payment's notice comes", async ({
  page,
}) => {
  // Installed before the page loads, so that the timers the app sets can be moved on by runFor
  // later.
  await page.clock.install();
  const member = await start(page);
  await openExpert(page, "李娟");
  await topPage(page).getByTestId("service-voice-go").tap();
  const form = topPage(page);
  await expect(form.getByTestId("voice-date")).toHaveCount(7);
  await form.getByTestId("consult-question").fill("孕 12 周，想咨询 NT 检查注意事项。");

  // The third day's afternoon slot is full.
  await form.getByTestId("voice-date").nth(2).tap();
  // Indexes count from zero: nth(2) above is the third day and nth(1) its second slot.
  await form.getByTestId("voice-slot").nth(1).tap();
  await expect(form.getByTestId("voice-slot").nth(1)).toContainText("剩余0");
  await form.getByTestId("voice-submit").tap();
  await expect(page.getByTestId("toast")).toHaveText("预约已满");

  // The refusal left the form open with its question, so another slot of the same day is enough to
  // submit again.
  await form.getByTestId("voice-slot").nth(2).tap();
  // The payment app hands the payment over; the server hears of it while the page polls.
  await payScript(page, { resultStatus: "9000", markPaid: false, comeBack: "after" });
  // Must be posted before paying. With polls at 3, the status page's first read and the two that
  // follow at 3 s and 6 s make three, which is why 6000 ms are run below.
  await page.request.post("/api/__fixture/consultPaidAfter", { data: { polls: 3 } });
  await form.getByTestId("voice-submit").tap();
  await expect(page.getByTestId("pay-sheet-pay")).toHaveText("￥79 立即支付");
  await page.getByTestId("pay-sheet-pay").tap();

  await expect
    .poll(() => stackNames(page))
    .toEqual(["/home", "/expertList", "/expertDetails", "/consultPayStatus"]);
  const status = topPage(page);
  await expect(status.getByTestId("consult-pay-main")).toHaveText("付款后获得专家解答");
  // Two more reads, 3 s apart, find it paid.
  await page.clock.runFor(6000);
  await expect(status.getByTestId("consult-pay-second")).toHaveText("语音咨询提交成功");

  // This request does not come from the app, so the member's token is added by hand. The checks
  // below take the booking just made to be the first record.
  const orders = JSON.parse(
    await (
      await page.request.get("/api/cmconsultorder/index?limit=20&page=1&status=2", {
        headers: { Authorization: member.token },
      })
    ).text(),
  ).data.records as { type: number; reserveTime: string }[];
  expect(orders[0].type).toBe(2);
  // The date depends on the day of the run, so its shape alone is checked, while the slot's time
  // is fixed.
  expect(orders[0].reserveTime).toMatch(/^\d{4}-\d{2}-\d{2} 19:30:00$/);
});

/**
 * What the top page draws beyond the screen's sides or beyond the box that clips it (a box that
 * scrolls sideways and holds more than it shows lets its content through).
 */
async function cutOff(page: Page): Promise<string[]> {
  // Runs in the browser, where the boxes can be measured in one go; plain strings come back, each
  // with the tag, the test id or class, and the left and right edges.
  return topPage(page).evaluate((root) => {
    const cut: string[] = [];
    const width = window.innerWidth;
    for (const el of Array.from(root.querySelectorAll("*"))) {
      const r = el.getBoundingClientRect();
      // An element without area has nothing to measure; its children are still visited, as the
      // loop covers every descendant.
      if (r.width === 0 || r.height === 0) continue;
      let off = false;
      let scrolls = false;
      // Climbs from the parent up to and including the top page itself, and stops at the first box
      // that cuts the element.
      for (let a = el.parentElement; a && a !== root.parentElement && !off; a = a.parentElement) {
        const { overflowX } = getComputedStyle(a);
        if (overflowX === "visible") continue;
        // Content of a box that really scrolls sideways can be brought into view, so it is spared
        // both this test and the screen test below.
        if ((overflowX === "auto" || overflowX === "scroll") && a.scrollWidth > a.clientWidth) {
          scrolls = true;
          break;
        }
        const box = a.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: with a box starting at 10, an element at
        // 9.6 passes and one at 9.4 counts as cut.
        off = r.left < box.left - 0.5 || r.right > box.right + 0.5;
      }
      // On a 390-wide screen a right edge of 390.4 passes and 390.6 is reported.
      if (!scrolls && !off) off = r.left < -0.5 || r.right > width + 0.5;
      if (off)
        cut.push(`${el.tagName} ${el.getAttribute("data-testid") ?? el.className} ${r.left}..${r.right}`);
    }
    return cut;
  });
}

/**
 * Kept as a string because the number is beyond what a JavaScript number holds exactly.
 */
const EXPERT = "1790000000000000101";

test.describe("nothing on the consultation pages is drawn off the 390-wide screen or cut at its box", () => {
  // One test per account. A page is given by its name, its arguments and the test id whose first
  // match shows that the content has arrived.
  for (const [username, pages] of [
    [
      "13800000000",
      [
        ["/expertList", {}, "expert-card"],
        ["/expertDetails", { id: EXPERT }, "expert-services"],
        ["/graphicConsult", { id: EXPERT }, "expert-head"],
        ["/voiceConsult", { id: EXPERT }, "voice-slot"],
        ["/orderList", { initIndex: 1 }, "consult-row"],
        ["/consultOrderDetails", { orderId: "1790000000000000701", userType: 2 }, "consult-content"],
      ],
    ],
    [
      "13700000000",
      [
        ["/expertWorkbench", {}, "workbench-row"],
        ["/workbenchAllOrder", {}, "workbench-row"],
        ["/workbenchTypeOrder", { consultType: 1 }, "workbench-row"],
        ["/patientAllOrder", { patientId: "1790000000000000004", patientText: "安安" }, "workbench-row"],
        ["/expertInformation", {}, "expert-intro"],
      ],
    ],
  ] as const) {
    test(`as ${username}`, async ({ page }) => {
      await page.goto("/");
      await expect.poll(() => stackNames(page)).toEqual(["/home"]);
      await storeMember(page, await signInAs(page, username));
      await page.reload();
      await expect.poll(() => stackNames(page)).toEqual(["/home"]);
      for (const [name, args, shown] of pages) {
        await pushNamed(page, name, args);
        await expect(topPage(page).getByTestId(shown).first()).toBeVisible();
        // The push has come to rest.
        await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0);
        // Measured at rest, since a page still sliding in would have its boxes shifted sideways.
        // The name labels the failure, as one test goes through several pages.
        expect(await cutOff(page), name).toEqual([]);
        await page.goBack();
        await expect.poll(() => stackNames(page)).toEqual(["/home"]);
      }
    });
  }
});

test("the expert list's filter is drawn whole at the bar's right end, clear of the search box", async ({
  page,
}) => {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await pushNamed(page, "/expertList");
  await expect(topPage(page).getByTestId("expert-card").first()).toBeVisible();
  // The positions below are compared with the screen's width of 390, so the page must have stopped
  // at x = 0 first.
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0);
  const filter = (await topPage(page).getByTestId("expert-filter").boundingBox())!;
  const search = (await topPage(page).getByRole("search").boundingBox())!;
  expect(filter.x).toBeGreaterThanOrEqual(search.x + search.width);
  expect(filter.x + filter.width).toBeLessThanOrEqual(390);
  expect(await cutOff(page)).toEqual([]);
});
