import type { PickedMedia } from "../../platform/photo_picker";
import { MediaUpload } from "../../provider/upload_provider";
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

/** Uploads one picked item; its stored address, or a rejection when anything failed. */
async function uploadOne(item: PickedMedia, how: PickedMediaUpload): Promise<string> {
  const path = await fullSizeFile(item, how.prefix, how.extensions);
  const url = item.kind === "video" ? await MediaUpload.uploadVideo(path) : await how.uploadImage(path);
  if (url === "") throw new Error(`${item.file.name} was not stored`);
  return url;
}

/**
 * Uploads every picked item at once; the addresses come back in pick order whatever order the uploads
 * end in. Nothing as soon as one of them fails (a picture that cannot be re-encoded included): the form
 * tells the member at once instead of waiting for the others.
 */
export async function uploadPickedMedia(
  items: readonly PickedMedia[],
  how: PickedMediaUpload,
): Promise<string[] | undefined> {
  try {
    return await Promise.all(items.map((item) => uploadOne(item, how)));
  } catch (error) {
    LogUtils.e(`${how.logTag} upload: ${String(error)}`);
    return undefined;
  }
}
