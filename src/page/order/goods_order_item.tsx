import { AccentSolidButton, GreySolidButton, ShallowAccentSolidButton } from "../../common/button/buttons";
import { JumpDelegate } from "../../jump_delegate";
import type { OmsOrdersBean } from "../../model/oms_order_model";
import { _OmsOrderComment, _OmsOrderDetail, Routes } from "../../velori_routes";
import { OrderActions } from "./order_actions";
import { amountLabel, ROW_BUTTON_TEXT, type RowButton, rowButtons, statusStr } from "./order_status";
import { OrderGoodsLine, useOneAtATime, yuan } from "./order_widgets";
import styles from "./orders.module.css";

/** One goods order of the list with the buttons of its status; `reload` reads the list's first page again. */
export function GoodsOrderItem({ order, reload }: { order: OmsOrdersBean; reload: () => Promise<void> }) {
  const once = useOneAtATime();

  const toOrderDetail = () => {
    void JumpDelegate.pushNamed(Routes.omsOrderDetail, _OmsOrderDetail.d({ id: order.id }));
  };
  const actions: Record<RowButton, () => Promise<unknown>> = {
    detail: async () => toOrderDetail(),
    pay: async () => {
      // Whatever the sheet answered, the list is read again.
      await OrderActions.pay(order.id, order.payAmount);
      await reload();
    },
    cancel: async () => {
      if (await OrderActions.cancel(order.id)) await reload();
    },
    confirm: async () => {
      if (await OrderActions.confirmReceipt(order.id)) await reload();
    },
    comment: async () => {
      const result = await JumpDelegate.pushNamed(
        Routes.omsOrderComment,
        _OmsOrderComment.d({ goodsBeanList: order.orderItemList }),
      );
      if (result != null) await reload();
    },
  };

  return (
    <div className={styles.card} data-testid="order-row" onClick={toOrderDetail}>
      <div className={styles.head}>
        <span>下单时间: {order.createTime}</span>
        <span className={styles.status} data-testid="order-status">
          {statusStr(order.status)}
        </span>
      </div>
      {order.orderItemList.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an order's lines keep their places
        <OrderGoodsLine key={i} line={line} />
      ))}
      <div className={styles.amount} data-testid="order-amount">
        {amountLabel(order.status)}
        {yuan(order.payAmount)}
      </div>

      <div className={styles.buttons} onClick={(e) => e.stopPropagation()}>
        {rowButtons(order.status, order.commentStatus).map((b) => (
          <RowActionButton key={b} kind={b} onTap={() => once(actions[b])} />
        ))}
      </div>
    </div>
  );
}

function RowActionButton({ kind, onTap }: { kind: RowButton; onTap: () => void }) {
  const text = ROW_BUTTON_TEXT[kind];
  const common = { text, height: 30, padding: "0 14px", onTap, testId: `order-${kind}` };
  if (kind === "pay") return <AccentSolidButton {...common} />;
  if (kind === "confirm" || kind === "comment") return <ShallowAccentSolidButton {...common} />;
  return <GreySolidButton {...common} />;
}
