import { DirOperate } from "../../operate/dir_operate";
import { fileSystem } from "../../platform/file_system";
import type { PickedMedia } from "../../platform/photo_picker";
import { CommonService } from "../../service/common_service";
import { LogUtils } from "../../utils/log_utils";

/** How one form uploads what the member picked. */
export interface PickedMediaUpload {
  /** The start of the kept file's name, e.g. "bbs". */
  prefix: string;
  /** The extension of each media type, for a name that has no usable one. */
  extensions: Readonly<Record<string, string>>;
  /** The picture upload (a video always goes through the video upload). */
  uploadImage: (path: string) => Promise<string>;
  /** Names the form in the log. */
  logTag: string;
}

/**
 * The file's own extension when it is a short run of letters and digits, else the one for its type,
 * so the upload is sent with the right content type and the name cannot steer the path.
 */
function extensionOf({ file, kind }: PickedMedia, extensions: Readonly<Record<string, string>>): string {
  const dot = file.name.lastIndexOf(".");
  if (dot > 0 && dot < file.name.length - 1) {
    const ext = file.name.slice(dot + 1).toLowerCase();
    if (/^[a-z0-9]{1,5}$/.test(ext)) return ext;
  }
  return extensions[file.type] ?? (kind === "video" ? "mp4" : "jpg");
}

let serial = 0;

/** The picked item's full-size file, kept in the common folder where the uploads read it by path. */
async function fullSizeFile(item: PickedMedia, how: PickedMediaUpload): Promise<string> {
  serial += 1;
  const path = `${DirOperate.commonPath}/${how.prefix}_${Date.now()}_${serial}.${extensionOf(item, how.extensions)}`;
  await fileSystem.get().writeBytes(path, new Uint8Array(await item.file.arrayBuffer()));
  return path;
}

/** Uploads one picked item; its stored address, or "" when anything failed. */
async function uploadOne(item: PickedMedia, how: PickedMediaUpload): Promise<string> {
  try {
    const path = await fullSizeFile(item, how);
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
