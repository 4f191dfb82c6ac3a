import { showCommonNotifyDialog } from "../../common/dialog/common_dialogs";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import type { MemberPerms } from "../../model/information_model";
import { _InformationDetails, _VideoPlayPage, Routes } from "../../velori_routes";
import { VideoPlayerType } from "./video_player_type";

/** What the access rule reads of an article or a video. */
export interface ContentItem {
  id: Id;
  free?: number;
  memberPerms?: MemberPerms;
  title?: string;
  vod?: string;
}

/** An item with `free` 2 draws the lock over its cover. */
export function showsLock(item: Pick<ContentItem, "free">): boolean {
  return item.free === 2;
}

/**
 * An item opens only when the member's rights on it are present and say yes. The lock plays no part:
 * a locked item the member may view opens, an unlocked one she may not is refused.
 */
export function mayOpen(item: Pick<ContentItem, "memberPerms">): boolean {
  return item.memberPerms?.viewFlag === true;
}

/** Opens an article page, or shows the notice when the member may not. */
export function openArticle(item: ContentItem): void {
  if (!mayOpen(item)) {
    void showCommonNotifyDialog();
    return;
  }
  void JumpDelegate.pushNamed(Routes.informationDetails, _InformationDetails.d({ id: item.id }));
}

/** Plays a video, or shows the notice when the member may not. */
export function openVideo(item: ContentItem): void {
  if (!mayOpen(item)) {
    void showCommonNotifyDialog();
    return;
  }
  void JumpDelegate.pushNamed(
    Routes.videoPlayPage,
    _VideoPlayPage.d({ url: item.vod ?? "", type: VideoPlayerType.network, title: item.title ?? "" }),
  );
}

/** The lock picture over the top-left corner of a cover. */
export function LockMark() {
  return (
    <img
      src={assetUrl("assets/images/lock_icon.png")}
      alt="locked"
      data-testid="content-lock"
      style={{ position: "absolute", left: 0, top: 0, width: 25, height: 25, zIndex: 1 }}
    />
  );
}
