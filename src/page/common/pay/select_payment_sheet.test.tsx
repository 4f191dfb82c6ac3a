import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PayType } from "../../../constants/codes";
import type { Id } from "../../../ext/as_t";
import { Http } from "../../../http/http";
import { MembershipService } from "../../../service/membership_service";
import { payTestEnv } from "../../../test/pay_env";
import { requestsIdle } from "../../../test/requests_idle";
import { recordRequests } from "../../../test/sign_in";
import { showSelectPaySheet } from "./select_payment_sheet";

const env = payTestEnv();

/** A membership order of the seeded member, and the sheet opened for it with its first frame passed. */
async function openSheet(payType: number = PayType.membership) {
  const order = await MembershipService.purchaseVip(1);
  const orderId = order!.id as Id;
  const answer = { settled: false, value: undefined as unknown };
  act(() => {
    void showSelectPaySheet("28立即支付", orderId, payType).then((v) => {
      answer.settled = true;
      answer.value = v;
    });
  });
  await screen.findByTestId("pay-sheet");
  env.frame();
  return { answer, orderId };
}

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const payButton = () => screen.getByTestId("pay-sheet-pay");
const chooseMethod = (name: string) => tap(screen.getByRole("radio", { name }));

async function paid(orderId: Id): Promise<boolean> {
  // A paid membership order has no pre-order any more.
  const r = await Http.post("umsMemberLevel/order/aliPayPreOrder", { data: { orderId } });
  return !r.isSuccess;
}

describe("payment sheet", () => {
  it("closed with its icon it answers nothing and sends nothing; the first frame never closes it", async () => {
    const { answer } = await openSheet();
    const sent = recordRequests();
    env.resume();
    expect(answer.settled).toBe(false);
    tap(screen.getByTestId("pay-sheet-close"));
    await waitFor(() => expect(answer.settled).toBe(true));
    expect(answer.value).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it("Alipay 9000: no toast, the sheet stays until the member comes back, then answers toPayStatus", async () => {
    const { answer, orderId } = await openSheet();
    tap(payButton());
    await waitFor(() => expect(env.alipay.orderStrings).toHaveLength(1));
    await requestsIdle();
    expect(answer.settled).toBe(false);
    expect(env.toasts).toEqual([]);
    expect(await paid(orderId)).toBe(true);
    env.resume();
    await waitFor(() => expect(answer.value).toBe("toPayStatus"));
  });

  it.each([
    ["6001", undefined, "支付失败"],
    ["4000", "订单支付失败", "订单支付失败"],
    ["4000", undefined, "未知错误"],
    ["8000", "<b>正在处理中</b>", "未知错误"],
  ])("Alipay %s (memo %s) toasts %s and answers toPayStatus at once", async (status, memo, text) => {
    env.alipay.script = { resultStatus: status, memo, comeBack: "never" };
    const { answer } = await openSheet();
    tap(payButton());
    await waitFor(() => expect(answer.value).toBe("toPayStatus"));
    expect(env.toasts).toEqual([text]);
  });

  it("closes once when the member is back before the payment app's refusal arrives", async () => {
    env.alipay.script = { resultStatus: "6001", comeBack: "first" };
    const { answer } = await openSheet();
    tap(payButton());
    await waitFor(() => expect(answer.value).toBe("toPayStatus"));
    await waitFor(() => expect(env.toasts).toEqual(["支付失败"]));
    expect(screen.queryByTestId("pay-sheet")).toBeNull();
  });

  it("WeChat handed over: the time stamp text becomes a number, and the return closes the sheet", async () => {
    const { answer } = await openSheet();
    chooseMethod("微信支付");
    tap(payButton());
    await waitFor(() => expect(env.wechat.payRequests).toHaveLength(1));
    const request = env.wechat.payRequests[0];
    expect(typeof request.timeStamp).toBe("number");
    expect(request.packageValue).toBe("Sign=WXPay");
    expect(answer.settled).toBe(false);
    env.resume();
    await waitFor(() => expect(answer.value).toBe("toPayStatus"));
    expect(env.toasts).toEqual([]);
  });

  it("WeChat not handed over: 支付失败 and toPayStatus", async () => {
    env.wechat.payScript = { handedOver: false };
    const { answer } = await openSheet();
    chooseMethod("微信支付");
    tap(payButton());
    await waitFor(() => expect(answer.value).toBe("toPayStatus"));
    expect(env.toasts).toEqual(["支付失败"]);
  });

  it("a failed pre-order keeps the sheet open with its toast; coming back later still answers toPayStatus", async () => {
    env.server.fault("umsMemberLevel/order/wechatPreOrder", { kind: "code", code: 1, msg: "x" });
    const { answer } = await openSheet();
    chooseMethod("微信支付");
    tap(payButton());
    await waitFor(() => expect(env.toasts).toEqual(["微信支付请求接口异常"]));
    expect(answer.settled).toBe(false);
    expect(env.wechat.payRequests).toEqual([]);
    env.resume();
    await waitFor(() => expect(answer.value).toBe("toPayStatus"));
  });

  it("Apple Pay sends nothing; the next return closes the sheet", async () => {
    const { answer } = await openSheet();
    chooseMethod("Apple Pay");
    const sent = recordRequests();
    tap(payButton());
    await requestsIdle();
    expect(sent).toEqual([]);
    expect(answer.settled).toBe(false);
    env.resume();
    await waitFor(() => expect(answer.value).toBe("toPayStatus"));
  });

  it("ignores taps while the pre-order and the payment app run: one payment for a double tap", async () => {
    const { answer } = await openSheet();
    const sent = recordRequests();
    tap(payButton());
    tap(payButton());
    expect((payButton() as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(env.alipay.orderStrings).toHaveLength(1));
    await requestsIdle();
    expect(sent.filter((r) => r.path.endsWith("PreOrder"))).toHaveLength(1);
    env.resume();
    await waitFor(() => expect(answer.value).toBe("toPayStatus"));
  });

  it.each([
    [PayType.goods, "omsorder/aliPayPreOrder"],
    [PayType.consultation, "cmconsultorder/aliPayPreOrder"],
    [PayType.membership, "umsMemberLevel/order/aliPayPreOrder"],
    [7, "omsorder/aliPayPreOrder"],
  ])("pay type %i asks %s", async (payType, path) => {
    env.server.fault(path, { kind: "code", code: 500, msg: "订单不存在" });
    await openSheet(payType);
    const sent = recordRequests();
    tap(payButton());
    await waitFor(() => expect(env.toasts).toContain("支付宝支付请求接口异常"));
    expect(sent.map((r) => r.path)).toEqual([path]);
  });
});
