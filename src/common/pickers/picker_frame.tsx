import { type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import type { ModalRoute } from "../../app_router_delegate";
import { AppRouter } from "../../app_router_delegate";
import type { PickerStyle } from "./picker_style";
import "./pickers.css";

/** The wheel area's height, title bar's height and row height of a style, with their fallbacks. */
export function pickerHeights(style: PickerStyle): { picker: number; title: number; item: number } {
  return {
    picker: style.pickerHeight ?? 220,
    title: style.titleHeight ?? 44,
    item: style.itemHeight ?? 40,
  };
}

export interface PickerFrameProps {
  route: ModalRoute;
  pickerStyle: PickerStyle;
  /** Read out for the barrier that closes the picker. */
  barrierLabel: string;
  /** Hands the current selection to the caller; the frame closes the route after it. */
  onCommit: () => void;
  /** The wheels, inside the white wheel area. */
  children: ReactNode;
  testId?: string;
}

/**
 * The sheet every picker route builds around its wheels: a barrier over the page, and at the bottom
 * a title bar (cancel, title, commit) over the wheel area, rising from below the screen edge.
 * Cancel closes with false, commit with true after handing over the selection; the barrier and the
 * back request close without a value. Nothing else reaches the caller.
 */
export function PickerFrame({
  route,
  pickerStyle,
  barrierLabel,
  onCommit,
  children,
  testId,
}: PickerFrameProps) {
  const closed = useRef(false);
  const [settled, setSettled] = useState(false);
  // The tap that opens the picker paints the barrier as it starts to fade in; the sheet follows in a
  // render after that frame and rises from below the screen edge, and its wheels are built in the
  // render after that, while the sheet is still low. Each step is a render that yields to the frames.
  const [step, setStep] = useState<"barrier" | "sheet" | "wheels">("barrier");
  useEffect(() => {
    if (step !== "wheels") startTransition(() => setStep(step === "barrier" ? "sheet" : "wheels"));
  }, [step]);
  const wheelsShown = step === "wheels";
  const heights = pickerHeights(pickerStyle);

  const close = (result: boolean | undefined) => {
    if (closed.current || route.isCompleted) return;
    closed.current = true;
    AppRouter.delegate.removeModal(route, result);
  };
  const commit = () => {
    if (closed.current || route.isCompleted) return;
    onCommit();
    close(true);
  };

  return (
    // The picker answers to its test id once its wheels are there.
    <div className="picker-route" data-testid={wheelsShown ? testId : undefined}>
      <div
        className="picker-barrier"
        role="button"
        tabIndex={-1}
        aria-label={barrierLabel}
        data-testid="picker-barrier"
        onClick={() => close(undefined)}
      />
      {step === "barrier" ? null : (
        <div
          className="picker-sheet"
          data-settled={settled ? "true" : undefined}
          onAnimationEnd={() => setSettled(true)}
          style={{ height: heights.title + heights.picker }}
        >
          <div className="picker-title-bar" style={{ height: heights.title, ...pickerStyle.headDecoration }}>
            <div
              className="picker-button tap-area"
              role="button"
              tabIndex={0}
              data-testid="picker-cancel"
              onClick={() => close(false)}
            >
              {pickerStyle.getCancelButton()}
            </div>
            <div className="picker-title">{pickerStyle.title}</div>
            <div
              className="picker-button tap-area"
              role="button"
              tabIndex={0}
              data-testid="picker-commit"
              onClick={commit}
            >
              {pickerStyle.getCommitButton()}
            </div>
          </div>
          <div className="picker-wheel-area" style={{ height: heights.picker }}>
            {wheelsShown ? children : null}
          </div>
        </div>
      )}
    </div>
  );
}

/** A row's text, centred, near-black. */
export function WheelRowText({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <span className="picker-row-text" style={{ fontSize }}>
      {text}
    </span>
  );
}
