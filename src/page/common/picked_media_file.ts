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

function extensionOf({ file, kind }: PickedMedia): string {
  const dot = file.name.lastIndexOf(".");
  if (dot > 0 && dot < file.name.length - 1) {
    const ext = file.name.slice(dot + 1).toLowerCase();
    if (/^[a-z0-9]{1,5}$/.test(ext)) return ext;
  }
  return EXTENSIONS[file.type] ?? (kind === "video" ? "mp4" : "jpg");
}

let serial = 0;

/**
 * A picked item's full-size file, written to the common folder where the uploads read it by path;
 * `prefix` names the form it came from.
 */
export async function fullSizeFile(item: PickedMedia, prefix: string): Promise<string> {
  serial += 1;
  const path = `${DirOperate.commonPath}/${prefix}_${Date.now()}_${serial}.${extensionOf(item)}`;
  await fileSystem.get().writeBytes(path, new Uint8Array(await item.file.arrayBuffer()));
  return path;
}
