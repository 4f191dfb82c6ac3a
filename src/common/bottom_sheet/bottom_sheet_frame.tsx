import type { CSSProperties, MouseEvent, ReactNode } from "react";
import s from "./bottom_sheet.module.css";

/**
 * A modal bottom sheet's frame: a barrier over the page that closes it with no answer, and the white
 * sheet (top corners rounded 10, content clipped) taking the height its content needs.
 */
export function BottomSheetFrame({
  onDismiss,
  children,
  testId,
  style,
}: {
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={s.bottomSheetRoute}>
      <div className={s.bottomSheetBarrier} data-testid="sheet-barrier" onClick={onDismiss} aria-hidden />
      <div className={s.bottomSheet} role="dialog" data-testid={testId} style={style}>
        {children}
      </div>
    </div>
  );
}

/** A tap on the header leaves the focus (and the on-screen keyboard) where it is. */
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** The sheet's header: "Cancel" at the left, the title centred, "Confirm" in the accent colour at the right. */
export function SheetHeader({
  title,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: {
  title: ReactNode;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={s.sheetHeader}>
      <button
        type="button"
        className={s.sheetHeaderButton}
        data-testid="sheet-cancel"
        onMouseDown={keepFocus}
        onClick={onCancel}
      >
        {cancelText}
      </button>
      <div className={s.sheetHeaderTitle}>{title}</div>
      <button
        type="button"
        className={`${s.sheetHeaderButton} ${s.accent}`}
        data-testid="sheet-confirm"
        onMouseDown={keepFocus}
        onClick={onConfirm}
      >
        {confirmText}
      </button>
    </div>
  );
}
