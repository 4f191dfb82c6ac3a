import { OmsOrderStatus } from "../../model/oms_order_model";

const WAITING = "assets/images/order/payment_icon.png";
const PAID = "assets/images/order/submit_success_icon.png";

/** What the payment result says of an order's status: its picture and title. */
export function payStatusView(status: number): { icon: string; title: string; paid: boolean } {
  switch (status) {
    case OmsOrderStatus.toShip:
    case OmsOrderStatus.shipped:
    case OmsOrderStatus.completed:
      return { icon: PAID, title: "支付成功", paid: true };
    case OmsOrderStatus.closed:
      return { icon: WAITING, title: "交易关闭", paid: false };
    case OmsOrderStatus.expired:
      return { icon: WAITING, title: "订单已失效", paid: false };
    default:
      // Not paid yet (1), or a state no payment leads to.
      return { icon: WAITING, title: status <= OmsOrderStatus.toPay ? "待支付" : "未知状态", paid: false };
  }
}
