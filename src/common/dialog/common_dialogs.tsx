import { useRef, useState } from "react";
import { useTranslations } from "../../i18n/translations";
import { ThemeVar } from "../../theme/theme_vars";
import { AccentSolidButton, GreySolidButton } from "../button/buttons";
import { useSubmit } from "../form/use_submit";
import { Overlay } from "../overlay/overlay_controller";
import styles from "./common_dialogs.module.css";

/** What the confirm dialogs answer when the member agrees. */
export const CONFIRM = "confirm";

const buttonBox = { height: 40, constraints: { minWidth: 120 } } as const;

function ButtonRow(p: {
  cancelText: string;
  confirmText: string;
  confirmButtonColor?: string;
  busy?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={styles.buttonRow}>
      <GreySolidButton
        text={p.cancelText}
        onTap={p.onCancel}
        disabled={p.busy}
        testId="dialog-cancel"
        {...buttonBox}
      />
      <AccentSolidButton
        text={p.confirmText}
        onTap={p.onConfirm}
        disabled={p.busy}
        gradient={p.confirmButtonColor}
        testId="dialog-confirm"
        {...buttonBox}
      />
    </div>
  );
}

/** The confirmation card: the question, then cancel at the left and confirm at the right. */
export function CommonConfirm(p: {
  content: string;
  cancelText: string;
  confirmText: string;
  confirmButtonColor?: string;
}) {
  return (
    <div className={styles.card} data-testid="common-confirm">
      <div className={styles.question}>{p.content}</div>
      <ButtonRow
        cancelText={p.cancelText}
        confirmText={p.confirmText}
        confirmButtonColor={p.confirmButtonColor}
        onCancel={() => Overlay.closeDialog()}
        onConfirm={() => Overlay.closeDialog(CONFIRM)}
      />
    </div>
  );
}

function ConfirmContent(p: { content: string; confirmText?: string; confirmButtonColor?: string }) {
  const tr = useTranslations();
  return (
    <CommonConfirm
      content={p.content}
      cancelText={tr.dialog.cancel}
      confirmText={p.confirmText ?? tr.dialog.confirm}
      confirmButtonColor={p.confirmButtonColor}
    />
  );
}

/** The confirm button of a question that ends or deletes something: plain red. */
export const DESTRUCTIVE_CONFIRM = `linear-gradient(90deg, ${ThemeVar.deleteRed}, ${ThemeVar.deleteRed})`;

/** Asks a question; answers "confirm" when confirmed, nothing when cancelled or closed otherwise. */
export function showCommonConfirmDialog(
  content: string,
  options: { confirmButtonColor?: string; confirmText?: string } = {},
): Promise<string | undefined> {
  return Overlay.showDialog<string>(
    () => (
      <ConfirmContent
        content={content}
        confirmText={options.confirmText}
        confirmButtonColor={options.confirmButtonColor}
      />
    ),
    { testId: "confirm-dialog" },
  );
}

/** The notice card: a text and one plain button. */
export function CommonNotifyWidget(p: { text: string; buttonText: string }) {
  return (
    <div className={styles.card} data-testid="common-notify">
      <div className={styles.notice}>{p.text}</div>
      <button
        type="button"
        className={`${styles.noticeButton} tap-area`}
        data-testid="notify-close"
        onClick={() => Overlay.closeDialog(CONFIRM)}
      >
        {p.buttonText}
      </button>
    </div>
  );
}

/** Tells the member that a content needs a permission; answers "confirm" when "关闭" was pressed. */
export function showCommonNotifyDialog(): Promise<string | undefined> {
  return Overlay.showDialog<string>(() => <CommonNotifyWidget text="您没有查看权限" buttonText="关闭" />, {
    testId: "notify-dialog",
  });
}

/**
 * One line of text. The answer is the text as the member last edited it: confirming an untouched field
 * answers the empty text, even when it was pre-filled. With `onConfirm` the dialog saves before it
 * closes: it stays open with her text, its buttons ignoring taps, until the save answers, and closes only
 * when the save went through.
 */
export function InputWidget({
  text,
  onConfirm,
}: {
  text?: string;
  onConfirm?: (entered: string) => Promise<boolean>;
}) {
  const tr = useTranslations();
  const [entered, setEntered] = useState("");
  // The field's own controller starts with the pre-filled text and lives as long as the dialog.
  const textController = useRef<HTMLInputElement>(null);
  const save = useSubmit(async () => {
    if (!onConfirm) {
      Overlay.closeDialog(entered);
      return;
    }
    let saved = false;
    try {
      saved = await onConfirm(entered);
    } catch {
      saved = false;
    }
    if (saved) Overlay.closeDialog(entered);
  });
  const busy = save.pending;
  return (
    <div className={styles.inputLayer}>
      <div className={styles.card} data-testid="input-widget" aria-busy={busy || undefined}>
        <div className={styles.inputSpace} />
        <div className={styles.inputRow}>
          <input
            ref={textController}
            defaultValue={text ?? ""}
            placeholder="请输入"
            data-testid="input-field"
            className={`input-dialog-field ${styles.input}`}
            readOnly={busy}
            onChange={(e) => setEntered(e.currentTarget.value)}
          />
        </div>
        <div className={styles.inputSpace} />
        <ButtonRow
          cancelText={tr.dialog.cancel}
          confirmText={tr.dialog.confirm}
          busy={busy}
          onCancel={() => {
            if (!busy) Overlay.closeDialog();
          }}
          onConfirm={save.submit}
        />
      </div>
    </div>
  );
}

/**
 * Asks for one line of text; answers it on "Confirm", nothing on "Cancel" or when closed otherwise. With
 * `onConfirm` the text is saved first and the dialog closes only once the save succeeded.
 */
export function showInputDialog(
  text?: string,
  onConfirm?: (entered: string) => Promise<boolean>,
): Promise<string | undefined> {
  return Overlay.showDialog<string>(() => <InputWidget text={text} onConfirm={onConfirm} />, {
    fullScreen: true,
    testId: "input-dialog",
  });
}
