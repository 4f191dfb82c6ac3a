/*
 * Reads one order and shows its payment status as an icon and a title. ShopPayStatusPage chooses
 * between the panel, a retry row and an empty body, while Panel leaves the meaning of the status
 * number to payStatusView.
 */
import { useQuery } from "@tanstack/react-query";
import { AccentBorderButton } from "../../common/button/buttons";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import { omsOrderDetailQuery } from "../../provider/oms_order_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { Routes } from "../../velori_routes";
import { payStatusView } from "./pay_status_view";
import { RetryRow } from "./shop_hooks";
import styles from "./shop_pay_status_page.module.css";

/** Whether the goods order is paid, as the server reads it now. */
export function ShopPayStatusPage({ orderId }: { orderId: Id }) {
  const order = useQuery(omsOrderDetailQuery(orderId));
  // Data is tested before the error, so a failed reload keeps the last known status on screen. The
  // retry row needs an error with no data, and a first read still under way leaves the body empty.
  const body = order.data ? (
    <Panel status={order.data.status} />
  ) : order.isError ? (
    <RetryRow onRetry={() => void order.refetch()} />
  ) : null;
  return (
    <WhiteBarScaffold title="" pageColor={ThemeVar.white}>
      {body}
    </WhiteBarScaffold>
  );
}

function Panel({ status }: { status: number }) {
  // Only the icon and title depend on the status. The button pops this page as it opens the order
  // list, so going back does not return here.
  const view = payStatusView(status);
  return (
    <div className={styles.panel} data-testid="pay-status">
      <img src={assetUrl(view.icon)} alt="" width={80} height={80} />
      <div className={styles.title} data-testid="pay-status-title">
        {view.title}
      </div>
      <div className={styles.hint}>可以在“个人中心-我的订单”查看订单</div>
      <AccentBorderButton
        text="前往商品订单"
        height={40}
        width={160}
        margin="24px 0 0"
        onTap={() => void JumpDelegate.popAndPushNamed(Routes.orderList)}
        testId="pay-status-orders"
      />
    </div>
  );
}
