/*
 * Supplies the pieces laid around the strip picture: a canvas holding the shaded scan band, a
 * guide picture chosen by test type, and a bar with a back button. The canvas measures itself and
 * hands its CSS size to ScanFramePaint, so the band geometry stays in CSS pixels at whatever pixel
 * ratio the device has.
 */
import { useEffect, useRef } from "react";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import { ThemeVar } from "../../theme/theme_vars";
import styles from "./quiz.module.css";
import { ScanFramePaint } from "./scan_frame_paint";

/** The guide pictures by test type (0 LH, 1 HCG, 2 PDG). */
export const GUIDE_PICTURES = [
  "assets/images/quiz/lh_test_img.png",
  "assets/images/quiz/hcg_test_img.png",
  "assets/images/quiz/pdg_test_img.png",
] as const;

export const ALIGN_HINT = "请务必保持试纸处在取景框内\n试纸上的参考线对准虚线";

/** The band painter over the whole area, at the device's pixel ratio, repainted when the area resizes. */
export function ScanFrameCanvas() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const paint = () => {
      const { width, height } = canvas.getBoundingClientRect();
      // The backing store is sized in device pixels: an area 390 wide at ratio 3 gets 1170
      // columns, which keeps the 2 wide marks sharp.
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext("2d");
      if (!ctx) return;
      // Assigning the canvas size resets the context, so the scale has to be set after it.
      // setTransform replaces the matrix, so repeated paints don't multiply the ratio.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ScanFramePaint.paint(ctx, { width, height });
    };
    paint();
    // Without ResizeObserver the single paint above stands and there is nothing to disconnect.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);
  return <canvas ref={ref} className={styles.frameCanvas} data-testid="scan-frame" />;
}

/**
 * A type outside 0 to 2 finds no entry and falls back to the first picture.
 */
export function StripGuide({ quizType }: { quizType: number }) {
  return (
    <div className={styles.guide}>
      <img src={assetUrl(GUIDE_PICTURES[quizType] ?? GUIDE_PICTURES[0])} alt="" />
    </div>
  );
}

/** The transparent bar: a white back arrow, an optional title and an optional action at the right. */
export function CameraBar({ title, action }: { title?: string; action?: React.ReactNode }) {
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={`${styles.barButton} ${styles.barLeft}`}
        aria-label="Back"
        data-testid="camera-back"
        onClick={() => void JumpDelegate.maybePop()}
      >
        <BackArrowIcon color={ThemeVar.white} />
      </button>
      {title ? <div className={styles.barTitle}>{title}</div> : null}
      {action}
    </div>
  );
}
