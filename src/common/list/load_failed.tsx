import { useTranslations } from "../../i18n/translations";
import styles from "./list_state.module.css";

/** The box of a list's loading, empty or failed state, in place of its rows. */
export const listStateClass = styles.state;

/** A read that failed, with a retry. */
export function LoadFailedState({
  testId,
  retryTestId,
  onRetry,
}: {
  testId: string;
  retryTestId: string;
  onRetry: () => void;
}) {
  const t = useTranslations().list;
  return (
    <div className={styles.state} data-testid={testId}>
      <span>{t.loadFailed}</span>
      <button
        type="button"
        className={`${styles.retry} tap-area`}
        data-testid={retryTestId}
        onClick={onRetry}
      >
        {t.retry}
      </button>
    </div>
  );
}
