import { memberFacingText } from "../../../common/overlay/failure_text";
import { AppConst } from "../../../constants/app_const";
import type { Id } from "../../../ext/as_t";
import { ALIPAY_CANCELLED, ALIPAY_PAID } from "../../../platform/pay_sdk";
import { type PreOrders, usePreOrders } from "../../../provider/pay_provider";
import { LogUtils } from "../../../utils/log_utils";

/** One payment method row: its icon and name. */
export interface PayItemModel {
  icon: string;
  name: string;
}

/** The payment methods, numbered by position everywhere: 0 Alipay, 1 WeChat Pay, 2 Apple Pay. */
export const PAY_ITEMS: readonly PayItemModel[] = [
  { icon: "assets/images/pay/zhifubao_icon.png", name: "支付宝支付" },
  { icon: "assets/images/pay/weixin_icon.png", name: "微信支付" },
  { icon: "assets/images/pay/applepay_icon.png", name: "Apple Pay" },
];

export const PayMethod = { alipay: 0, wechat: 1, applePay: 2 } as const;

export const ALIPAY_PRE_ORDER_FAILED = "支付宝支付请求接口异常";
export const WECHAT_PRE_ORDER_FAILED = "微信支付请求接口异常";
export const PAY_FAILED = "支付失败";

/**
 * How starting a payment ended:
 * - "noPreOrder": the server gave no pre-order (`text` says which);
 * - "away": the payment app has it; the member's return to the app is the signal;
 * - "ended": the payment app answered at once with a cancel or a failure (`text` to show);
 * - "notStarted": nothing was handed to a payment app (Apple Pay, or an unusable WeChat time stamp).
 */
export type PaymentStart =
  | { kind: "noPreOrder"; text: string }
  | { kind: "away" }
  | { kind: "ended"; text: string }
  | { kind: "notStarted" };

/** Asks the server for the pre-order of the method and hands it to that payment app. */
async function startPayment(
  preOrders: PreOrders,
  method: number,
  payType: number,
  orderId: Id,
): Promise<PaymentStart> {
  if (method === PayMethod.alipay) {
    const orderString = await preOrders.aliPay({ payType, orderId });
    if (orderString === undefined) {
      LogUtils.e(`=> ${ALIPAY_PRE_ORDER_FAILED}`);
      return { kind: "noPreOrder", text: ALIPAY_PRE_ORDER_FAILED };
    }
    const result = await AppConst.alipaySdk.pay(orderString, "production");
    LogUtils.i(`payResult => ${JSON.stringify(result)}`);
    if (result.resultStatus === ALIPAY_PAID) return { kind: "away" };
    if (result.resultStatus === ALIPAY_CANCELLED) return { kind: "ended", text: PAY_FAILED };
    return { kind: "ended", text: memberFacingText(result.memo ?? "") };
  }
  if (method === PayMethod.wechat) {
    const model = await preOrders.wechat({ payType, orderId });
    if (model === undefined) {
      LogUtils.e(`=> ${WECHAT_PRE_ORDER_FAILED}`);
      return { kind: "noPreOrder", text: WECHAT_PRE_ORDER_FAILED };
    }
    const request = model.toPayRequest();
    if (request === undefined) {
      LogUtils.e(`the pre-order's time stamp is no whole number: ${model.timeStamp}`);
      return { kind: "notStarted" };
    }
    const handedOver = await AppConst.wechatSdk.pay(request);
    return handedOver ? { kind: "away" } : { kind: "ended", text: PAY_FAILED };
  }
  return { kind: "notStarted" };
}

/** Starts payments with the pre-order mutations of this view. */
export function useStartPayment(): (method: number, payType: number, orderId: Id) => Promise<PaymentStart> {
  const preOrders = usePreOrders();
  return (method, payType, orderId) => startPayment(preOrders, method, payType, orderId);
}
