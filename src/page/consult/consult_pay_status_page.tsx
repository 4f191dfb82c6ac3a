/*
 * Polls one consultation order through `useConsultPayStatus` and draws what its status means. The
 * hook's `pending` drives the loading overlay, while its `order` passes through
 * `consultPayStatusView` to become the state, the icon and the two lines. The button then leaves
 * for the order list.
 */
import { useEffect } from "react";
import { withName } from "../../app_router_delegate";
import { AccentBorderButton } from "../../common/button/buttons";
import { Overlay } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import { _OrderList, Routes } from "../../velori_routes";
import styles from "./consult.module.css";
import { consultPayStatusView, useConsultPayStatus } from "./consult_pay_status";

/** Back to the expert's details (or home), then the member's consultation orders above it. */
function toConsultOrders(): void {
  void JumpDelegate.pushNamedAndRemoveUntil(
    Routes.orderList,
    (p) => withName(Routes.expertDetails)(p) || withName(Routes.home)(p),
    _OrderList.d({ initIndex: 1 }),
  );
}

/** Whether the consultation just paid for has reached the server, read every 3 s until it has. */
export function ConsultPayStatusPage({ orderId, consultType }: { orderId: Id; consultType: number }) {
  const { order, pending } = useConsultPayStatus(orderId);

  // The loading indicator shows until the first read has answered.
  useEffect(() => {
    // Once a read has succeeded, `pending` stays false, so the reads repeated every 3 s don't
    // bring the indicator back.
    if (!pending) return;
    Overlay.showLoading();
    // Pairs the `showLoading` above with one dismissal, also when the page closes while the answer
    // is still awaited.
    return () => Overlay.dismissLoading();
  }, [pending]);

  // Without an order there must be no view at all: passing an undefined status on would yield the
  // "unpaid" texts before anything is known.
  const view = order ? consultPayStatusView(order.status, consultType) : undefined;
  return (
    <GreyBarScaffold title="">
      {view ? (
        <div className={styles.payStatus} data-testid="consult-pay-status" data-state={view.state}>
          <img src={assetUrl(view.icon)} alt="" height={54} />
          <div className={styles.payMain} data-testid="consult-pay-main">
            {view.main}
          </div>
          <div className={styles.paySecond} data-testid="consult-pay-second">
            {view.second}
          </div>
          <AccentBorderButton
            text="前往问诊订单"
            height={40}
            width={160}
            margin="40px 0 0"
            onTap={toConsultOrders}
            testId="consult-pay-orders"
          />
        </div>
      ) : null}
    </GreyBarScaffold>
  );
}
