import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  Virtualizer,
} from "@tanstack/react-virtual";
import { type RefObject, startTransition, useLayoutEffect, useMemo, useRef, useState } from "react";

/** The rows drawn, from `first` to `last` (both included). */
export type Span = { readonly first: number; readonly last: number };

/** Rows kept drawn past the screen in the direction she scrolls, once a stretch has been drawn. */
export const AHEAD = 12;
/** Rows kept drawn on the other side of the screen. */
export const BEHIND = 3;
/** A further stretch is drawn once fewer rows than this are left drawn ahead of the screen. */
export const REFILL = 8;
/** Fewer rows than this drawn ahead of the screen, and the rest of the stretch is drawn at once. */
export const HURRY = 3;
/** The most rows one draw adds, so none lays out more than a few comments (the first stretch comes in steps). */
export const STEP = 5;

/**
 * The rows to draw for the rows on `screen`, given the ones drawn (or asked for) already: the same span
 * while it reaches far enough ahead in the direction of the scroll; up to `STEP` rows more ahead, dropping
 * the rows left behind, when it runs short; when the screen has left it (the first draw, a jump), the
 * screen with a row behind and `HURRY` rows ahead, so that draw stays small and the stretch ahead follows.
 */
export function nextSpan(drawn: Span | null, screen: Span, count: number, backward: boolean): Span | null {
  if (count === 0) return null;
  const end = count - 1;
  const first = Math.min(Math.max(screen.first, 0), end);
  const last = Math.min(Math.max(screen.last, first), end);
  if (drawn === null || first < drawn.first || last > drawn.last || drawn.last > end) {
    return backward
      ? { first: Math.max(first - HURRY, 0), last: Math.min(last + 1, end) }
      : { first: Math.max(first - 1, 0), last: Math.min(last + HURRY, end) };
  }
  let next = drawn;
  if (!backward && drawn.last < end && drawn.last - last < REFILL) {
    next = {
      first: Math.max(drawn.first, first - BEHIND),
      last: Math.min(last + AHEAD, drawn.last + STEP, end),
    };
  } else if (backward && drawn.first > 0 && first - drawn.first < REFILL) {
    next = {
      first: Math.max(first - AHEAD, drawn.first - STEP, 0),
      last: Math.min(drawn.last, last + BEHIND),
    };
  }
  return next.first === drawn.first && next.last === drawn.last ? drawn : next;
}

/**
 * True when the drawn rows leave rows of the screen out, or fewer than `HURRY` rows drawn beyond it in the
 * direction of the scroll before the list's end.
 */
export function runningOut(drawn: Span | null, screen: Span, count: number, backward: boolean): boolean {
  if (drawn === null || screen.first < drawn.first || screen.last > drawn.last) return true;
  return backward
    ? drawn.first > 0 && screen.first - drawn.first < HURRY
    : drawn.last < count - 1 && drawn.last - screen.last < HURRY;
}

/** A row's height as laid out, fractions included, so the rows above the drawn ones take their exact room. */
const measureRow: typeof measureElement = (el, entry, v) => {
  const box = entry?.borderBoxSize?.[0];
  return box ? box.blockSize : el.getBoundingClientRect().height || measureElement(el, entry, v);
};

/**
 * The windowed rows of a scrolling list whose drawn rows stay in the document's flow (in reading order)
 * after a spacer as tall as the rows above them. The rows on screen are drawn at once; the stretch
 * ahead of them is drawn in a render that yields to frames, a few rows at a time before she reaches
 * them, so a frame of scrolling runs no React and lays out no new row. Give `scrollRef` to the scrolling
 * element, `rowsRef` to the rows' parent and `measure` (with `data-index`) to each row.
 */
