/*
 * Holds the pieces a consultation form is put together from: the notice button, the question field
 * and the thumbnail of a picked item. The field keeps no text of its own; the caller passes the
 * value in and receives each edit. The thumbnail does own something, an object URL for the picked
 * file, which it must release again.
 */
import { useEffect, useMemo } from "react";
import type { PickedMedia } from "../../platform/photo_picker";
import { ThemeVar } from "../../theme/theme_vars";
import styles from "./consult.module.css";
import { QUESTION_MAX } from "./consult_checkout";
import { showConsultTipsDialog } from "./consult_tips";

/** The app bar's information button: opens the service notice. */
export function TipsAction() {
  return (
    <button
      type="button"
      className={`${styles.tipsAction} tap-area`}
      aria-label="consultation notice"
      data-testid="consult-tips-open"
      onClick={() => void showConsultTipsDialog()}
    >
      <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
        <circle cx={10} cy={10} r={8.5} fill="none" stroke={ThemeVar.black} strokeWidth={1.5} />
        <rect x={9.2} y={8.5} width={1.6} height={6} rx={0.8} fill={ThemeVar.black} />
        <circle cx={10} cy={6} r={1} fill={ThemeVar.black} />
      </svg>
    </button>
  );
}

/** "咨询问题" with the question field (at most 500 characters) and its counter. */
export function QuestionField({
  value,
  onChange,
  children,
}: {
  value: string;
  onChange: (text: string) => void;
  children?: React.ReactNode;
}) {
  // The slice repeats the limit in code, so the caller never receives more than QUESTION_MAX from
  // an edit. Both it and the counter use string length, where an emoji such as 😀 counts as 2.
  return (
    <div className={styles.formCard}>
      <div className={styles.formTitle}>咨询问题</div>
      <textarea
        className={styles.question}
        value={value}
        maxLength={QUESTION_MAX}
        placeholder="请详细描述遇到的问题,必要时上传图片,以便专家更好的解答"
        data-testid="consult-question"
        onChange={(e) => onChange(e.target.value.slice(0, QUESTION_MAX))}
      />
      <div className={styles.counter} data-testid="consult-counter">
        {value.length}/{QUESTION_MAX}
      </div>
      {children}
    </div>
  );
}

/** One picked item as a cropped thumbnail with its delete mark. */
export function PickedTile({ item, onDelete }: { item: PickedMedia; onDelete: () => void }) {
  // Memoized on the item, so a re-render with the same item reuses the URL instead of creating
  // another.
  const url = useMemo(() => URL.createObjectURL(item.file), [item]);
  // Releases the URL when it is replaced or the tile goes away; otherwise the browser would keep
  // the file's blob reachable until the document is unloaded.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className={styles.tile} data-testid="picked-tile">
      {item.kind === "video" ? <video src={url} muted /> : <img src={url} alt="" />}
      <button
        type="button"
        className={`${styles.tileDelete} tap-area`}
        data-testid="picked-delete"
        onClick={onDelete}
      >
        <img src="assets/images/delete_icon.png" alt="delete" />
      </button>
    </div>
  );
}
