import styles from "./toast_widget.module.css";

/** Where a toast sits in the area the host gives it; the app always centres it. */
export type ToastAlignment = "center";

/** The look of every toast: white text on 54 % black, rounded 10. */
export function ToastWidget({ msg }: { msg: string; alignment?: ToastAlignment }) {
  return (
    <div className={`toast-widget ${styles.toast}`} role="status" data-testid="toast">
      {msg}
    </div>
  );
}
