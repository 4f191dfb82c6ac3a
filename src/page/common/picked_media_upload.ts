import type { PickedMedia } from "../../platform/photo_picker";
import { CommonService } from "../../service/common_service";
import { LogUtils } from "../../utils/log_utils";
import { fullSizeFile } from "./picked_media_file";

/** How one form uploads what the member picked. */
export interface PickedMediaUpload {
  /** The start of the kept file's name, e.g. "bbs". */
  prefix: string;
  /** The extension of each media type, for a name that has no usable one (the forum's when left out). */
  extensions?: Readonly<Record<string, string>>;
  /** The picture upload (a video always goes through the video upload). */
  uploadImage: (path: string) => Promise<string>;
  /** Names the form in the log. */
  logTag: string;
}

/** Uploads one picked item; its stored address, or "" when anything failed. */
async function uploadOne(item: PickedMedia, how: PickedMediaUpload): Promise<string> {
  try {
    const path = await fullSizeFile(item, how.prefix, how.extensions);
    return item.kind === "video" ? await CommonService.uploadVideo(path) : await how.uploadImage(path);
  } catch (error) {
    LogUtils.e(`${how.logTag} upload: ${String(error)}`);
    return "";
  }
}

/**
 * Uploads every picked item at once; the addresses come back in pick order whatever order the uploads
 * end in. Nothing when any of them failed.
 */
export async function uploadPickedMedia(
  items: readonly PickedMedia[],
  how: PickedMediaUpload,
): Promise<string[] | undefined> {
  const urls = await Promise.all(items.map((item) => uploadOne(item, how)));
  return urls.some((u) => u === "") ? undefined : urls;
}
