import { TextArea } from "antd-mobile";
import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { useSubmit } from "../../common/form/use_submit";
import { useObjectUrl } from "../../common/image/use_object_url";
import { showToast } from "../../common/overlay/overlay_controller";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { bbsSelectTagListProvider, useAddPost } from "../../provider/bbs_provider";
import { LogUtils } from "../../utils/log_utils";
import { Routes } from "../../velori_routes";
import styles from "./bbs_create_post.module.css";
import { BottomTagWidget } from "./bottom_tag_widget";
import { selectMaxOf, uploadPost } from "./post_upload";

// One object each for every draw: a field measures its height again whenever its rows change.
const TITLE_ROWS = { minRows: 1, maxRows: 2 };
const CONTENT_ROWS = { minRows: 5, maxRows: 10 };

function VideoMark() {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
      <rect x={3} y={8} width={15} height={12} rx={2} fill="currentColor" />
      <path d="M18 12 L25 8 L25 20 L18 16 Z" fill="currentColor" />
    </svg>
  );
}

function PhotoMark() {
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true">
      <rect x={3} y={8} width={24} height={17} rx={3} fill="none" stroke="currentColor" strokeWidth={2} />
      <circle cx={15} cy={16.5} r={4.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M10 8 L12 5 L18 5 L20 8" fill="none" stroke="currentColor" strokeWidth={2} />
    </svg>
  );
}

/** The add cell of a picture post: a photo camera; a tap opens the picker. */
export function AddPictureWidget({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.cell} ${styles.add} tap-area`}
      onClick={onTap}
      data-testid="add-picture"
    >
      <PhotoMark />
    </button>
  );
}

/** The add cell of a video post: a video camera; a tap opens the picker. */
export function AddVideoWidget({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.cell} ${styles.add} tap-area`}
      onClick={onTap}
      data-testid="add-video"
    >
      <VideoMark />
    </button>
  );
}

/** A picked item's thumbnail, cropped to fill; a video carries a veil with a video mark. */
export function AssetWidgetBuilder({ item }: { item: PickedMedia }) {
  const url = useObjectUrl(item.file);
  if (item.kind === "video") {
    return (
      <div className={styles.thumb}>
        <video src={url} muted playsInline preload="metadata" />
        <div className={styles.veil}>
          <VideoMark />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.thumb}>
      <img src={url} alt="" />
    </div>
  );
}

/** The post form: a title, a text, up to 9 pictures or 1 video, and the topics chosen for it. */
export function BbsCreatePostPage({ type, id }: { type: number; id: Id }) {
  const t = useTranslations().bbs;
  const addPost = useAddPost();
  const topics = useAtomValue(bbsSelectTagListProvider);
  const [title, setTitle] = useState("");
  const [content, setContent] = useState("");
  const [items, setItems] = useState<readonly PickedMedia[]>([]);
  const selectMax = selectMaxOf(type);

  useEffect(() => LogUtils.i(`type: ${type}`), [type]);

  /** Adds picks from the photo library up to the most the post takes (the library shows none as picked). */
  const pickerImage = async () => {
    const room = selectMax - items.length;
    if (room <= 0) return;
    const picked = await photoPicker.get().pick({
      max: room,
      kinds: [type === 1 ? "image" : "video"],
      onRefused: () => showToast(t.uploadFailed),
    });
    if (picked.length === 0) return;
    setItems((now) => [...now, ...picked].slice(0, selectMax));
  };

  const deleteImage = (index: number) => setItems((now) => now.filter((_, i) => i !== index));

  const { pending: sending, submit: release } = useSubmit(async () => {
    const ok = await uploadPost({ type, categoryId: id, title, content, items, topics }, addPost.mutateAsync);
    if (ok) JumpDelegate.popWith(Routes.bbsCreatePost, true);
  });

  return (
    <WhiteBarScaffold
      title={type === 1 ? t.picturePostTitle : t.videoPostTitle}
      actions={
        <button
          type="button"
          className={`${styles.release} tap-area`}
          disabled={sending}
          onClick={release}
          data-testid="post-release"
        >
          {t.release}
        </button>
      }
      bottomSheet={
        <BottomTagWidget
          titles={topics.map((topic) => topic.title ?? "")}
          onTap={() => void JumpDelegate.pushNamed(Routes.bbsChooseTag)}
        />
      }
      pageColor="white"
    >
      <div className={styles.form}>
        <TextArea
          className={styles.titleField}
          value={title}
          onChange={setTitle}
          placeholder={`${t.titleHint}！`}
          autoSize={TITLE_ROWS}
          rows={1}
          data-testid="post-title"
        />
        <TextArea
          className={styles.contentField}
          value={content}
          onChange={setContent}
          placeholder={t.contentHint}
          maxLength={500}
          showCount
          autoSize={CONTENT_ROWS}
          data-testid="post-content"
        />
        <div className={styles.media} data-testid="post-media">
          {items.map((item, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a pick's place is its index
              key={i}
              className={styles.cell}
              data-testid="post-media-item"
            >
              <AssetWidgetBuilder item={item} />
              <button
                type="button"
                className={styles.delete}
                onClick={() => deleteImage(i)}
                aria-label="delete"
                data-testid="post-media-delete"
              >
                <img src={assetUrl("assets/images/bbs/delete3_icon.png")} alt="" />
              </button>
            </div>
          ))}
          {items.length < selectMax ? (
            type === 1 ? (
              <AddPictureWidget onTap={() => void pickerImage()} />
            ) : (
              <AddVideoWidget onTap={() => void pickerImage()} />
            )
          ) : null}
        </div>
      </div>
    </WhiteBarScaffold>
  );
}
