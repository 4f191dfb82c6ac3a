/** Black at half opacity over the picture outside the band; the marks are opaque white. */
const SHADE = "rgba(0, 0, 0, 0.5)";
const MARK_COLOUR = "#FFFFFF";

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface ScanFrameGeometry {
  /** Top of the band and its height, fractions of a pixel included. */
  top: number;
  band: number;
  /** The shaded rectangles above and below the band: [x, y, width, height]. */
  shade: [number, number, number, number][];
  /** The eight corner marks, 12 long, 1 inside the band's edge. */
  marks: Segment[];
}

const MARK = 12;

/** The band across a w × h area: 0.16 of the width high, centred vertically, full width. */
export function scanFrameGeometry(w: number, h: number): ScanFrameGeometry {
  const b = 0.16 * w;
  const c = (h - b) / 2;
  const top = c + 1;
  const bottom = c + b - 1;
  return {
    top: c,
    band: b,
    shade: [
      [0, 0, w, c],
      [0, c + b, w, h - (c + b)],
    ],
    marks: [
      { x1: 0, y1: top, x2: MARK, y2: top },
      { x1: 1, y1: top, x2: 1, y2: c + MARK },
      { x1: 0, y1: bottom, x2: MARK, y2: bottom },
      { x1: 1, y1: bottom, x2: 1, y2: c + b - MARK },
      { x1: w, y1: top, x2: w - MARK, y2: top },
      { x1: w - 1, y1: top, x2: w - 1, y2: c + MARK },
      { x1: w, y1: bottom, x2: w - MARK, y2: bottom },
      { x1: w - 1, y1: bottom, x2: w - 1, y2: c + b - MARK },
    ],
  };
}

/** Paints the shade and the white corner marks of the band over the whole area. */
export const ScanFramePaint = {
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const g = scanFrameGeometry(size.width, size.height);
    ctx.fillStyle = SHADE;
    for (const [x, y, w, h] of g.shade) ctx.fillRect(x, y, w, h);
    ctx.strokeStyle = MARK_COLOUR;
    ctx.lineWidth = 2;
    ctx.lineCap = "square";
    ctx.beginPath();
    for (const s of g.marks) {
      ctx.moveTo(s.x1, s.y1);
      ctx.lineTo(s.x2, s.y2);
    }
    ctx.stroke();
  },
};
