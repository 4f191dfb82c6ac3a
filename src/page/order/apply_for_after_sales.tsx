import { useRef, useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { useSubmit } from "../../common/form/use_submit";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { JumpDelegate } from "../../jump_delegate";
import type { OmsOrderGoodsBean } from "../../model/oms_order_model";
import { DirOperate } from "../../operate/dir_operate";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { useReturnReasons, useSubmitApply } from "../../provider/oms_order_provider";
import { showOrderSelectSheet } from "./order_select_sheet";
import { lineAmount, RETURN_TYPES } from "./order_status";
import { OrderGoodsLine, PictureGrid, UPLOAD_FAILED_TEXT } from "./order_widgets";
import styles from "./orders.module.css";

/** The most proof pictures of an application. */
export const MAX_PROOF_PICTURES = 8;

export const SUBMIT_SUCCESS = "submitSuccess";

/** Applies for a refund, or a return with refund, on one order line. */
export function ApplyForAfterSales({ goodsBean }: { goodsBean: OmsOrderGoodsBean }) {
  const [typeIndex, setTypeIndex] = useState(-1);
  const reasons = useReturnReasons();
  const [reasonIndex, setReasonIndex] = useState(-1);
  const [description, setDescription] = useState("");
  const [pictures, setPictures] = useState<PickedMedia[]>([]);
  const field = useRef<HTMLInputElement>(null);
  const apply = useSubmitApply();

  const chooseType = async () => {
    const i = await showOrderSelectSheet(RETURN_TYPES, typeIndex, "售后类型");
    if (i !== undefined) setTypeIndex(i);
  };
  const chooseReason = async () => {
    const names = reasons.map((r) => r.name);
    const i = await showOrderSelectSheet(names, reasonIndex, "退款原因");
    if (i !== undefined) setReasonIndex(i);
  };
  const addPictures = async () => {
    const room = MAX_PROOF_PICTURES - pictures.length;
    const picked = await photoPicker
      .get()
      .pick({ max: room, kinds: ["image"], onRefused: () => showToast(UPLOAD_FAILED_TEXT) });
    if (picked.length > 0) setPictures((now) => [...now, ...picked].slice(0, MAX_PROOF_PICTURES));
  };

  /** Checks the choices, then uploads the pictures and sends the application; success closes the page. */
  const submitApply = async () => {
    field.current?.blur();
    if (typeIndex < 0) return showToast("请先选择退货类型");
    const reason = reasons[reasonIndex];
    if (!reason) return showToast("请先选择退货原因");
    const outcome = await apply.mutateAsync({
      orderItemId: goodsBean.id,
      returnType: typeIndex + 1,
      reason: reason.name,
      description,
      pictures,
      folder: DirOperate.commonPath,
    });
    if (outcome.kind === "uploadFailed") return showToast(UPLOAD_FAILED_TEXT);
    if (outcome.resp.isSuccess) JumpDelegate.pop(SUBMIT_SUCCESS);
  };
  const { pending, submit } = useSubmit(submitApply);

  const reasonName = reasons[reasonIndex]?.name;
  return (
    <GreyBarScaffold title="申请售后">
      <div className={styles.page}>
        <div className={styles.card}>
          <OrderGoodsLine line={goodsBean} boldName />
        </div>
        <div className={styles.card}>
          <button
            type="button"
            className={`${styles.tapRow} tap-area`}
            onClick={() => void chooseType()}
            data-testid="choose-type"
          >
            <span className={styles.rowLabel}>售后类型</span>
            <span className={styles.rowValue}>
              {typeIndex >= 0 ? RETURN_TYPES[typeIndex] : "请选择售后类型"} ›
            </span>
          </button>
          <button
            type="button"
            className={`${styles.tapRow} tap-area`}
            onClick={() => void chooseReason()}
            data-testid="choose-reason"
          >
            <span className={styles.rowLabel}>退款原因</span>
            <span className={styles.rowValue}>{reasonName ?? "请选择退款原因"} ›</span>
          </button>
          <div className={styles.row}>
            <span className={styles.rowLabel}>退款金额</span>
            <span className={styles.rowValue} data-testid="refund-amount">
              {lineAmount(goodsBean.productPrice, goodsBean.productQuantity)}
            </span>
          </div>
          <div className={styles.row}>
            <span className={styles.rowLabel}>退款说明</span>
            <input
              ref={field}
              className={styles.input}
              placeholder="请输入退款说明"
              value={description}
              onChange={(e) => setDescription(e.currentTarget.value)}
              data-testid="refund-description"
            />
          </div>
          <div className={`${styles.sectionTitle} ${styles.spaced}`}>上传图片</div>
          <PictureGrid
            items={pictures}
            max={MAX_PROOF_PICTURES}
            onAdd={() => void addPictures()}
            onDelete={(i) => setPictures((now) => now.filter((_, k) => k !== i))}
          />
        </div>
        <AccentSolidButton text="提交" height={44} onTap={submit} disabled={pending} testId="apply-submit" />
      </div>
    </GreyBarScaffold>
  );
}
