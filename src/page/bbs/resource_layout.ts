import { AssetsStringExt } from "../../ext/extensions";
import type { BbsInfoModel } from "../../model/bbs_model";

export type ResourceKind = "image" | "video";

/** What a post's media block shows, sized for a screen `width` CSS pixels wide. */
export type ResourceLayout =
  | { kind: "none" }
  | { kind: "single"; width: number; height: number }
  | { kind: "squares"; side: number }
  | { kind: "video"; width: number; height: number; cover: string };

/** The kind a post's media is shown as: a video for type 2, pictures for anything else. */
export function resourceKindOf(post: BbsInfoModel): ResourceKind {
  return post.type === 2 ? "video" : "image";
}

export function resourceLayout(
  kind: ResourceKind,
  pictureCount: number,
  vod: string,
  width: number,
): ResourceLayout {
  if (kind === "video") {
    return { kind: "video", width: width - 95, height: 140, cover: AssetsStringExt.aliOssVideoThumb(vod) };
  }
  if (pictureCount <= 0) return { kind: "none" };
  if (pictureCount === 1) return { kind: "single", width: width - 95, height: 140 };
  if (pictureCount === 2 || pictureCount === 4) return { kind: "squares", side: width / 2 - 60 };
  return { kind: "squares", side: (width - 45) / 3 };
}
