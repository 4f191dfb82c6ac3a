import { CommonService } from "../service/common_service";
import { ShopOrderService } from "../service/shop_order_service";
import { LogUtils } from "../utils/log_utils";

/** One picture of a form, uploaded as it is: its stored URL, or "" when the upload failed. */
async function uploadImage(path: string): Promise<string> {
  try {
    return await ShopOrderService.uploadImage(path);
  } catch (error) {
    LogUtils.e(`picture upload: ${String(error)}`);
    return "";
  }
}

/**
 * The uploads of picked files, by path: each answers the stored URL, or "" when the file is missing,
 * cannot be re-encoded or the upload fails. Nothing is cached: the form that uploads holds the URLs.
 */
export const MediaUpload = {
  /** A picture above the compression limit is re-encoded as JPEG before it is sent. */
  compressUploadImage: (path: string): Promise<string> => CommonService.compressUploadImage(path),
  uploadVideo: (path: string): Promise<string> => CommonService.uploadVideo(path),
  uploadImage,
  /**
   * Uploads a form's pictures at once; their addresses come back in pick order, whatever order the
   * uploads end in. Nothing when any of them failed, so the form sends nothing without its pictures.
   */
  async uploadPictures(paths: readonly string[]): Promise<string[] | undefined> {
    const urls = await Promise.all(paths.map(uploadImage));
    return urls.some((u) => u === "") ? undefined : urls;
  },
};
