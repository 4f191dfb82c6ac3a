import styles from "./right_marker.module.css";

/** A corner badge of a card. */
export function RightMarker({ text }: { text: string }) {
  return <div className={styles.marker}>{text}</div>;
}
