/** How far a picture is dragged before letting go closes the viewer. */
export const SLIDE_OUT_DISTANCE = 120;

/** How long a picture let go too early takes to settle back. */
export const SLIDE_BACK_MS = 500;

/** Letting go of a picture dragged by `dy`: far enough closes the viewer, otherwise it slides back. */
export function slideOutEnds(dy: number): "close" | "back" {
  return Math.abs(dy) >= SLIDE_OUT_DISTANCE ? "close" : "back";
}

/** The background stays black; the picture alone fades a little the farther it is dragged. */
export function slideOutOpacity(dy: number): number {
  return Math.max(0.4, 1 - Math.abs(dy) / (SLIDE_OUT_DISTANCE * 4));
}
