import { DirOperate } from "../../operate/dir_operate";
import { fileSystem } from "../../platform/file_system";
import type { PickedMedia } from "../../platform/photo_picker";

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "video/mp4": "mp4",
  "video/quicktime": "mov",
  "video/webm": "webm",
};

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

/**
 * A picked item's full-size file, written to the common folder where the uploads read it by path;
 * `prefix` names the form it came from; `extensions` names the extension of each media type, for a
 * name that has no usable one.
 */
export async function fullSizeFile(
  item: PickedMedia,
  prefix: string,
  extensions: Readonly<Record<string, string>> = EXTENSIONS,
): Promise<string> {
  serial += 1;
  const path = `${DirOperate.commonPath}/${prefix}_${Date.now()}_${serial}.${extensionOf(item, extensions)}`;
  await (await fileSystem.load()).writeBytes(path, new Uint8Array(await item.file.arrayBuffer()));
  return path;
}
