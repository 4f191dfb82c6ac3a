import { withLoading } from "../../common/dialog/failure_notice";
import { showToast } from "../../common/overlay/overlay_controller";
import type { Id } from "../../ext/as_t";
import { t } from "../../i18n/translations";
import type { BbsRecommendModel } from "../../model/bbs_model";
import type { PickedMedia } from "../../platform/photo_picker";
import type { NewPost } from "../../provider/bbs_provider";
import { MediaUpload } from "../../provider/upload_provider";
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
    uploadImage: MediaUpload.compressUploadImage,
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
 * Sends a post: checks the texts, uploads the media under the loading indicator and adds the post with
 * `addPost` (the forum's post mutation). A failed upload sends nothing and tells the member; the caller
 * keeps the form as it is. True only when the server took the post.
 */
export async function uploadPost(
  draft: PostDraft,
  addPost: (post: NewPost) => Promise<boolean>,
): Promise<boolean> {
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
  return withLoading(async () => {
    const media = isPicture ? draft.items : draft.items.slice(0, 1);
    const urls = await uploadAll(media);
    if (!urls) {
      showToast(s.uploadFailed);
      return false;
    }
    return addPost({
      title: draft.title,
      content: draft.content,
      imgs: isPicture ? urls.join(",") : "",
      subjectId,
      categoryId: draft.categoryId,
      type: isPicture ? 1 : draft.type,
      vod: isPicture ? "" : urls[0],
    });
  });
}
