import { DirOperate } from "../../operate/dir_operate";
import { fileSystem } from "../../platform/file_system";
import type { PickedMedia } from "../../platform/photo_picker";
import { ShopOrderService } from "../../service/shop_order_service";
import { LogUtils } from "../../utils/log_utils";

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
};

let serial = 0;

/** The picked picture's full-size file, kept in the common folder where the upload reads it by path. */
async function fullSizeFile(item: PickedMedia): Promise<string> {
  serial += 1;
  const ext = EXTENSIONS[item.file.type] ?? "jpg";
  const path = `${DirOperate.commonPath}/order_${Date.now()}_${serial}.${ext}`;
  await fileSystem.get().writeBytes(path, new Uint8Array(await item.file.arrayBuffer()));
  return path;
}

async function uploadOne(item: PickedMedia): Promise<string> {
  try {
    return await ShopOrderService.uploadImage(await fullSizeFile(item));
  } catch (error) {
    LogUtils.e(`order picture upload: ${String(error)}`);
    return "";
  }
}

/**
 * Uploads the pictures of one form at once; their addresses in pick order, whatever order the uploads
 * end in. Nothing when any of them failed, so the caller sends nothing.
 */
export async function uploadPictures(items: readonly PickedMedia[]): Promise<string[] | undefined> {
  const urls = await Promise.all(items.map(uploadOne));
  return urls.some((u) => u === "") ? undefined : urls;
}

/** What the member is told when a picture did not upload. */
export const UPLOAD_FAILED_TEXT = "图片上传失败，请重试";
