import { showModalBottomSheet } from "../common/modal_bottom_sheet";
import styles from "./orders.module.css";

/** A list of texts to choose one from; answers the tapped row's index, nothing when closed otherwise. */
export function showOrderSelectSheet(list: readonly string[], selectIndex: number, title: string) {
  return showModalBottomSheet<number>(
    "OrderSelectSheet",
    (close) => (
      <OrderSelectSheet
        title={title}
        list={list}
        selectIndex={selectIndex}
        onSelect={close}
        onClose={() => close()}
      />
    ),
    "order-select-sheet",
  );
}

export function OrderSelectSheet({
  title,
  list,
  selectIndex,
  onSelect,
  onClose,
}: {
  title: string;
  list: readonly string[];
  selectIndex: number;
  onSelect: (index: number) => void;
  onClose: () => void;
}) {
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        {title}
        <button type="button" className={`${styles.sheetClose} tap-area`} aria-label="关闭" onClick={onClose}>
          ✕
        </button>
      </div>
      {list.map((text, i) => (
        <button
          key={text}
          type="button"
          role="menuitemradio"
          aria-checked={i === selectIndex}
          className={`${styles.sheetRow} tap-area`}
          onClick={() => onSelect(i)}
        >
          <span>{text}</span>
          <span className={i === selectIndex ? `${styles.check} ${styles.checkOn}` : styles.check}>
            {i === selectIndex ? "✓" : ""}
          </span>
        </button>
      ))}
    </div>
  );
}