export function useThreadRows(p: {
  count: number;
  estimateSize: (index: number) => number;
  getItemKey: (index: number) => string;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const [span, setSpan] = useState<Span | null>(null);
  /** The span last asked for, drawn or on its way. */
  const asked = useRef<Span | null>(null);
  /** The span of the last commit. */
  const drawn = useRef<Span | null>(null);
  /** Whether the span asked for was asked for outside a transition. */
  const hurried = useRef(false);
  /** Whether she last scrolled up. */
  const backwardRef = useRef(false);
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const placing = useRef(false);
  const placed = useRef<{ el: HTMLElement | null; pad: number; height: number }>({
    el: null,
    pad: -1,
    height: -1,
  });

  /** The spacer above the drawn rows and the list's full height, from the latest measures. */
  const place = (v: Virtualizer<HTMLElement, HTMLDivElement>) => {
    const el = rowsRef.current;
    if (!el) return;
    if (placed.current.el !== el) placed.current = { el, pad: -1, height: -1 };
    const height = v.getTotalSize();
    const top = drawn.current ? v.measurementsCache[drawn.current.first]?.start : undefined;
    const pad = top ?? 0;
    if (pad !== placed.current.pad) {
      placed.current.pad = pad;
      el.style.paddingTop = `${pad}px`;
    }
    if (height !== placed.current.height) {
      placed.current.height = height;
      el.style.height = `${height}px`;
    }
  };

  /**
   * `place` once the code at work has ended: rows measured one after another while a draw is committed
   * move the spacer once, after all were read, instead of laying the page out again for each.
   */
  const placeSoon = (v: Virtualizer<HTMLElement, HTMLDivElement>) => {
    if (placing.current) return;
    placing.current = true;
    queueMicrotask(() => {
      placing.current = false;
      place(v);
    });
  };

  const follow = (v: Virtualizer<HTMLElement, HTMLDivElement>) => {
    const range = v.calculateRange();
    if (!range) return;
    const screen = { first: range.startIndex, last: range.endIndex };
    const backward = v.scrollDirection === "backward";
    backwardRef.current = backward;
    const next = nextSpan(asked.current, screen, v.options.count, backward);
    if (next === null) return;
    if (!runningOut(drawn.current, screen, v.options.count, backward)) {
      if (next === asked.current) return;
      asked.current = next;
      hurried.current = false;
      startTransition(() => setSpan(next));
      return;
    }
    // The screen is past the drawn rows or about to be (the first draw, a jump, a scroll faster than the
    // stretch ahead is drawn): the rows are drawn at once.
    if (next === asked.current && hurried.current) return;
    asked.current = next;
    hurried.current = true;
    setSpan(next);
  };

  // The span asked for; should the screen have moved past it since, the rows its next draw would start
  // with, beside it when they are near, alone when they are not (their span is on its way).
  const rangeExtractor = useMemo(
    () =>
      (range: Range): number[] => {
        const screen = { first: range.startIndex, last: range.endIndex };
        const own =
          span && span.first <= screen.first && screen.last <= span.last && span.last < range.count
            ? span
            : nextSpan(null, screen, range.count, backwardRef.current);
        if (own === null) return [];
        let { first, last } = own;
        if (span && own !== span && span.first - AHEAD <= last && first <= span.last + AHEAD) {
          first = Math.min(first, span.first);
          last = Math.min(Math.max(last, span.last), range.count - 1);
        }
        const indexes: number[] = [];
        for (let i = first; i <= last; i++) indexes.push(i);
        return indexes;
      },
    [span],
  );

  const options = {
    count: p.count,
    getScrollElement: () => p.scrollRef.current,
    estimateSize: p.estimateSize,
    getItemKey: p.getItemKey,
    overscan: 0,
    rangeExtractor,
    measureElement: measureRow,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: (v: Virtualizer<HTMLElement, HTMLDivElement>) => {
      placeSoon(v);
      follow(v);
    },
  };
  const [v] = useState(() => new Virtualizer<HTMLElement, HTMLDivElement>(options));
  v.setOptions(options);

  useLayoutEffect(() => v._didMount(), [v]);
  const items: VirtualItem[] = v.getVirtualItems();
  const firstIndex = items[0]?.index;
  const lastIndex = items.at(-1)?.index;
  useLayoutEffect(() => {
    drawn.current =
      firstIndex === undefined || lastIndex === undefined ? null : { first: firstIndex, last: lastIndex };
    // The rows just drawn are laid out and measured in this task, not in the frame that shows them next:
    // all are read (one layout) before any measure is handed on (which moves the spacer).
    const fresh = items.filter((item) => !v.itemSizeCache.has(item.key));
    const heights = fresh.map((item) => v.elementsCache.get(item.key)?.getBoundingClientRect().height ?? 0);
    fresh.forEach((item, i) => {
      if (heights[i] > 0) v.resizeItem(item.index, heights[i]);
    });
    v._willUpdate();
    place(v);
    follow(v);
  });

  return { items, rowsRef, measure: v.measureElement };
}
