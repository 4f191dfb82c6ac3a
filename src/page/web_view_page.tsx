import { useEffect } from "react";
import { WhiteBarScaffold } from "../common/page_scaffold/page_scaffold";
import { backButton } from "../platform/back_button";
import { ThemeVar } from "../theme/theme_vars";
import styles from "./web_view_page.module.css";

/** Only web addresses may load; anything else (javascript:, data:, file:) shows an empty page. */
export function safeWebUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One web page under the app's own title bar; one back closes the whole page, however far the page
 * inside has moved on.
 */
export function WebViewPage({ title, url }: { title?: string; url?: string }) {
  const src = safeWebUrl(url);
  useEffect(() => backButton.get().coverFrameHistory(), []);
  return (
    <WhiteBarScaffold title={title ?? ""} pageColor={ThemeVar.white}>
      {src ? (
        // The page runs as an origin of its own: whatever it is, it never reaches the app's storage,
        // cookies or token, even when it comes from the app's own host.
        <iframe
          className="web-view-frame"
          title={title || "web page"}
          src={src}
          sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
        />
      ) : (
        <div className={styles.nothing} />
      )}
    </WhiteBarScaffold>
  );
}
