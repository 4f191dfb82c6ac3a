import { useQuery } from "@tanstack/react-query";
import { ConsultFormType, ConsultStatus } from "../../constants/codes";
import type { Id } from "../../ext/as_t";
import type { ConsultOrderDetailsModel } from "../../model/consult_model";
import { consultOrderDetailsQuery } from "../../provider/consult_provider";

/** How often the status page reads the order again. */
export const POLL_INTERVAL_MS = 3000;

const WAITING = "assets/images/order/payment_icon.png";
const SUBMITTED = "assets/images/order/submit_success_icon.png";

/** What a consultation order's status means to the payment status page. */
export type PayState = "unpaid" | "paid" | "cancelled";

export function payStateOf(status: number | undefined): PayState {
  switch (status) {
    case ConsultStatus.inProgress:
    case ConsultStatus.open:
    case ConsultStatus.toEvaluate:
    case ConsultStatus.completed:
      return "paid";
    case ConsultStatus.cancelled:
    case ConsultStatus.cancelledToo:
      return "cancelled";
    default:
      // To pay (1), no order read yet, or a state no payment leads to: the page keeps asking.
      return "unpaid";
  }
}

export interface PayStatusView {
  state: PayState;
  icon: string;
  main: string;
  second: string;
}

/** The picture and the two lines for an order's status; `consultType` 1 is voice, any other picture-and-text. */
export function consultPayStatusView(status: number | undefined, consultType: number): PayStatusView {
  const state = payStateOf(status);
  if (state === "paid") {
    return consultType === ConsultFormType.voice
      ? {
          state,
          icon: SUBMITTED,
          main: '在预约的时间可以在 "个人中心-问诊订单" 发起语音咨询',
          second: "语音咨询提交成功",
        }
      : {
          state,
          icon: SUBMITTED,
          main: '后续可以在 "个人中心-问诊订单" 查看专家解答',
          second: "图文咨询提交成功",
        };
  }
  if (state === "cancelled") {
    return { state, icon: WAITING, main: "该咨询订单已取消", second: '可以在 "个人中心-问诊订单" 查看订单' };
  }
  return {
    state,
    icon: WAITING,
    main: "付款后获得专家解答",
    second: '后续可以在 "个人中心-问诊订单" 继续支付',
  };
}

/** Whether the page reads the order again: until a read found it paid or cancelled. */
function keepsPolling(read: { status: string; data?: { status: number } }): boolean {
  return read.status !== "success" || payStateOf(read.data?.status) === "unpaid";
}

/**
 * The order read at once and then every 3 s until it is paid or cancelled, also while the app is in the
 * background (the member may be in the payment app). A tick while a read is out sends nothing beside it,
 * so answers arrive in the order they were asked and a paid order is never replaced by an older unpaid
 * one. A failed read shows no order until a later read succeeds; once the page closes, nothing is read.
 */
export function useConsultPayStatus(orderId: Id): {
  order: ConsultOrderDetailsModel | undefined;
  pending: boolean;
} {
  const read = useQuery({
    ...consultOrderDetailsQuery(orderId),
    refetchInterval: (query) => (keepsPolling(query.state) ? POLL_INTERVAL_MS : false),
    refetchIntervalInBackground: true,
  });
  return { order: read.isError ? undefined : read.data, pending: read.isPending };
}
