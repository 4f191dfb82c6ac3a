import { useQuery } from "@tanstack/react-query";
import { RoundFilletImage } from "../../common/image/images";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { JumpDelegate } from "../../jump_delegate";
import { type AfterDetailsModel, OmsOrderGoodsBean } from "../../model/oms_order_model";
import { clipboard } from "../../platform/clipboard";
import { returnApplyQuery, useReturnApplyCancel } from "../../provider/oms_order_provider";
import { LogUtils } from "../../utils/log_utils";
import { _ApplyForAfterSales, Routes } from "../../velori_routes";
import { afterSalesState, attrList, attrText, lineAmount, refundType } from "./order_status";
import { GoodsLine, RetryBlock, StepButton } from "./order_widgets";
import styles from "./orders.module.css";
import { showReturningGoodsDialog } from "./returning_goods";

export const REFRESH = "refresh";

/** The order line an application was made for, to apply again after a refusal. */
export function lineOfApplication(a: AfterDetailsModel): OmsOrderGoodsBean {
  return OmsOrderGoodsBean.fromJson({
    id: a.orderItemId,
    orderId: a.orderId,
    productId: a.productId,
    productImg: a.productImg,
    productName: a.productName,
    productPrice: a.productPrice,
    productQuantity: a.productCount,
    productAttrList: attrList(a.productAttr),
  });
}

/** One after-sales application: its state, the product, the return address, its data and the next step. */
export function AfterDetailsPage({ returnApplyId }: { returnApplyId: Id }) {
  const query = useQuery(returnApplyQuery(returnApplyId));
  const cancel = useReturnApplyCancel();
  const apply = query.data;

  const withdraw = async () => {
    const resp = await cancel.mutateAsync(returnApplyId);
    if (resp.isSuccess) JumpDelegate.pop(REFRESH);
  };
  const sendBack = async (a: AfterDetailsModel) => {
    if (a.id === undefined) return;
    if ((await showReturningGoodsDialog(a.id)) != null) await query.refetch();
  };
  const reapply = async (a: AfterDetailsModel) => {
    const r = await JumpDelegate.pushNamed(
      Routes.applyForAfterSales,
      _ApplyForAfterSales.d({ goodsBean: lineOfApplication(a) }),
    );
    if (r != null) JumpDelegate.pop();
  };

  let bar: React.ReactNode = null;
  if (apply) {
    const kind = afterSalesState(apply.status).bar;
    const button =
      kind === "withdraw" ? (
        <StepButton look="grey" text="撤销申请" height={44} action={withdraw} testId="after-withdraw" />
      ) : kind === "sendBack" ? (
        <StepButton
          look="accent"
          text="寄回商品"
          height={44}
          action={() => sendBack(apply)}
          testId="after-send-back"
        />
      ) : kind === "reapply" ? (
        <StepButton
          look="shallow"
          text="重新申请"
          height={44}
          action={() => reapply(apply)}
          testId="after-reapply"
        />
      ) : null;
    if (button) bar = <div className={styles.bottomBar}>{button}</div>;
  }

  return (
    <GreyBarScaffold title="售后详情" bottomSheet={bar}>
      {apply ? (
        <AfterBody apply={apply} />
      ) : query.isError ? (
        <RetryBlock onRetry={() => void query.refetch()} />
      ) : null}
    </GreyBarScaffold>
  );
}

async function copyAddress(a: AfterDetailsModel): Promise<void> {
  if (!a.returnAddress || !a.returnName || !a.returnPhone) return;
  try {
    await (await clipboard.load()).writeText(`${a.returnAddress}${a.returnName}${a.returnPhone}`);
    showToast("已复制");
  } catch (error) {
    LogUtils.e(`copy: ${String(error)}`);
    showToast("复制失败");
  }
}

function InfoRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value ?? ""}</span>
    </div>
  );
}

function AfterBody({ apply }: { apply: AfterDetailsModel }) {
  const pictures = apply.proofImgs ? apply.proofImgs.split(",") : [];
  const showAddress = apply.returnType === 2 || !!apply.returnAddress;
  return (
    <div className={styles.page} data-testid="after-details">
      <div className={styles.prompt} data-testid="after-prompt">
        {afterSalesState(apply.status).mainPrompt}
      </div>
      <div className={styles.card}>
        <div className={styles.sectionTitle}>退货商品</div>
        <GoodsLine
          img={apply.productImg ?? ""}
          name={apply.productName ?? ""}
          attrs={attrText(apply.productAttr)}
          price={apply.productPrice}
          quantity={apply.productCount}
          boldName
        />
      </div>
      {showAddress ? (
        <button
          type="button"
          className={`${styles.card} ${styles.addressButton} tap-area`}
          onClick={() => void copyAddress(apply)}
          data-testid="after-address"
        >
          <div className={styles.sectionTitle}>售后地址(点击复制到粘贴板)</div>
          <div>
            {apply.returnName ?? ""} {apply.returnPhone ?? ""}
          </div>
          <div className={styles.muted}>{apply.returnAddress ?? ""}</div>
        </button>
      ) : null}
      <div className={styles.card}>
        <InfoRow label="申请时间" value={apply.createTime} />
        <InfoRow label="售后类型" value={refundType(apply.returnType)} />
        <InfoRow label="退货原因" value={apply.reason} />
        <InfoRow label="退款金额" value={lineAmount(apply.productPrice, apply.productCount)} />
        <InfoRow label="退款说明" value={apply.description} />
        <div className={`${styles.sectionTitle} ${styles.spaced}`}>上传图片</div>
        {pictures.length > 0 ? (
          <div className={styles.grid}>
            {pictures.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pictures keep their places
              <div key={i} className={styles.thumb} data-testid="proof-picture">
                <RoundFilletImage url={url} width="100%" height="100%" radius={6} />
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
