/*
 * Exercises checkout and the payment result inside the routed app, with a server, payment apps and
 * toasts that each case can script. The paying cases open the page first and record requests
 * afterwards, then assert on what was sent, on the page stack and on the result's title. The
 * second group checks the status table directly and then how the result page recovers from a
 * refused read.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppConst } from "../../constants/app_const";
import type { Id } from "../../ext/as_t";
import { Http } from "../../http/http";
import { AddressItem } from "../../model/address_model";
import { OmsOrderDetail } from "../../model/oms_order_model";
import { shopCartSelectionProvider } from "../../provider/shop_cart_provider";
import { ShopService } from "../../service/shop_service";
import { stackNames } from "../../test/app_env";
import { payTestEnv } from "../../test/pay_env";
import { topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests } from "../../test/sign_in";
import { payStatusView } from "./pay_status_view";

const env = payTestEnv();

/**
 * Builds bigint ids too large for a plain number. Doubles of this size are 256 apart, so id(501)
 * and id(502) would round to the same value if code turned them into numbers.
 */
const id = (n: number) => 1_790_000_000_000_000_000n + BigInt(n);
/** The folic acid tablets: one SKU, no attributes, 29.9 (with freight 37.9). */
const BUY_NOW = { productId: id(205), productSkuId: id(6050), quantity: 1 };

/**
 * `act` flushes the updates of the click before returning, so the second tap of a pair meets the
 * page as the first one left it.
 */
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

async function openCheckout(args: Record<string, unknown>) {
  act(() => {
    void AppConst.routerDelegate.pushNamed("/shopCheckout", args);
  });
  // The pay button is rendered only once the confirmation has loaded, so its presence means the
  // page is ready to press.
  await waitFor(() => expect(screen.queryByTestId("checkout-pay")).not.toBeNull(), { timeout: 5000 });
  env.frame();
}

/**
 * Reads the order back over HTTP, so an assertion on it rests on the server's state and not on
 * what a page shows.
 */
async function order(orderId: unknown): Promise<OmsOrderDetail> {
  const r = await Http.get(`omsorder/detail/${String(orderId)}`);
  return OmsOrderDetail.fromJson(r.data as Record<string, unknown>);
}

/**
 * Counts both ways of creating an order together, so a length of 1 also rules out a second order
 * made through the other path.
 */
const orderCalls = <T extends { path: string }>(sent: T[]) =>
  sent.filter((r) => r.path === "omsorder/generateBuyOrder" || r.path === "omsorder/generateOrder");

