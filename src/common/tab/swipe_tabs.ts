import { type TouchEvent, useRef } from "react";

/** How far a finger must move sideways to turn to the next tab. */
export const SWIPE_DISTANCE = 60;

/**
 * The tab step of a swipe of `dx` by `dy`: 1 to the next tab (a swipe to the left), -1 to the one before,
 * 0 when it is too short or not flat enough (its sideways move under `flatness` times its vertical one).
 */
export function swipeStep(dx: number, dy: number, flatness: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * flatness) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * Touch handlers for swipeable tab views: a one-finger sideways swipe selects the next or the previous of
 * `count` tabs (none past either end). Touch events, not pointer events: a touch the browser takes for a
 * scroll cancels its pointer, but still ends its touch.
 */
export function useSwipeTabs(index: number, count: number, select: (i: number) => void, flatness = 1.5) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const s = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (!s || !t) return;
      const next = index + swipeStep(t.clientX - s.x, t.clientY - s.y, flatness);
      if (next !== index && next >= 0 && next < count) select(next);
    },
  };
}
