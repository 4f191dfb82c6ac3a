import { useRef, useState } from "react";
import { useTranslations } from "../../i18n/translations";
import { AppColors } from "../../theme/app_colors";
import { ThemeVar } from "../../theme/theme_vars";
import { AccentSolidButton, GreySolidButton } from "../button/buttons";
import { Overlay } from "../overlay/overlay_controller";

/** What the confirm dialogs answer when the member agrees. */
export const CONFIRM = "confirm";

const card = {
  background: ThemeVar.white,
  borderRadius: 10,
  margin: "0 38px",
  width: "calc(100% - 76px)",
  overflow: "hidden",
} as const;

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
    <div style={{ display: "flex", justifyContent: "space-between", padding: "0 20px 20px" }}>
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
    <div style={card} data-testid="common-confirm">
      <div
        style={{
          minHeight: 65,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "20px 20px",
          fontSize: 18,
          textAlign: "center",
          color: ThemeVar.black,
        }}
      >
        {p.content}
      </div>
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
    <div style={card} data-testid="common-notify">
      <div
        style={{
          minHeight: 60,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "20px 20px 0",
          fontSize: 18,
          textAlign: "center",
        }}
      >
        {p.text}
      </div>
      <button
        type="button"
        className="tap-area"
        data-testid="notify-close"
        onClick={() => Overlay.closeDialog(CONFIRM)}
        style={{
          display: "block",
          width: "100%",
          height: 48,
          border: "none",
          background: "none",
          color: AppColors.accent,
          fontSize: 15,
        }}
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
  const [busy, setBusy] = useState(false);
  // Taps that arrive before the busy state shows still find the save running.
  const saving = useRef(false);
  // The field's own controller starts with the pre-filled text and lives as long as the dialog.
  const textController = useRef<HTMLInputElement>(null);
  const confirm = async () => {
    if (saving.current) return;
    if (!onConfirm) {
      Overlay.closeDialog(entered);
      return;
    }
    saving.current = true;
    setBusy(true);
    let saved = false;
    try {
      saved = await onConfirm(entered);
    } catch {
      saved = false;
    } finally {
      saving.current = false;
      setBusy(false);
    }
    if (saved) Overlay.closeDialog(entered);
  };
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={card} data-testid="input-widget" aria-busy={busy || undefined}>
        <div style={{ height: 40 }} />
        <div style={{ padding: "0 20px" }}>
          <input
            ref={textController}
            defaultValue={text ?? ""}
            placeholder="请输入"
            data-testid="input-field"
            className="input-dialog-field"
            readOnly={busy}
            onChange={(e) => setEntered(e.currentTarget.value)}
            style={{
              width: "100%",
              height: 44,
              padding: "0 16px",
              fontSize: 15,
              fontFamily: "inherit",
              border: "none",
              outline: "none",
              borderRadius: 99,
              background: AppColors.backgroundColor,
            }}
          />
        </div>
        <div style={{ height: 40 }} />
        <ButtonRow
          cancelText={tr.dialog.cancel}
          confirmText={tr.dialog.confirm}
          busy={busy}
          onCancel={() => {
            if (!saving.current) Overlay.closeDialog();
          }}
          onConfirm={() => void confirm()}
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
