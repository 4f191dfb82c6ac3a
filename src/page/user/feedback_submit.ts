import { withLoading } from "../../common/dialog/failure_notice";
import { showToast } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import type { PickedMedia } from "../../platform/photo_picker";
import { UserCentreNotifier } from "../../provider/user_centre_provider";
import { uploadPickedMedia } from "../common/picked_media_upload";
import { EXTENSION_OF_TYPE, UPLOAD_FAILED_TEXT } from "./picked_file";

/** The kinds of feedback; the server's "type" is the position + 1. */
export const FEEDBACK_KINDS = ["bug反馈", "建议", "投诉"] as const;

export const MAX_FEEDBACK_MEDIA = 8;

export { UPLOAD_FAILED_TEXT };

/**
 * Sends one feedback under the loading indicator. The picked items are uploaded at the same time; when
 * any of them fails the feedback is not sent and the member is asked to try again (the items stay with
 * the page). True when the server took the feedback.
 */
export async function submitFeedback(
  content: string,
  items: readonly PickedMedia[],
  kindIndex: number,
): Promise<boolean> {
  const ref = AppConst.globalRef;
  return withLoading(async () => {
    let imgs: string | undefined;
    if (items.length > 0) {
      const urls = await uploadPickedMedia(items, {
        prefix: "feedback",
        extensions: EXTENSION_OF_TYPE,
        uploadImage: (path) => ref.mutate(UserCentreNotifier.uploadImage(), path),
        logTag: "feedback",
      });
      if (!urls) {
        showToast(UPLOAD_FAILED_TEXT);
        return false;
      }
      imgs = urls.join(",");
    }
    return ref.mutate(UserCentreNotifier.submitFeedbackAdd(), { content, imgs, type: kindIndex + 1 });
  });
}
