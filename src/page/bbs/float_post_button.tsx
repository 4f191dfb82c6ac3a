import { FabCircularMenu } from "../../common/fab_menu/fab_circular_menu";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { UserOperate } from "../../operate/user_operate";
import { Routes } from "../../velori_routes";
import styles from "./bbs.module.css";

/** The menu's own button: an icon above its text ("Post" closed, "Cancel" open). */
export function FloatButtonType1({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={`${styles.fabButton} ${styles.fabMain}`}>
      <img src={assetUrl(icon)} alt="" />
      <span>{text}</span>
    </div>
  );
}

/** One entry of the ring: a white circle with its icon above its text. */
export function FloatButton({
  icon,
  text,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.fabButton} ${styles.fabEntry} tap-area`}
      onClick={onTap}
      data-testid={testId}
    >
      <img src={assetUrl(icon)} alt="" />
      <span>{text}</span>
    </button>
  );
}

/** Opens the post form of a kind in the category `id`; signed out, the sign-in page instead. */
export function openPostForm(type: 1 | 2, id: Id): void {
  if (!UserOperate.isLogin) {
    void JumpDelegate.pushNamed(Routes.authentication);
    return;
  }
  void JumpDelegate.pushNamed(Routes.bbsCreatePost, { type, id });
}

/** The floating post menu of the forum tab: a video post or a picture post in category `id`. */
export function FloatPostButton({ id }: { id: Id }) {
  const t = useTranslations().bbs;
  return (
    <div className={styles.fabLayer} data-testid="float-post-button" data-category={id.toString()}>
      <FabCircularMenu
        duration={500}
        openIcon={<FloatButtonType1 icon="assets/images/bbs/editor_icon.png" text={t.post} />}
        closeIcon={<FloatButtonType1 icon="assets/images/bbs/cancel2_icon.png" text={t.cancel} />}
      >
        {[
          <FloatButton
            key="video"
            icon="assets/images/bbs/post_video_icon.png"
            text={t.videos}
            onTap={() => openPostForm(2, id)}
            testId="post-videos"
          />,
          <FloatButton
            key="pictures"
            icon="assets/images/bbs/post_pictures_icon.png"
            text={t.pictures}
            onTap={() => openPostForm(1, id)}
            testId="post-pictures"
          />,
        ]}
      </FabCircularMenu>
    </div>
  );
}
