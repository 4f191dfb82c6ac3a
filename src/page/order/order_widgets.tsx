import { useEffect, useMemo, useRef } from "react";
import { AccentSolidButton, GreySolidButton, ShallowAccentSolidButton } from "../../common/button/buttons";
import { useSubmit } from "../../common/form/use_submit";
import { RoundFilletImage } from "../../common/image/images";
import { assetUrl } from "../../ext/extensions";
import type { OmsOrderGoodsBean } from "../../model/oms_order_model";
import type { PickedMedia } from "../../platform/photo_picker";
import { AmountDoubleToString } from "../../utils/amount_utils";
import styles from "./orders.module.css";

const money = AmountDoubleToString.doubleToString;

/** What the member is told when a picture did not upload. */
export const UPLOAD_FAILED_TEXT = "图片上传失败，请重试";

/** "￥" and an amount as the member reads it. */
export function yuan(amount: number | undefined): string {
  return `￥${money(amount)}`;
}

/** One order line: picture, name, attribute values, price and quantity. */
export function GoodsLine({
  img,
  name,
  attrs,
  price,
  quantity,
  boldName = false,
}: {
  img: string;
  name: string;
  attrs: string;
  price: number | undefined;
  quantity: number | undefined;
  boldName?: boolean;
}) {
  return (
    <div className={styles.line} data-testid="goods-line">
      <RoundFilletImage url={img} width={80} height={80} radius={6} />
      <div className={styles.lineBody}>
        <div className={boldName ? `${styles.name} ${styles.bold}` : styles.name}>{name}</div>
        <div className={styles.attrs}>{attrs}</div>
        <div className={styles.priceRow}>
          <span>{yuan(price)}</span>
          <span>x{quantity ?? ""}</span>
        </div>
      </div>
    </div>
  );
}

/** An order line record as a `GoodsLine`, its attribute values joined by ",". */
export function OrderGoodsLine({ line, boldName }: { line: OmsOrderGoodsBean; boldName?: boolean }) {
  return (
    <GoodsLine
      img={line.productImg}
      name={line.productName}
      attrs={line.productAttrList.map((a) => a.value).join(",")}
      price={line.productPrice}
      quantity={line.productQuantity}
      boldName={boldName}
    />
  );
}

function Thumb({ item, onDelete }: { item: PickedMedia; onDelete: () => void }) {
  const url = useMemo(() => URL.createObjectURL(item.file), [item.file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className={styles.thumb} data-testid="picked-picture">
      <img src={url} alt="" />
      <button type="button" className={styles.delete} aria-label="删除" onClick={onDelete}>
        <img src={assetUrl("assets/images/delete_icon.png")} alt="" />
      </button>
    </div>
  );
}

/** The chosen pictures with their delete marks and, while there is room, the add tile. */
export function PictureGrid({
  items,
  max,
  onAdd,
  onDelete,
}: {
  items: readonly PickedMedia[];
  max: number;
  onAdd: () => void;
  onDelete: (index: number) => void;
}) {
  // Each pick keeps its key while others are deleted around it.
  const keys = useRef(new WeakMap<PickedMedia, number>());
  const next = useRef(0);
  const keyOf = (item: PickedMedia) => {
    let k = keys.current.get(item);
    if (k === undefined) {
      next.current += 1;
      k = next.current;
      keys.current.set(item, k);
    }
    return k;
  };
  return (
    <div className={styles.grid}>
      {items.map((item, i) => (
        <Thumb key={keyOf(item)} item={item} onDelete={() => onDelete(i)} />
      ))}
      {items.length < max ? (
        <button
          type="button"
          className={`${styles.addTile} tap-area`}
          aria-label="添加图片"
          data-testid="add-picture"
          onClick={onAdd}
        >
          <CameraIcon />
        </button>
      ) : null}
    </div>
  );
}

function CameraIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 7h3l2-2.5h6L17 7h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
      />
      <circle cx="12" cy="12.5" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/** A read that failed: a short message and "重试". */
export function RetryBlock({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.center} data-testid="order-load-failed">
      <span>加载失败</span>
      <button type="button" className={`${styles.copy} tap-area`} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** The three looks of an order step's button. */
export type StepLook = "accent" | "grey" | "shallow";

/** An order step's button: taps are ignored while its step runs (a dialog, a sheet or a page it awaits). */
export function StepButton({
  look,
  text,
  height,
  padding,
  action,
  testId,
}: {
  look: StepLook;
  text: string;
  height: number;
  padding?: string;
  action: () => Promise<unknown>;
  testId: string;
}) {
  const { pending, submit } = useSubmit(action);
  const common = { text, height, padding, onTap: submit, disabled: pending, testId };
  if (look === "accent") return <AccentSolidButton {...common} />;
  if (look === "shallow") return <ShallowAccentSolidButton {...common} />;
  return <GreySolidButton {...common} />;
}
