/*
 * Plays the shop's buying and membership flows in a real page and decides through a hook on window
 * how each payment turns out. Tests sign in through start and reach a checkout by the cart, by
 * buying at once or by pushing the route directly; the membership test pays on a sheet instead.
 * The outcome has to be scripted before the pay button is tapped, because the tap sets the payment
 * going. Afterwards the page stack shows where the app went, and the lists the hook returns show
 * how many payments were really requested.
 */
import type { Page } from "@playwright/test";
import { expect, pushNamed, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

/**
 * The wallet's answer and the state of the order are scripted apart. The cancelled test leaves
 * markPaid out and its order reads 待支付; the tests that expect 支付成功 set it.
 */
type AlipayScript = { resultStatus: string; memo?: string; markPaid?: boolean; comeBack?: string };
type WechatScript = { handedOver: boolean; markPaid?: boolean; comeBack?: string };

/**
 * Gives the cast in payScript its shape. Types are gone at run time, so a renamed hook shows up as
 * a failing evaluate and not as a compile error.
 */
interface PayHooks {
  __tessoa: {
    payScript(s: { alipay?: AlipayScript; wechat?: WechatScript }): {
      orderStrings: string[];
      prepayIds: string[];
    };
  };
}

/**
 * The callback runs in the browser and cannot see test variables, so the script travels as an
 * argument and must be serializable. Called without one, it serves to read the lists collected so
 * far.
 */
async function payScript(page: Page, s: { alipay?: AlipayScript; wechat?: WechatScript } = {}) {
  return page.evaluate((script) => (window as unknown as PayHooks).__tessoa.payScript(script), s);
}

/**
 * The first load gives the app's origin a page to store the member in; the reload then makes the
 * app start with that member already present. The stack is polled after both loads, as routing
 * settles later than goto.
 */
async function start(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await storeMember(page, await signInAs(page));
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
}

const toast = (page: Page) => page.getByTestId("toast");
/**
 * An empty stack gives undefined, so a poll on it tries again instead of throwing.
 */
const top = (page: Page) => stackNames(page).then((s) => s.at(-1));

/** Two products without attributes into the cart, then "全选" and "结算". */
async function checkoutFromCart(page: Page) {
  await pushNamed(page, "/shopIndex");
  // Each round ends back on the shop page, which the next round needs to find the tab and the
  // cards.
  for (const name of ["叶酸片 60 粒", "孕期护肤霜"]) {
    await topPage(page).getByRole("tab", { name: "孕期好物" }).tap();
    await topPage(page).getByTestId("product-card").filter({ hasText: name }).tap();
    await topPage(page).getByTestId("detail-add").tap();
    await page.getByTestId("sheet-add").tap();
    // The sheet must be gone before the back button is tapped, or it could still lie over the
    // page.
    await expect(page.getByTestId("variant-sheet")).toHaveCount(0);
    await topPage(page).getByTestId("detail-back").tap();
  }
  await topPage(page).getByTestId("shop-nav-1").tap();
  await topPage(page).getByRole("checkbox", { name: "全选" }).tap();
  await topPage(page).getByTestId("cart-settlement").tap();
  await expect.poll(() => top(page)).toBe("/shopCheckout");
  await expect(topPage(page).getByTestId("checkout-line")).toHaveCount(2);
}

test("cart → checkout → the stand-in Alipay pays → 支付成功, and the cart is emptied", async ({ page }) => {
  await start(page);
  await checkoutFromCart(page);
  const checkout = topPage(page);
  // 29.9 + 0.1 and the freight of 8.
  await expect(checkout.getByTestId("checkout-total")).toHaveText("￥38");
  await expect(checkout.getByTestId("checkout-address")).toContainText("林雨 13800000000");
  await expect(checkout.getByTestId("checkout-address")).toContainText("福建省福州市鼓楼区五四路");
  await payScript(page, { alipay: { resultStatus: "9000", markPaid: true, comeBack: "after" } });
  await checkout.getByTestId("checkout-pay").tap();

  // The status page has taken the place of the checkout, so going back cannot reopen an order that
  // is already paid.
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/shopIndex", "/shopPayStatus"]);
  await expect(topPage(page).getByTestId("pay-status-title")).toHaveText("支付成功");
  expect((await payScript(page)).orderStrings).toHaveLength(1);

  // The order list likewise replaces the status page, which is why one step back lands on the
  // shop.
  await topPage(page).getByTestId("pay-status-orders").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/shopIndex", "/orderList"]);
  // history.back() returns before the route has changed, hence the poll that follows.
  await page.evaluate(() => history.back());
  await expect.poll(() => top(page)).toBe("/shopIndex");
  await expect(topPage(page).getByTestId("cart-row")).toHaveCount(0);
  await expect(topPage(page).getByTestId("cart-total")).toHaveText("￥0");
});

test("a cancelled payment says 支付失败 and the order reads 待支付", async ({ page }) => {
  await start(page);
  await checkoutFromCart(page);
  await payScript(page, { alipay: { resultStatus: "6001", comeBack: "after" } });
  await topPage(page).getByTestId("checkout-pay").tap();
  // The toast speaks of the payment and the title of the order: the attempt failed, but the order
  // exists and still waits for its money.
  await expect(toast(page)).toHaveText("支付失败");
  await expect.poll(() => top(page)).toBe("/shopPayStatus");
  await expect(topPage(page).getByTestId("pay-status-title")).toHaveText("待支付");
});

test("buy now with WeChat Pay: handed over, back in the app → 支付成功", async ({ page }) => {
  await start(page);
  await pushNamed(page, "/shopIndex");
  await topPage(page).getByRole("tab", { name: "孕期好物" }).tap();
  await topPage(page).getByTestId("product-card").filter({ hasText: "叶酸片 60 粒" }).tap();
  await topPage(page).getByTestId("detail-buy").tap();
  await page.getByTestId("sheet-buy").tap();
  await expect.poll(() => top(page)).toBe("/shopCheckout");
  await topPage(page).getByRole("radio", { name: "微信支付" }).tap();
  await payScript(page, { wechat: { handedOver: true, markPaid: true, comeBack: "after" } });
  await topPage(page).getByTestId("checkout-pay").tap();
  await expect.poll(() => top(page)).toBe("/shopPayStatus");
  await expect(topPage(page).getByTestId("pay-status-title")).toHaveText("支付成功");
  // WeChat payments are counted in prepayIds; the Alipay tests look at orderStrings.
  expect((await payScript(page)).prepayIds).toHaveLength(1);
});

test("a membership bought on the payment sheet: the page leaves and the end date follows", async ({
  page,
}) => {
  await start(page);
  await pushNamed(page, "/vip");
  const vip = topPage(page);
  await expect(vip.getByTestId("vip-state")).toHaveText("您当前未开通会员");
  await expect(vip.getByTestId("vip-card")).toHaveText(["月度会员￥28", "季度会员￥68.8"]);
  await expect(vip.getByTestId("vip-buy")).toHaveText("立即加入");
  // nth counts from zero, so this is the second card, 季度会员￥68.8, and the sheet must ask for 68.8
  // rather than the 28 of the first.
  await vip.getByTestId("vip-card").nth(1).tap();
  await expect(vip.getByTestId("vip-card").nth(1)).toHaveAttribute("aria-pressed", "true");
  await vip.getByTestId("vip-buy").tap();

  const sheet = page.getByTestId("pay-sheet");
  await expect(sheet.getByTestId("pay-sheet-pay")).toHaveText("68.8立即支付");
  // Closing the sheet without paying keeps the page and sends nothing.
  await sheet.getByTestId("pay-sheet-close").tap();
  await expect(sheet).toHaveCount(0);
  // This reads the list once without retrying, so it has to come after the sheet is known to be
  // closed.
  expect((await payScript(page)).orderStrings).toHaveLength(0);

  await vip.getByTestId("vip-buy").tap();
  await payScript(page, { alipay: { resultStatus: "9000", markPaid: true, comeBack: "after" } });
  await page.getByTestId("pay-sheet").getByTestId("pay-sheet-pay").tap();
  // A paid membership closes the /vip page too, so the test opens it afresh to see the new state.
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  await pushNamed(page, "/vip");
  await expect(topPage(page).getByTestId("vip-state")).toHaveText(/^\d{4}-\d{2}-\d{2}Expired$/);
  await expect(topPage(page).getByTestId("vip-buy")).toHaveText("继续购买");
});

test("the last two of a variant sell once: a second checkout of them is refused with 库存不足", async ({
  page,
}) => {
  await start(page);
  // The dress in 雾紫 and L has a stock of 2; two checkouts of both, as a double tap once opened.
  const dresses = { productId: "1790000000000000204", productSkuId: "1790000000000006041", quantity: 2 };
  await pushNamed(page, "/shopCheckout", dresses);
  await expect(topPage(page).getByTestId("checkout-line")).toHaveCount(1);
  await pushNamed(page, "/shopCheckout", dresses);
  // Opening a checkout reserves nothing: both pages hold the same two pieces. Paying the upper one
  // takes 2 - 2 = 0, and the lower one then asks for 2 that are gone.
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/shopCheckout", "/shopCheckout"]);
  await expect(topPage(page).getByTestId("checkout-total")).toHaveText("￥278");

  await payScript(page, { alipay: { resultStatus: "9000", markPaid: true, comeBack: "after" } });
  await topPage(page).getByTestId("checkout-pay").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/shopCheckout", "/shopPayStatus"]);
  await expect(topPage(page).getByTestId("pay-status-title")).toHaveText("支付成功");

  await page.evaluate(() => history.back());
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/shopCheckout"]);
  await topPage(page).getByTestId("checkout-pay").tap();
  await expect(toast(page)).toHaveText("库存不足");
  expect(await stackNames(page)).toEqual(["/home", "/shopCheckout"]);
  // Still one order string, the one from the first checkout: the refusal came before a second
  // payment was requested.
  expect((await payScript(page)).orderStrings).toHaveLength(1);
});