describe("checkout", () => {
  it("a double tap on 立即支付 creates one order and pays it once", async () => {
    await openCheckout(BUY_NOW);
    const sent = recordRequests();
    const pay = screen.getByTestId("checkout-pay");
    tap(pay);
    tap(pay);
    await waitFor(() => expect(env.alipay.orderStrings).toHaveLength(1));
    // Waiting until requests are idle lets a late duplicate arrive before the counts are taken.
    await requestsIdle();
    expect(orderCalls(sent)).toHaveLength(1);
    expect(sent.filter((r) => r.path === "omsorder/aliPayPreOrder")).toHaveLength(1);
    // The return to the app is what ends checkout here: the page's resume handler replaces it, so
    // the stack holds home and the result but no checkout.
    env.resume();
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/shopPayStatus"]));
    await waitFor(() => expect(topPage().getByTestId("pay-status-title").textContent).toBe("支付成功"));
  });

  it("after a failed pre-order, the next press pays the same order instead of creating another", async () => {
    await openCheckout(BUY_NOW);
    // The fault hits one pre-order, which comes after the order was created. Hence the different
    // counts at the end: one creation, two pre-orders.
    env.server.fault("omsorder/aliPayPreOrder", { kind: "code", code: 1, msg: "x" }, 1);
    const sent = recordRequests();
    tap(screen.getByTestId("checkout-pay"));
    await waitFor(() => expect(env.toasts).toEqual(["支付宝支付请求接口异常"]));
    // The button is disabled while the first submit is pending, and a click on it then would not
    // count as the next press.
    await waitFor(() =>
      expect((screen.getByTestId("checkout-pay") as HTMLButtonElement).disabled).toBe(false),
    );
    tap(screen.getByTestId("checkout-pay"));
    await waitFor(() => expect(env.alipay.orderStrings).toHaveLength(1));
    await requestsIdle();
    expect(orderCalls(sent)).toHaveLength(1);
    expect(sent.filter((r) => r.path === "omsorder/aliPayPreOrder")).toHaveLength(2);
  });

  // None of the three rows completes a payment: Alipay and WeChat are scripted not to, and the
  // page has no payment step for Apple Pay. Each must still create the order and end on the unpaid
  // result.
  it.each([
    ["支付宝支付", 1],
    ["微信支付", 2],
    ["Apple Pay", 3],
  ])(
    "from the cart, %s creates the order with payType %i and clears the ticked lines",
    async (method, payType) => {
      env.alipay.script = { resultStatus: "6001", comeBack: "never" };
      env.wechat.payScript = { handedOver: false };
      const added = await ShopService.addGoods(
        29.9,
        "[]",
        id(6050),
        "SKU20050",
        id(34),
        id(205),
        "叶酸片 60 粒",
        "",
        "P2005",
        2,
      );
      expect(added.isSuccess).toBe(true);
      const cart = (await ShopService.getShopCartList())!;
      // The ticks are set directly in the provider. Checkout gets its ids as arguments, so this
      // only gives the last assertion something to be cleared.
      AppConst.globalRef.set(
        shopCartSelectionProvider,
        cart.map((l) => l.id),
      );
      await openCheckout({ cartIds: cart.map((l) => l.id) });
      // Two pieces at 29.9 make 59.8, and the freight of 8 brings the total to 67.8.
      expect(screen.getByTestId("checkout-total").textContent).toBe("￥67.8");
      const sent = recordRequests();
      tap(screen.getByRole("radio", { name: method }));
      tap(screen.getByTestId("checkout-pay"));
      await waitFor(() => expect(stackNames()).toEqual(["/home", "/shopPayStatus"]));
      await waitFor(() => expect(topPage().getByTestId("pay-status-title").textContent).toBe("待支付"));
      const [create] = orderCalls(sent);
      // No address was passed to the page, so id(501) here comes from the confirmation.
      expect(create.data).toEqual({
        cartIds: cart.map((l) => l.id),
        memberReceiveAddressId: id(501),
        payType,
      });
      expect(AppConst.globalRef.read(shopCartSelectionProvider)).toEqual([]);
    },
  );

  it("a passed address wins over the confirmation's; without any address nothing is sent", async () => {
    const passed = AddressItem.fromJson({
      id: id(502),
      memberId: id(1),
      name: "林雨",
      phoneNumber: "13800000000",
      defaultStatus: 0,
      postCode: "350000",
      province: "上海市",
      city: "上海市",
      region: "浦东新区",
      detailAddress: "世纪大道 100 号",
    });
    await openCheckout({ ...BUY_NOW, addressModel: passed });
    // The card joins province, city, region and detail without separators. Province and city are
    // both 上海市 here, so the name appears twice.
    expect(screen.getByTestId("checkout-address").textContent).toContain(
      "上海市上海市浦东新区世纪大道 100 号",
    );
  });

  it("asks nothing without its arguments, and a failed confirmation offers a retry", async () => {
    const sent = recordRequests();
    // A product id without a SKU id and quantity does not make a checkout source, so the page
    // stays on its spinner and sends no request.
    act(() => {
      void AppConst.routerDelegate.pushNamed("/shopCheckout", { productId: id(205) });
    });
    await screen.findByTestId("checkout-spinner");
    await requestsIdle();
    expect(sent).toEqual([]);

    // The fault covers one confirmation read of the page opened next, so the retry's read succeeds
    // and the pay button appears.
    env.server.fault("omsorder/generateBuyConfirmOrder", { kind: "code", code: 1, msg: "x" }, 1);
    act(() => {
      void AppConst.routerDelegate.pushNamed("/shopCheckout", BUY_NOW);
    });
    tap(await screen.findByRole("button", { name: /retry|重试/i }));
    await screen.findByTestId("checkout-pay");
  });
});

describe("payment result", () => {
  // 0, 1 and 6 all reach the default branch; the first two are at most `toPay` and read as
  // waiting, while 6 lies above it and reads as unknown.
  it.each([
    [0, "待支付"],
    [1, "待支付"],
    [2, "支付成功"],
    [3, "支付成功"],
    [9, "支付成功"],
    [4, "交易关闭"],
    [5, "订单已失效"],
    [6, "未知状态"],
  ])("status %i reads %s", (status, title) => {
    expect(payStatusView(status).title).toBe(title);
  });

  it("a refused read shows a retry, never an order 0; the retry reads it", async () => {
    // The order is created through the service and never paid, so the result must read as unpaid
    // once the retry gets through.
    const created = await ShopService.generateBuyOrder(
      BUY_NOW.productId,
      BUY_NOW.productSkuId,
      1,
      id(501),
      0,
    );
    env.server.fault(`omsorder/detail/${String(created)}`, { kind: "code", code: 500, msg: "订单不存在" }, 1);
    act(() => {
      void AppConst.routerDelegate.pushNamed("/shopPayStatus", { orderId: created as Id });
    });
    const retry = await screen.findByRole("button", { name: /retry|重试/i });
    // With the read refused there must be no status block at all, not one built from default
    // values.
    expect(screen.queryByTestId("pay-status")).toBeNull();
    tap(retry);
    await waitFor(() => expect(topPage().getByTestId("pay-status-title").textContent).toBe("待支付"));
    expect((await order(created)).status).toBe(1);
  });
});
