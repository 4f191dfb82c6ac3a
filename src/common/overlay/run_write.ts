import type { Resp } from "../../http/resp";
import { memberFacingText } from "./failure_text";
import { Overlay } from "./overlay_controller";

/** Codes whose start-up reaction has already told the member (toast, sign-in page, membership page). */
const ALREADY_TOLD = new Set(["401", "500", "600"]);

/** Runs `work` under the loading indicator; the indicator closes however the work ends. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  Overlay.showLoading();
  try {
    return await work();
  } finally {
    Overlay.dismissLoading();
  }
}

/** The toast text of a failed answer: its short plain message, otherwise "未知错误". */
export function failureText(resp: Resp): string {
  return memberFacingText(resp.msg);
}

/**
 * The one road of a write: the request runs under the loading indicator, and a failed answer tells
 * the member why with a toast (unless its code's reaction already did). The answer comes back as it
 * is; the caller claims success only on `isSuccess`.
 */
export async function runWrite(work: () => Promise<Resp>, { loading = true } = {}): Promise<Resp> {
  const resp = loading ? await withLoading(work) : await work();
  if (!resp.isSuccess && !ALREADY_TOLD.has(resp.code)) Overlay.showToast(failureText(resp));
  return resp;
}
