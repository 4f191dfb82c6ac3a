import { RespCode } from "../../constants/codes";
import type { Resp } from "../../http/resp";
import { memberFacingText } from "../overlay/failure_text";
import { Overlay, showToast } from "../overlay/overlay_controller";

/*
 * The write road's one place for the loading indicator and failure toasts: services only answer, and
 * pages and mutation hooks run their writes through these helpers.
 */

/** Codes whose start-up reaction has already told the member (toast, sign-in page, membership page). */
const ALREADY_TOLD: ReadonlySet<string> = new Set([
  RespCode.signInExpired,
  RespCode.serverError,
  RespCode.membershipRequired,
]);

/** What a member is told when a save failed and nothing else told her why. */
export const SAVE_FAILED_TEXT = "保存失败，请重试";

/**
 * Runs one write under the loading indicator (unless `loading` is false). When it fails (false, an
 * envelope that is no success, or thrown) and no toast came up while it ran (a start-up reaction may
 * have told her already), the member is told: with the server's own short reason when the answer
 * carries one, otherwise with `text`. The write's outcome is the answer.
 */
export async function toldOnFailure(
  write: () => Promise<boolean | Resp>,
  text: string = SAVE_FAILED_TEXT,
  { loading = true }: { loading?: boolean } = {},
): Promise<boolean> {
  const showing = Overlay.getSnapshot().toast?.id;
  let told = false;
  const stop = Overlay.subscribe(() => {
    const toast = Overlay.getSnapshot().toast;
    if (toast !== undefined && toast.id !== showing) told = true;
  });
  let outcome: boolean | Resp = false;
  try {
    outcome = await (loading ? withLoading(write) : write());
  } catch {
    outcome = false;
  } finally {
    stop();
  }
  if (typeof outcome === "boolean") {
    if (!outcome && !told) showToast(text);
    return outcome;
  }
  if (!outcome.isSuccess && !told && !ALREADY_TOLD.has(outcome.code)) showToast(serverText(outcome));
  return outcome.isSuccess;
}

/** Runs `work` under the loading indicator; the indicator closes however the work ends. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  Overlay.showLoading();
  try {
    return await work();
  } finally {
    Overlay.dismissLoading();
  }
}

/** What the member sees of an answer's message: its short plain text, otherwise "未知错误". */
export function serverText(resp: Resp): string {
  return memberFacingText(resp.msg);
}

/**
 * The one road of a write: the request runs under the loading indicator, and a failed answer tells
 * the member why with a toast (unless its code's reaction already did). The answer comes back as it
 * is; the caller claims success only on `isSuccess`.
 */
export async function runWrite(work: () => Promise<Resp>, { loading = true } = {}): Promise<Resp> {
  const resp = loading ? await withLoading(work) : await work();
  if (!resp.isSuccess && !ALREADY_TOLD.has(resp.code)) Overlay.showToast(serverText(resp));
  return resp;
}
