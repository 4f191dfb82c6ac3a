/** The success-rate curve's geometry: one day every 50 pixels, point i at 50 × i from the content's left edge. */
export const DAY_WIDTH = 50;
/** The chart box: 210 high, of which the bottom 28 carry the day labels. */
export const CHART_HEIGHT = 210;
export const LABEL_HEIGHT = 28;
export const PLOT_HEIGHT = CHART_HEIGHT - LABEL_HEIGHT;
export const Y_MAX = 100;

/** Halves go away from zero (12.5 → 13, −12.5 → −13). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The content's width for n points. */
export function chartWidthOf(n: number): number {
  return n > 1 ? (n - 1) * DAY_WIDTH : 0;
}

/** The scroll offset that puts point i in the middle of a screen W wide. */
export function offsetForIndex(i: number, screenWidth: number): number {
  return DAY_WIDTH * i - screenWidth / 2;
}

/** The point at the middle of the screen when the chart is scrolled to `offset`. */
export function indexAtOffset(offset: number, screenWidth: number): number {
  return roundHalfAwayFromZero((offset + screenWidth / 2) / DAY_WIDTH);
}

/** An offset kept inside the scroll range of content `contentWidth` wide in a viewport `viewport` wide. */
export function clampOffset(offset: number, contentWidth: number, viewport: number): number {
  return Math.min(Math.max(0, offset), Math.max(0, contentWidth - viewport));
}

/**
 * The positions of the points that can show in the viewport at `offset`, one more at each side so a
 * line leaving the screen is drawn to its next point.
 */
export function visibleRange(offset: number, viewport: number, n: number): { first: number; last: number } {
  if (n === 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(offset / DAY_WIDTH) - 1);
  const last = Math.min(n - 1, Math.ceil((offset + viewport) / DAY_WIDTH) + 1);
  return { first, last };
}

/** A point's place in content pixels: x from the left edge, y from the top of the plot. */
export function pointAt(index: number, value: number): { x: number; y: number } {
  const v = Math.min(Math.max(value, 0), Y_MAX);
  return { x: index * DAY_WIDTH, y: PLOT_HEIGHT - (v / Y_MAX) * PLOT_HEIGHT };
}
