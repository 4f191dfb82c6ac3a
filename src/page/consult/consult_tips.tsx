import { type MouseEvent, useMemo } from "react";
import { Overlay } from "../../common/overlay/overlay_controller";
import { Spinner } from "../../common/spinner/spinner";
import { useConsultTips } from "../../provider/consult_provider";
import { sanitizeHtml } from "../../utils/safe_html";
import styles from "./consult.module.css";

/** Link taps inside the notice go nowhere: the dialog stays, and the app is never navigated away. */
function catchLinks(e: MouseEvent<HTMLDivElement>): void {
  if ((e.target as Element).closest?.("a")) e.preventDefault();
}

/** The consultation service notice: the server's title and HTML, sanitised; a spinner until it comes. */
export function ConsultTips() {
  const tips = useConsultTips();
  const content = tips.data?.content;
  const safe = useMemo(
    () => (content === undefined ? undefined : sanitizeHtml(content, { links: "none" })),
    [content],
  );
  return (
    <div className={styles.tips} data-testid="consult-tips">
      <div className={styles.tipsHead}>
        {tips.data?.title ?? ""}
        <button
          type="button"
          className={`${styles.tipsClose} tap-area`}
          aria-label="close"
          data-testid="consult-tips-close"
          onClick={() => Overlay.closeDialog()}
        >
          ✕
        </button>
      </div>
      {safe === undefined ? (
        <div className={styles.tipsSpinner} data-testid="consult-tips-spinner">
          <Spinner />
        </div>
      ) : (
        <div
          className={styles.tipsBody}
          data-testid="consult-tips-html"
          onClickCapture={catchLinks}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been through the sanitiser just above
          dangerouslySetInnerHTML={{ __html: safe }}
        />
      )}
    </div>
  );
}

/** Shows the notice over the page; returns when it has been closed. */
export function showConsultTipsDialog(): Promise<unknown> {
  return Overlay.showDialog(() => <ConsultTips />, { testId: "consult-tips-dialog" });
}
