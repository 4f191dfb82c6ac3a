import { useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { useSubmit } from "../../common/form/use_submit";
import { useObjectUrl } from "../../common/image/use_object_url";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { AppColors } from "../../theme/app_colors";
import { FEEDBACK_KINDS, MAX_FEEDBACK_MEDIA, submitFeedback, UPLOAD_FAILED_TEXT } from "./feedback_submit";
import s from "./help_feedback.module.css";

/** A stable key for each picked file, however the list is reordered or shortened. */
const fileKeys = new WeakMap<File, number>();
let nextFileKey = 0;
function keyOf(file: File): number {
  let k = fileKeys.get(file);
  if (k === undefined) {
    nextFileKey += 1;
    k = nextFileKey;
    fileKeys.set(file, k);
  }
  return k;
}

function KindChip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`tap-area ${s.kind}`}
      data-testid="feedback-kind"
      aria-pressed={selected}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function Thumbnail({ item, onDelete }: { item: PickedMedia; onDelete: () => void }) {
  const url = useObjectUrl(item.file);
  return (
    <div className={s.tile} data-testid="feedback-item" data-kind={item.kind}>
      {item.kind === "video" ? (
        <video src={url} muted playsInline preload="metadata" className={s.fill} />
      ) : (
        <img src={url} alt="" className={s.fill} />
      )}
      <button
        type="button"
        aria-label="delete"
        data-testid="feedback-item-delete"
        onClick={onDelete}
        className={s.delete}
      >
        <img src={assetUrl("assets/images/delete_icon.png")} alt="" className={s.deleteIcon} />
      </button>
    </div>
  );
}

function AddTile({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={`tap-area ${s.add}`}
      aria-label="add"
      data-testid="feedback-add"
      onClick={onTap}
    >
      <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9 4h6l1.5 2H20a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h3.5z"
          fill="none"
          stroke={AppColors.textColorF9}
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
        <circle cx="12" cy="12.5" r="3.5" fill="none" stroke={AppColors.textColorF9} strokeWidth="1.6" />
      </svg>
    </button>
  );
}

/** Help and feedback: a kind, a description and up to eight pictures or videos. */
export function HelpFeedback() {
  const [selectIndex, setSelectIndex] = useState(0);
  const [selectPhotos, setSelectPhotos] = useState<PickedMedia[]>([]);
  const [content, setContent] = useState("");

  const changeSelect = (index: number) => setSelectIndex(index);

  /** New picks join the ones held; a picker closed without a choice clears them. */
  const pickMedia = async () => {
    const room = MAX_FEEDBACK_MEDIA - selectPhotos.length;
    if (room <= 0) return;
    const picked = await photoPicker
      .get()
      .pick({ max: room, kinds: ["image", "video"], onRefused: () => showToast(UPLOAD_FAILED_TEXT) });
    setSelectPhotos(picked.length === 0 ? [] : [...selectPhotos, ...picked].slice(0, MAX_FEEDBACK_MEDIA));
  };

  const remove = (item: PickedMedia) =>
    setSelectPhotos((list) => list.filter((e) => !(e.file === item.file && e.kind === item.kind)));

  // Taps while the feedback is on its way send nothing more.
  const { pending: sending, submit } = useSubmit(async () => {
    const ok = await submitFeedback(content, selectPhotos, selectIndex);
    if (!ok) return;
    showToast("提交成功");
    JumpDelegate.pop();
  });

  return (
    <GreyBarScaffold title="帮助与反馈">
      <div className={s.page}>
        <div className={s.card}>
          <div className={s.kinds}>
            {FEEDBACK_KINDS.map((text, i) => (
              <KindChip key={text} text={text} selected={i === selectIndex} onTap={() => changeSelect(i)} />
            ))}
          </div>
          <div className={s.divider} />
          <div className={s.heading}>反馈描述</div>
          <textarea
            data-testid="feedback-content"
            placeholder="详细描述反馈内容"
            value={content}
            onChange={(e) => setContent(e.target.value)}
            rows={8}
            className={s.content}
          />
          <div className={s.media} data-testid="feedback-media">
            {selectPhotos.map((item) => (
              <Thumbnail key={keyOf(item.file)} item={item} onDelete={() => remove(item)} />
            ))}
            {selectPhotos.length < MAX_FEEDBACK_MEDIA ? <AddTile onTap={() => void pickMedia()} /> : null}
          </div>
        </div>
        <AccentSolidButton
          text="提交"
          height={45}
          width="100%"
          margin="30px 0 0"
          testId="feedback-submit"
          disabled={sending}
          onTap={submit}
        />
      </div>
    </GreyBarScaffold>
  );
}
