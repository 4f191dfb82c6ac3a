import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import type { Id } from "../../ext/as_t";
import { t } from "../../i18n/translations";
import type { BbsRecommendModel } from "../../model/bbs_model";
import { DirOperate } from "../../operate/dir_operate";
import { fileSystem } from "../../platform/file_system";
import type { PickedMedia } from "../../platform/photo_picker";
import { BbsService } from "../../service/bbs_service";
import { CommonService } from "../../service/common_service";
import { LogUtils } from "../../utils/log_utils";

/** The most pictures of a picture post; a video post takes one video. */
export function selectMaxOf(type: number): number {
  return type === 1 ? 9 : 1;
}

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

/** The picked item's full-size file, kept in the common folder where the uploads read it by path. */
async function fullSizeFile(item: PickedMedia): Promise<string> {
  serial += 1;
  const path = `${DirOperate.commonPath}/bbs_${Date.now()}_${serial}.${extensionOf(item)}`;
  await fileSystem.get().writeBytes(path, new Uint8Array(await item.file.arrayBuffer()));
  return path;
}

/** Uploads one picked item; its stored address, or "" when anything failed. */
async function uploadOne(item: PickedMedia): Promise<string> {
  try {
    const path = await fullSizeFile(item);
    return item.kind === "video"
      ? await CommonService.uploadVideo(path)
      : await CommonService.compressUploadImage(path);
  } catch (error) {
    LogUtils.e(`post upload: ${String(error)}`);
    return "";
  }
}

/**
 * Uploads every picked item at once; the addresses come back in pick order whatever order the uploads
 * end in. Nothing when any of them failed.
 */
export async function uploadAll(items: readonly PickedMedia[]): Promise<string[] | undefined> {
  const urls = await Promise.all(items.map(uploadOne));
  return urls.some((u) => u === "") ? undefined : urls;
}

export interface PostDraft {
  type: number;
  categoryId: Id;
  title: string;
  content: string;
  items: readonly PickedMedia[];
  topics: readonly BbsRecommendModel[];
}

/**
 * Sends a post: checks the texts, uploads the media under the loading indicator and adds the post.
 * A failed upload sends nothing and tells the member; the caller keeps the form as it is. True only
 * when the server took the post.
 */
export async function uploadPost(draft: PostDraft): Promise<boolean> {
  const s = t().bbs;
  if (draft.title.trim() === "") {
    showToast(s.enterTitle);
    return false;
  }
  if (draft.content.trim() === "") {
    showToast(s.enterContent);
    return false;
  }
  const isPicture = draft.type === 1;
  if (!isPicture && draft.items.length === 0) {
    showToast(s.selectVideo);
    return false;
  }
  const subjectId = draft.topics.map((topic) => topic.id.toString()).join(",");
  Overlay.showLoading();
  try {
    const media = isPicture ? draft.items : draft.items.slice(0, 1);
    const urls = await uploadAll(media);
    if (!urls) {
      showToast(s.uploadFailed);
      return false;
    }
    return await BbsService.bbsPostAdd(
      draft.title,
      draft.content,
      isPicture ? urls.join(",") : "",
      subjectId,
      draft.categoryId,
      isPicture ? 1 : draft.type,
      isPicture ? "" : urls[0],
    );
  } finally {
    Overlay.dismissLoading();
  }
}
