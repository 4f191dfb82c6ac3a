import type { MouseEvent } from "react";
import { RoundImage } from "../../common/image/images";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import type { BbsInfoModel } from "../../model/bbs_model";
import { useMediaQuery } from "../../theme/screens";
import { Routes } from "../../velori_routes";
import styles from "./bbs.module.css";
import { PlayCircle } from "./play_circle";
import { type ResourceKind, resourceKindOf, resourceLayout } from "./resource_layout";

/** An icon with a count; the whole button takes the tap (none without a handler). */
export function BottomIconButton({
  icon,
  selectedIcon,
  selected,
  count,
  onTap,
  testId,
}: {
  icon: string;
  selectedIcon: string;
  selected: boolean | undefined;
  count: number | undefined;
  onTap?: () => void;
  testId?: string;
}) {
  const stop = (e: MouseEvent) => {
    if (!onTap) return;
    e.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      className={`${styles.countButton} tap-area`}
      onClick={onTap ? stop : undefined}
      data-testid={testId}
      data-selected={selected === true}
    >
      <img src={assetUrl(selected === true ? selectedIcon : icon)} alt="" />
      <span>{String(count ?? 0)}</span>
    </button>
  );
}

/** A post's pictures (tap opens the viewer) or its video cover (the card's tap opens the post). */
export function ResourceGrid({
  kind,
  vod,
  images,
  width: given,
}: {
  kind: ResourceKind;
  vod: string;
  images: readonly string[];
  width?: number;
}) {
  const screenWidth = useMediaQuery().size.width;
  const layout = resourceLayout(kind, images.length, vod, given ?? screenWidth);
  const open = (e: MouseEvent, idx: number) => {
    e.stopPropagation();
    void JumpDelegate.pushNamed(Routes.bbsImageSlide, { images: [...images], idx });
  };
  switch (layout.kind) {
    case "none":
      return null;
    case "video":
      return (
        <div className={styles.grid} data-testid="resource-video">
          <div className={styles.videoBox} style={{ width: layout.width, height: layout.height }}>
            <img src={layout.cover} alt="" data-testid="video-cover" />
          </div>
          <div className={styles.playMark} style={{ left: -48, right: 0, color: "white" }}>
            <PlayCircle />
          </div>
        </div>
      );
    case "single":
      return (
        <div className={styles.grid} data-testid="resource-images">
          <button
            type="button"
            className={styles.gridCell}
            style={{ width: layout.width, height: layout.height }}
            onClick={(e) => open(e, 0)}
          >
            <img src={images[0]} alt="" />
          </button>
        </div>
      );
    case "squares":
      return (
        <div className={styles.grid} data-testid="resource-images">
          {images.map((url, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture's place is its index
              key={i}
              type="button"
              className={styles.gridCell}
              style={{ width: layout.side, height: layout.side }}
              onClick={(e) => open(e, i)}
            >
              <img src={url} alt="" />
            </button>
          ))}
        </div>
      );
  }
}

/** One post in a list: author and time, title, text, media and the collect, comment and like counts. */
export function BbsCardItem({
  model,
  onTap,
  onCollect,
  onLike,
}: {
  model: BbsInfoModel;
  onTap: () => void;
  onCollect: () => void;
  onLike: () => void;
}) {
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap();
      }}
      data-testid="bbs-card"
      data-post-id={model.id.toString()}
    >
      <div className={styles.head}>
        <div className={styles.author}>
          <RoundImage url={model.memberAvatar} size={30} />
          <span className={styles.authorName}>{model.memberName ?? ""}</span>
        </div>
        <span className={styles.time}>{model.createTime ?? ""}</span>
      </div>
      <div className={styles.title}>{model.title ?? ""}</div>
      <div className={styles.content}>{model.content ?? ""}</div>
      <ResourceGrid kind={resourceKindOf(model)} vod={model.vod ?? ""} images={model.convertImages()} />
      <div className={styles.counts}>
        <BottomIconButton
          icon="assets/images/bbs/collect_no.png"
          selectedIcon="assets/images/bbs/collect.png"
          selected={model.collectFlag}
          count={model.collectCount}
          onTap={onCollect}
          testId="bbs-collect"
        />
        <BottomIconButton
          icon="assets/images/bbs/comment.png"
          selectedIcon="assets/images/bbs/comment.png"
          selected={false}
          count={model.commentCount}
          testId="bbs-comment"
        />
        <BottomIconButton
          icon="assets/images/bbs/like_no.png"
          selectedIcon="assets/images/bbs/like.png"
          selected={model.likeFlag}
          count={model.likeCount}
          onTap={onLike}
          testId="bbs-like"
        />
      </div>
    </div>
  );
}
