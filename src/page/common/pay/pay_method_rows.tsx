import { assetUrl } from "../../../ext/extensions";
import { PAY_ITEMS } from "./pay_methods";
import styles from "./pay_sheet.module.css";

/** The marker at the end of a row: a filled check circle when selected, an empty circle otherwise. */
function Marker({ selected }: { selected: boolean }) {
  return selected ? (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" className={styles.markOn}>
      <circle cx="10" cy="10" r="10" fill="currentColor" />
      <path
        d="M5.5 10.5l3 3 6-6.5"
        fill="none"
        stroke="var(--app-white)"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  ) : (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" className={styles.markOff}>
      <circle cx="10" cy="10" r="9.25" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/** The three payment methods, each followed by a thin divider; a tap selects the row. */
export function PayMethodRows({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div role="radiogroup" aria-label="选择支付方式">
      {PAY_ITEMS.map((item, i) => (
        <button
          key={item.name}
          type="button"
          role="radio"
          aria-checked={selected === i}
          className={`${styles.row} tap-area`}
          data-testid="pay-method"
          onClick={() => onSelect(i)}
        >
          <img src={assetUrl(item.icon)} alt="" width={25} height={25} />
          <span className={styles.rowName}>{item.name}</span>
          <Marker selected={selected === i} />
        </button>
      ))}
    </div>
  );
}
