import { useQuery } from "@tanstack/react-query";
import { type MouseEvent, useMemo } from "react";
import { Overlay } from "../../common/overlay/overlay_controller";
import { Spinner } from "../../common/spinner/spinner";
import { asT } from "../../ext/as_t";
import { Http } from "../../http/http";
import { GC, ReadFailed, STALE } from "../../provider/query_policy";
import { asObject, readData } from "../../service/service_read";
import { sanitizeHtml } from "../../utils/safe_html";
import styles from "./consult.module.css";

interface TipsPage {
  title: string | undefined;
  content: string | undefined;
}

const consultTipsQuery = () => ({
  queryKey: ["consultTips"] as const,
  queryFn: async (): Promise<TipsPage> => {
    const resp = await Http.get("omother/page/consult_service");
    const page = readData(
      resp,
      (data) => {
        const o = asObject(data);
        return { title: asT("string", o.title), content: asT("string", o.content) };
      },
      undefined,
    );
    if (!page) throw new ReadFailed("the consultation notice");
    return page;
  },
  staleTime: STALE.none,
  gcTime: GC.unwatched,
  retry: false,
});

/** Link taps inside the notice go nowhere: the dialog stays, and the app is never navigated away. */
function catchLinks(e: MouseEvent<HTMLDivElement>): void {
  if ((e.target as Element).closest?.("a")) e.preventDefault();
}

/** The consultation service notice: the server's title and HTML, sanitised; a spinner until it comes. */
export function ConsultTips() {
  const tips = useQuery(consultTipsQuery());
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
