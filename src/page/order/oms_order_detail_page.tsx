import { useQuery } from "@tanstack/react-query";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { showToast } from "../../common/overlay/overlay_controller";
import { Spinner } from "../../common/spinner/spinner";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import type { OmsOrderDetail, OmsOrderGoodsBean } from "../../model/oms_order_model";
import { clipboard } from "../../platform/clipboard";
import { omsOrderDetailQuery } from "../../provider/oms_order_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { LogUtils } from "../../utils/log_utils";
import { _AfterDetails, _ApplyForAfterSales, _OmsOrderComment, Routes } from "../../velori_routes";
import { TO_PAY_STATUS } from "../common/pay/select_payment_sheet";
import { useOrderActions } from "./order_actions";
import { afterSalesEntry, detailBar, payTypeName, promptHandle } from "./order_status";
import { OrderGoodsLine, RetryBlock, StepButton, yuan } from "./order_widgets";
import styles from "./orders.module.css";

/** Puts a text on the clipboard and says so once it is there. */
async function clipboardData(text: string): Promise<void> {
  try {
    await (await clipboard.load()).writeText(text);
    showToast("已复制至剪切板");
  } catch (error) {
    LogUtils.e(`copy: ${String(error)}`);
    showToast("复制失败");
  }
}

/** One goods order in full, with the step of its status at the bottom. */
export function OmsOrderDetailPage({ id }: { id: Id }) {
  const query = useQuery(omsOrderDetailQuery(id));
  const orderActions = useOrderActions();
  const order = query.data;
  // A reload keeps the order on screen until the new one has come (`loadOrderDetail`).
  const reload = async () => {
    await query.refetch();
  };

  const toPay = async (o: OmsOrderDetail) => {
    if ((await orderActions.pay(id, o.payAmount)) === TO_PAY_STATUS) await reload();
  };
  const cancelAnOrder = async () => {
    if (await orderActions.cancel(id)) await reload();
  };
  const confirmReceipt = async () => {
    if (await orderActions.confirmReceipt(id)) await reload();
  };
  const toCommentOrder = async (o: OmsOrderDetail) => {
    const r = await JumpDelegate.pushNamed(
      Routes.omsOrderComment,
      _OmsOrderComment.d({ goodsBeanList: o.orderItemList }),
    );
    if (r != null) await reload();
  };
  const toAfterSales = async (apply: boolean, line: OmsOrderGoodsBean) => {
    const r = apply
      ? await JumpDelegate.pushNamed(Routes.applyForAfterSales, _ApplyForAfterSales.d({ goodsBean: line }))
      : await JumpDelegate.pushNamed(
          Routes.afterDetails,
          _AfterDetails.d({ returnApplyId: line.returnApplyId }),
        );
    if (r != null) await reload();
  };

  let body: React.ReactNode;
  if (order) body = <DetailBody order={order} onAfterSales={toAfterSales} />;
  else if (query.isError) body = <RetryBlock onRetry={() => void query.refetch()} />;
  else
    body = (
      <div className={styles.center}>
        <Spinner />
      </div>
    );

  let bar: React.ReactNode = null;
  if (order) {
    const kind = detailBar(order.status, order.commentStatus);
    if (kind === "payOrCancel")
      bar = (
        <div className={styles.bottomBar}>
          <StepButton look="grey" text="取消订单" height={44} action={cancelAnOrder} testId="detail-cancel" />
          <StepButton
            look="accent"
            text="立即支付"
            height={44}
            action={() => toPay(order)}
            testId="detail-pay"
          />
        </div>
      );
    else if (kind === "confirm")
      bar = (
        <div className={styles.bottomBar}>
          <StepButton
            look="shallow"
            text="确认收货"
            height={44}
            action={confirmReceipt}
            testId="detail-confirm"
          />
        </div>
      );
    else if (kind === "comment")
      bar = (
        <div className={styles.bottomBar}>
          <StepButton
            look="shallow"
            text="立即评价"
            height={44}
            action={() => toCommentOrder(order)}
            testId="detail-comment"
          />
        </div>
      );
  }

  return (
    <div className="scaffold">
      <main className={`scaffold-body ${styles.detailBg}`}>
        <header className={`scaffold-bar ${styles.detailBar}`}>
          <button
            type="button"
            className="scaffold-back"
            aria-label="Back"
            data-testid="scaffold-back"
            onClick={() => void JumpDelegate.maybePop()}
          >
            <BackArrowIcon color={ThemeVar.black} />
          </button>
          <div className="scaffold-bar-title" role="heading" aria-level={1}>
            订单详情
          </div>
        </header>
        {body}
      </main>
      {bar ? <div className="scaffold-bottom-sheet">{bar}</div> : null}
    </div>
  );
}

function DataRow({ label, value, copy }: { label: string; value: string; copy?: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>
        {value}
        {copy !== undefined ? (
          <button
            type="button"
            className={`${styles.copy} tap-area`}
            onClick={() => void clipboardData(copy)}
            data-testid={`copy-${label}`}
          >
            复制
          </button>
        ) : null}
      </span>
    </div>
  );
}

function DetailBody({
  order,
  onAfterSales,
}: {
  order: OmsOrderDetail;
  onAfterSales: (apply: boolean, line: OmsOrderGoodsBean) => Promise<void>;
}) {
  return (
    <div className={styles.page} data-testid="order-detail">
      <div className={styles.prompt} data-testid="detail-prompt">
        {promptHandle(order.status, order.commentStatus)}
      </div>
      <div className={`${styles.card} ${styles.addressCard}`} data-testid="detail-address">
        <img src={assetUrl("assets/images/address_icon.png")} alt="" width={22} height={22} />
        <div className={styles.addressText}>
          <div>
            <span className={styles.bold}>{order.receiverName}</span> {order.receiverPhone}
          </div>
          <div className={`${styles.name} ${styles.muted}`}>
            {order.receiverProvince}
            {order.receiverCity}
            {order.receiverRegion}
            {order.receiverDetailAddress}
          </div>
        </div>
      </div>
      <div className={styles.card}>
        {order.orderItemList.map((line, i) => {
          const entry = afterSalesEntry(order.status, line.returnApplyStatus);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: an order's lines keep their places
            <div key={i}>
              <OrderGoodsLine line={line} />
              {entry ? (
                <div className={styles.buttons}>
                  <StepButton
                    look="grey"
                    text={entry === "apply" ? "申请售后" : "售后详情"}
                    height={28}
                    padding="0 12px"
                    action={() => onAfterSales(entry === "apply", line)}
                    testId="after-sales-entry"
                  />
                </div>
              ) : null}
            </div>
          );
        })}
      </div>
      <div className={styles.card}>
        <DataRow label="商品总额" value={yuan(order.totalAmount)} />
        <div className={styles.row}>
          <span className={styles.rowLabel}>实付</span>
          <span className={styles.status} data-testid="detail-pay-amount">
            {yuan(order.payAmount)}
          </span>
        </div>
      </div>
      <div className={styles.card} data-testid="detail-data">
        <DataRow label="订单编号" value={order.orderSn} copy={order.orderSn} />
        {order.deliverySn !== "" ? (
          <DataRow label="物流单号" value={order.deliverySn} copy={order.deliverySn} />
        ) : null}
        <DataRow label="下单时间" value={order.createTime} />
        {order.status !== 1 ? (
          <>
            <DataRow label="支付方式" value={payTypeName(order.payType)} />
            <DataRow label="支付时间" value={order.paymentTime} />
          </>
        ) : null}
      </div>
    </div>
  );
}
