import { Overlay, showToast } from "../overlay/overlay_controller";

/** What a member is told when a save failed and nothing else told her why. */
export const SAVE_FAILED_TEXT = "保存失败，请重试";

/**
 * Runs one write. When it fails (false or thrown) and no toast came up while it ran (the HTTP client
 * shows a server's own reason), the member is told with `text`. The write's outcome is the answer.
 */
export async function toldOnFailure(
  write: () => Promise<boolean>,
  text: string = SAVE_FAILED_TEXT,
): Promise<boolean> {
  const showing = Overlay.getSnapshot().toast?.id;
  let told = false;
  const stop = Overlay.subscribe(() => {
    const toast = Overlay.getSnapshot().toast;
    if (toast !== undefined && toast.id !== showing) told = true;
  });
  let ok = false;
  try {
    ok = await write();
  } catch {
    ok = false;
  } finally {
    stop();
  }
  if (!ok && !told) showToast(text);
  return ok;
}
