import { SAVE_FAILED_TEXT, toldOnFailure } from "../../common/dialog/failure_notice";
import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import { DirOperate } from "../../operate/dir_operate";
import { fileSystem } from "../../platform/file_system";
import type { PickedMedia } from "../../platform/photo_picker";
import { CommonService } from "../../service/common_service";
import { OmService } from "../../service/om_service";
import { ShopOrderService } from "../../service/shop_order_service";
import { LogUtils } from "../../utils/log_utils";
import { EXTENSION_OF_TYPE, UPLOAD_FAILED_TEXT } from "./picked_file";

/** The kinds of feedback; the server's "type" is the position + 1. */
export const FEEDBACK_KINDS = ["bug反馈", "建议", "投诉"] as const;

export const MAX_FEEDBACK_MEDIA = 8;

export { UPLOAD_FAILED_TEXT };

/** The file's own extension, or one for its type, so the upload is sent with the right content type. */
function extensionOf({ file, kind }: PickedMedia): string {
  const dot = file.name.lastIndexOf(".");
  if (dot > 0 && dot < file.name.length - 1) return file.name.slice(dot + 1).toLowerCase();
  return EXTENSION_OF_TYPE[file.type] ?? (kind === "video" ? "mp4" : "jpg");
}

let serial = 0;

/** Writes a picked item to the common folder; the uploads read files by path. */
async function fullSizeFile(item: PickedMedia): Promise<string> {
  serial += 1;
  const path = `${DirOperate.commonPath}/feedback_${Date.now()}_${serial}.${extensionOf(item)}`;
  await fileSystem.get().writeBytes(path, new Uint8Array(await item.file.arrayBuffer()));
  return path;
}

/** Uploads one item with the upload for its kind; the stored address, or "" when anything failed. */
async function uploadOne(item: PickedMedia): Promise<string> {
  try {
    const path = await fullSizeFile(item);
    return item.kind === "video"
      ? await CommonService.uploadVideo(path)
      : await ShopOrderService.uploadImage(path);
  } catch (error) {
    LogUtils.e(`feedback upload: ${String(error)}`);
    return "";
  }
}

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
  Overlay.showLoading();
  try {
    let imgs: string | undefined;
    if (items.length > 0) {
      const urls = await Promise.all(items.map(uploadOne));
      if (urls.some((u) => u === "")) {
        showToast(UPLOAD_FAILED_TEXT);
        return false;
      }
      imgs = urls.join(",");
    }
    return await toldOnFailure(
      () => OmService.submitFeedbackAdd(content, imgs, kindIndex + 1),
      SAVE_FAILED_TEXT,
      {
        loading: false,
      },
    );
  } finally {
    Overlay.dismissLoading();
  }
}
