import { DirOperate } from "../../operate/dir_operate";
import { fileSystem } from "../../platform/file_system";
import { LogUtils } from "../../utils/log_utils";

/**
 * A picked file's own name made safe as the last part of a path: folders dropped, anything but
 * letters, digits, dot, dash and underscore replaced, never empty or only dots.
 */
export function safeFileName(name: string, fallback = "picture"): string {
  const base = name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, "_").slice(-100);
  return /^[._]*$/.test(cleaned) ? fallback : cleaned;
}

/** What a member is told when a picked file could not be uploaded. */
export const UPLOAD_FAILED_TEXT = "上传失败，请重试";

/** The file extension of each picked media type the uploads know. */
export const EXTENSION_OF_TYPE: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/heic": "heic",
  "video/mp4": "mp4",
  "video/quicktime": "mov",
};

/** The upload tells the kind by the extension, so a name without one gets the file type's. */
function withExtension(name: string, type: string): string {
  if (/\.[A-Za-z0-9]+$/.test(name)) return name;
  const ext = EXTENSION_OF_TYPE[type];
  return ext ? `${name}.${ext}` : name;
}

/**
 * Keeps a picked file in the temporary folder so the upload can read it by path; a distinct folder
 * per pick keeps its own name. Nothing when it cannot be written.
 */
export async function storePickedFile(file: File): Promise<string | undefined> {
  try {
    const fs = await fileSystem.load();
    const folder = `${DirOperate.temporaryDirectory}/picked-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
    await fs.createDirectory(folder);
    const path = `${folder}/${withExtension(safeFileName(file.name), file.type)}`;
    await fs.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  } catch (error) {
    LogUtils.e(`the picked file could not be kept: ${String(error)}`);
    return undefined;
  }
}
