import { mutationOptions, useMutation } from "@tanstack/react-query";
import { withLoading } from "../common/dialog/failure_notice";
import type { Id } from "../ext/as_t";
import { PayService, type WechatModel } from "../service/pay_service";

/** The pre-orders of an unpaid order (pay type 0 goods, 1 consultation, 2 membership). */
interface PreOrderInput {
  payType: number;
  orderId: Id;
}

const payKeys = {
  all: ["payProvider"] as const,
};

/**
 * The two pre-order requests, each under the loading indicator. They change no order (the order is
 * paid in the payment app and read again once the member is back), so nothing is invalidated here.
 */
export const PayNotifier = {
  aliPayPreOrder: () =>
    mutationOptions({
      mutationKey: [...payKeys.all, "aliPayPreOrder"],
      mutationFn: (p: PreOrderInput): Promise<string | undefined> =>
        withLoading(() => PayService.aliPayPreOrder(p.payType, p.orderId)),
    }),
  wechatPreOrder: () =>
    mutationOptions({
      mutationKey: [...payKeys.all, "wechatPreOrder"],
      mutationFn: (p: PreOrderInput): Promise<WechatModel | undefined> =>
        withLoading(() => PayService.wechatPreOrder(p.payType, p.orderId)),
    }),
};

/** The pre-orders as a payment start uses them; `pending` while either runs. */
export function usePreOrders() {
  const ali = useMutation(PayNotifier.aliPayPreOrder());
  const wechat = useMutation(PayNotifier.wechatPreOrder());
  return {
    aliPay: ali.mutateAsync,
    wechat: wechat.mutateAsync,
    pending: ali.isPending || wechat.isPending,
  };
}

export type PreOrders = Pick<ReturnType<typeof usePreOrders>, "aliPay" | "wechat">;
