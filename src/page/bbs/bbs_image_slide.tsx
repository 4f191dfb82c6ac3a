/*
 * Shows pictures full screen and adds a drag-to-close gesture around the image viewer, which does
 * the paging and zooming itself. Touches on the stage start a drag, the first clear movement
 * settles its direction, and a vertical one moves and fades the stage through `dy`. On release the
 * distance either closes the page or springs the picture back. The drag lives in a ref because
 * changing it needs no render; only `dy` and `settling` do.
 */
import { ImageViewer } from "antd-mobile";
import { type TouchEvent, useRef, useState } from "react";
import { JumpDelegate } from "../../jump_delegate";
import styles from "./bbs_image_slide.module.css";
import { SLIDE_BACK_MS, slideOutEnds, slideOutOpacity } from "./slide_out";

function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 5 L19 19 M19 5 L5 19" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/** The zoom a picture shows at, read from its wrapper's transform (1 when it has none). */
function zoomOf(target: EventTarget): number {
  if (!(target instanceof Element)) return 1;
  const wrapper = target.closest(".adm-image-viewer-slide")?.querySelector(".adm-image-viewer-image-wrapper");
  if (!wrapper) return 1;
  const m = getComputedStyle(wrapper).transform;
  if (!m || m === "none") return 1;
  const parts = m
    .slice(m.indexOf("(") + 1, -1)
    .split(",")
    .map(Number);
  // The first two numbers of the matrix are the x axis after the transform, and their length is
  // the scale: `matrix(2, 0, 0, 2, 10, 5)` gives 2. A zero or unparsable result falls back to 1.
  return Math.hypot(parts[0] ?? 1, parts[1] ?? 0) || 1;
}

interface Drag {
  x: number;
  y: number;
  /** Decided on the first move: an up-or-down drag slides the picture out, a sideways one turns the page. */
  vertical?: boolean;
}

/**
 * The pictures full screen, from `idx`: swiped between, each pinch-zoomed from 1 to 8 times; dragged up
 * or down far enough at its normal size, a picture slides out and closes the viewer.
 */
export function BBSImageSlide({ images, idx }: { images: string[]; idx: number }) {
  // Keeps the start inside the list: with 3 pictures, 5 becomes 2 and -1 becomes 0. An empty list
  // gives 0.
  const start = Math.min(Math.max(0, idx), Math.max(0, images.length - 1));
  const [index, setIndex] = useState(start);
  const [dy, setDy] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);

  const onTouchStart = (e: TouchEvent) => {
    // On a zoomed picture a finger pans, so no drag may start; the margin above 1 lets a tiny
    // rounding error still count as normal size.
    if (e.touches.length !== 1 || zoomOf(e.target) > 1.01) {
      drag.current = undefined;
      return;
    }
    drag.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    setSettling(false);
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    if (!d || e.touches.length !== 1) return;
    const mx = e.touches[0].clientX - d.x;
    const my = e.touches[0].clientY - d.y;
    // Nothing is decided within 8 pixels, and the choice then holds for the whole touch: a move of
    // (3, 9) is about 9.5 long and vertical, while (9, 3) is sideways and stays so even if the
    // finger later goes up.
    if (d.vertical === undefined && Math.hypot(mx, my) > 8) d.vertical = Math.abs(my) > Math.abs(mx);
    if (d.vertical) setDy(my);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.vertical) return;
    if (slideOutEnds(dy) === "close") {
      JumpDelegate.pop();
      return;
    }
    // Turns the transition on in the same update that resets `dy`, so the picture glides back. The
    // next touch turns it off again, otherwise the stage would lag behind the finger.
    setSettling(true);
    setDy(0);
  };

  return (
    <div className={styles.page} data-testid="image-slide">
      <div
        className={styles.stage}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-testid="image-slide-stage"
        data-drag={dy}
        style={{
          transform: `translateY(${dy}px)`,
          opacity: slideOutOpacity(dy),
          transition: settling ? `transform ${SLIDE_BACK_MS}ms ease-out, opacity ${SLIDE_BACK_MS}ms` : "none",
        }}
      >
        <ImageViewer.Multi
          images={images}
          defaultIndex={start}
          visible
          maxZoom={8}
          getContainer={null}
          onIndexChange={setIndex}
        />
      </div>
      <div className={styles.counter} data-testid="image-slide-counter">
        {`${index + 1}/${images.length}`}
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="close"
        onClick={() => JumpDelegate.pop()}
        data-testid="image-slide-close"
      >
        <CloseIcon />
      </button>
    </div>
  );
}
