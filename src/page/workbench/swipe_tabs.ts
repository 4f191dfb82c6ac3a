import { type PointerEvent, useRef } from "react";

/** How far a finger must move sideways, more than up or down, to turn to the next tab. */
export const SWIPE_DISTANCE = 60;

/** The tab a sideways swipe of `dx` by `dy` leads to from `index` of `count` tabs (itself when none). */
export function swipedTab(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return next < 0 || next >= count ? index : next;
}

/** Pointer handlers that turn a sideways swipe over the tab views into a tab change. */
export function useSwipeTabs(index: number, count: number, select: (i: number) => void) {
  const start = useRef<{ x: number; y: number }>(null);
  return {
    onPointerDownCapture: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerCancelCapture: () => {
      start.current = null;
    },
    onPointerUpCapture: (e: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const next = swipedTab(index, count, e.clientX - from.x, e.clientY - from.y);
      if (next !== index) select(next);
    },
  };
}
