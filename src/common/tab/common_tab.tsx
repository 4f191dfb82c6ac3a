import styles from "./common_tab.module.css";

/** A filter pill: the accent gradient with white text when selected, white with black text otherwise. */
export function CommonTab({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
    >
      {text}
    </button>
  );
}
