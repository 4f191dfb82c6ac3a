import type { ReactNode } from "react";
import styles from "./sheet_over_page.module.css";

/**
 * A sheet laid over the page it opened from: a dimming barrier over the whole page that calls
 * `onBarrierTap`, and the sheet's own panel (`children`) above it.
 */
export function SheetOverPage({
  testId,
  onBarrierTap,
  children,
}: {
  testId: string;
  onBarrierTap: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.route} data-testid={testId}>
      <div className={styles.barrier} onClick={onBarrierTap} />
      {children}
    </div>
  );
}
