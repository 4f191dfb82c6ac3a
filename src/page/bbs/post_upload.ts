import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import type { Id } from "../../ext/as_t";
import { t } from "../../i18n/translations";
import type { BbsRecommendModel } from "../../model/bbs_model";
import type { PickedMedia } from "../../platform/photo_picker";
import { BbsService } from "../../service/bbs_service";
import { CommonService } from "../../service/common_service";
import { uploadPickedMedia } from "../common/picked_media_upload";

/** The most pictures of a picture post; a video post takes one video. */
export function selectMaxOf(type: number): number {
  return type === 1 ? 9 : 1;
}

/**
 * Uploads every picked item at once; the addresses come back in pick order whatever order the uploads
 * end in. Nothing when any of them failed.
 */
export function uploadAll(items: readonly PickedMedia[]): Promise<string[] | undefined> {
  return uploadPickedMedia(items, {
    prefix: "bbs",
    uploadImage: (path) => CommonService.compressUploadImage(path),
    logTag: "post",
  });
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
