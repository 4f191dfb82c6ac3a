import { JumpDelegate } from "../../jump_delegate";
import type { OmsOrdersBean } from "../../model/oms_order_model";
import { _OmsOrderComment, _OmsOrderDetail, Routes } from "../../velori_routes";
import { useOrderActions } from "./order_actions";
import { amountLabel, ROW_BUTTON_TEXT, type RowButton, rowButtons, statusStr } from "./order_status";
import { OrderGoodsLine, StepButton, type StepLook, yuan } from "./order_widgets";
import styles from "./orders.module.css";

const ROW_LOOK: Record<RowButton, StepLook> = {
  detail: "grey",
  cancel: "grey",
  pay: "accent",
  confirm: "shallow",
  comment: "shallow",
};

/** One goods order of the list with the buttons of its status; `reload` reads the list's first page again. */
export function GoodsOrderItem({ order, reload }: { order: OmsOrdersBean; reload: () => Promise<void> }) {
  const orderActions = useOrderActions();

  const toOrderDetail = () => {
    void JumpDelegate.pushNamed(Routes.omsOrderDetail, _OmsOrderDetail.d({ id: order.id }));
  };
  const actions: Record<RowButton, () => Promise<unknown>> = {
    detail: async () => toOrderDetail(),
    pay: async () => {
      // Whatever the sheet answered, the list is read again.
      await orderActions.pay(order.id, order.payAmount);
      await reload();
    },
    cancel: async () => {
      if (await orderActions.cancel(order.id)) await reload();
    },
    confirm: async () => {
      if (await orderActions.confirmReceipt(order.id)) await reload();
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
          <StepButton
            key={b}
            look={ROW_LOOK[b]}
            text={ROW_BUTTON_TEXT[b]}
            height={30}
            padding="0 14px"
            action={actions[b]}
            testId={`order-${b}`}
          />
        ))}
      </div>
    </div>
  );
}
