import { UNKNOWN_ERROR } from "../../http/resp";
import { LogUtils } from "../../utils/log_utils";

/** Longest server text shown to the member as it is; anything longer is no short message. */
export const MAX_TOAST_TEXT = 60;

/** Markup, JSON, several lines, or no message at all. */
function isRawBody(text: string): boolean {
  const t = text.trim();
  if (t === "" || t === "null" || t === "undefined") return true;
  if (t.length > MAX_TOAST_TEXT || /[\r\n]/.test(t)) return true;
  if (/^[[{"]/.test(t)) return true;
  return /<\/?[a-z!][^>]*>/i.test(t);
}

/**
 * What the member sees of a server's failure text: a short plain message as it is, otherwise the
 * client's own "未知错误". A refused raw text goes to the log only.
 */
export function memberFacingText(text: string): string {
  if (!isRawBody(text)) return text.trim();
  if (text.trim() !== "") LogUtils.e(`server text not shown: ${text}`);
  return UNKNOWN_ERROR;
}
