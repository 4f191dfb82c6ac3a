import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { assetUrl } from "../../ext/extensions";
import { cssColor } from "../../utils/recognition_utils";
import {
  calculateColorGradient,
  DARK_COLOUR,
  LIGHT_COLOUR,
  LINE_C,
  LINE_T,
  swatchIndex,
} from "./lh_recognize_logic";
import styles from "./quiz.module.css";

const THUMB = "assets/images/quiz/test_btn.png";
const MARKER_T = "assets/images/quiz/test_t_icon.png";
const MARKER_C = "assets/images/quiz/test_c_icon.png";

/** The track: one light-to-dark gradient across the whole slider, the thumb's two sides alike. */
export function GradientSliderTrackShape() {
  return (
    <div
      className={styles.track}
      style={{ background: `linear-gradient(90deg, ${cssColor(LIGHT_COLOUR)}, ${cssColor(DARK_COLOUR)})` }}
    />
  );
}

/**
 * The thumb at `value` (0 to 1 across the track): the thumb picture tinted with the thumb colour and
 * its marker with the line's letter, above the thumb for the T slider and below it for the C slider.
 */
export function ImageThumbShape({
  isT,
  value,
  thumbColour,
}: {
  isT: boolean;
  value: number;
  thumbColour: string;
}) {
  const letter = isT ? "T" : "C";
  return (
    <div className={styles.thumb} style={{ left: `${value * 100}%`, background: thumbColour }}>
      <img src={assetUrl(THUMB)} alt="" draggable={false} />
      <div className={`${styles.marker} ${isT ? styles.markerT : styles.markerC}`}>
        <img src={assetUrl(isT ? MARKER_T : MARKER_C)} alt="" draggable={false} />
        <span className={`${styles.markerLetter} ${isT ? styles.markerLetterT : styles.markerLetterC}`}>
          {letter}
        </span>
        <span
          className={`${styles.markerBar} ${isT ? styles.markerBarT : styles.markerBarC}`}
          style={{ background: thumbColour }}
        />
      </div>
    </div>
  );
}

/**
 * One colour slider over a light-to-dark track: the picture thumb tinted with the current swatch and its
 * marker ("T" above the thumb, "C" below). A tap or a drag sets the position; arrow keys step by 0.01.
 */
export function GradientSlider({
  isT,
  value,
  thumbColour,
  onChange,
}: {
  isT: boolean;
  value: number;
  thumbColour: string;
  onChange: (v: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);
  const at = (clientX: number) => {
    const r = ref.current?.getBoundingClientRect();
    if (!r || r.width === 0) return value;
    return Math.min(1, Math.max(0, (clientX - r.left) / r.width));
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    dragging.current = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot be captured.
    }
    onChange(at(e.clientX));
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) onChange(at(e.clientX));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) dragging.current = null;
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const step =
      e.key === "ArrowRight" || e.key === "ArrowUp"
        ? 0.01
        : e.key === "ArrowLeft" || e.key === "ArrowDown"
          ? -0.01
          : 0;
    if (step === 0) return;
    e.preventDefault();
    onChange(Math.min(1, Math.max(0, Number((value + step).toFixed(2)))));
  };
  const letter = isT ? "T" : "C";
  return (
    <div
      ref={ref}
      className={styles.slider}
      role="slider"
      tabIndex={0}
      aria-label={letter}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      data-testid={`slider-${letter}`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={key}
    >
      <GradientSliderTrackShape />
      <ImageThumbShape isT={isT} value={value} thumbColour={thumbColour} />
    </div>
  );
}

/** The T slider, the eleven swatches and the C slider. */
export function RecognizeSlider({
  tPosition,
  cPosition,
  onChange,
}: {
  tPosition: number;
  cPosition: number;
  onChange: (line: number, position: number) => void;
}) {
  const [swatches] = useState(() => calculateColorGradient().map(cssColor));
  return (
    <div>
      <GradientSlider
        isT
        value={tPosition}
        thumbColour={swatches[swatchIndex(tPosition)]}
        onChange={(v) => onChange(LINE_T, v)}
      />
      <div className={styles.swatches}>
        {swatches.map((c) => (
          <span key={c} className={styles.swatch} style={{ background: c }} />
        ))}
      </div>
      <GradientSlider
        isT={false}
        value={cPosition}
        thumbColour={swatches[swatchIndex(cPosition)]}
        onChange={(v) => onChange(LINE_C, v)}
      />
    </div>
  );
}
