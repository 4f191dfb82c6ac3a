import type { CSSProperties, MouseEvent, ReactNode } from "react";
import "./bottom_sheet.css";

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
    <div className="bottom-sheet-route">
      <div className="bottom-sheet-barrier" data-testid="sheet-barrier" onClick={onDismiss} aria-hidden />
      <div className="bottom-sheet" role="dialog" data-testid={testId} style={style}>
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
    <div className="sheet-header">
      <button
        type="button"
        className="sheet-header-button"
        data-testid="sheet-cancel"
        onMouseDown={keepFocus}
        onClick={onCancel}
      >
        {cancelText}
      </button>
      <div className="sheet-header-title">{title}</div>
      <button
        type="button"
        className="sheet-header-button accent"
        data-testid="sheet-confirm"
        onMouseDown={keepFocus}
        onClick={onConfirm}
      >
        {confirmText}
      </button>
    </div>
  );
}
