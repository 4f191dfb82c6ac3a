import {
  type CSSProperties,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { InfiniteScrollController, type InfiniteScrollPosition } from "./infinite_scroll_controller";
import { type AxisDirection, InfiniteScrollPhysics } from "./infinite_scroll_physics";
import { estimateVelocity, flingVelocity, type PositionSample } from "./velocity_tracker";

export type CarouselAxis = "horizontal" | "vertical";

/** Builds the view of one item from its index (0 to count − 1) and its raw index in the list. */
export type CarouselItemBuilder = (itemIndex: number, realIndex: number) => ReactNode;

export interface InfiniteCarouselProps {
  itemCount: number;
  /** The size of every item along the axis, in CSS pixels. */
  itemExtent: number;
  itemBuilder: CarouselItemBuilder;
  controller: InfiniteScrollController;
  /** Called with the item that comes to rest at the anchor, each time that item changes. */
  onIndexChanged?: (index: number) => void;
  axis?: CarouselAxis;
  /** The resting item is centred (true) or at the leading edge (false). */
  center?: boolean;
  style?: CSSProperties;
}

/** Items are built this far beyond either edge of the viewport. */
const CACHE_EXTENT = 250;
/** Movement a finger makes before it counts as a drag (a mouse: far less). */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 2;

/** The anchor line as a fraction of the viewport: the centre of a resting item, or the leading edge. */
export function carouselAnchor(center: boolean, viewport: number, itemExtent: number): number {
  if (!center || viewport <= 0) return 0;
  return (viewport / 2 - itemExtent / 2) / viewport;
}

/** The non-negative remainder. */
export function positiveMod(value: number, count: number): number {
  return ((value % count) + count) % count;
}

/**
 * The items that lie in the viewport or within `cacheExtent` of it, as [first, last]; last < first
 * when there are none. Only these are built.
 */
export function visibleItemRange(args: {
  pixels: number;
  anchorOffset: number;
  viewport: number;
  itemExtent: number;
  itemCount: number;
  cacheExtent: number;
}): [number, number] {
  const { pixels, anchorOffset, viewport, itemExtent, itemCount, cacheExtent } = args;
  if (itemCount <= 0 || viewport <= 0 || itemExtent <= 0) return [0, -1];
  const leading = pixels - anchorOffset - cacheExtent;
  const trailing = pixels - anchorOffset + viewport + cacheExtent;
  const first = Math.max(0, Math.floor(leading / itemExtent));
  const last = Math.min(itemCount - 1, Math.ceil(trailing / itemExtent) - 1);
  return [first, last];
}

/** Whether the built range must change to cover the items needed now. */
export function needsRebuild(built: [number, number], needed: [number, number], itemCount: number): boolean {
  const builtEmpty = built[1] < built[0];
  if (needed[1] < needed[0]) return !builtEmpty;
  return builtEmpty || needed[0] < built[0] || needed[1] > built[1] || built[1] > itemCount - 1;
}

interface Pointer {
  id: number;
  start: number;
  cross: number;
  last: number;
  slop: number;
  dragging: boolean;
  samples: PositionSample[];
}

function InfiniteCarouselView({
  itemCount,
  itemExtent,
  itemBuilder,
  controller,
  onIndexChanged,
  axis = "horizontal",
  center = false,
  style,
}: InfiniteCarouselProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // The controller the carousel was created with stays its controller.
  const [scrollController] = useState(controller);
  const lastReported = useRef(scrollController.initialItem);
  const onIndexChangedRef = useRef(onIndexChanged);
  onIndexChangedRef.current = onIndexChanged;
  const [rtl, setRtl] = useState(false);
  const axisDirection: AxisDirection = axis === "vertical" ? "down" : rtl ? "left" : "right";

  const positionRef = useRef<InfiniteScrollPosition>(null);
  positionRef.current ??= scrollController.createScrollPosition(new InfiniteScrollPhysics(), {
    itemExtent,
    itemCount,
    axisDirection,
    devicePixelRatio: typeof window === "undefined" ? 1 : window.devicePixelRatio || 1,
  });
  const position = positionRef.current;
  position.axisDirection = axisDirection;

  const [range, setRange] = useState<[number, number]>([0, -1]);
  const rangeRef = useRef(range);
  const layout = useRef({ center, itemExtent, itemCount, axisDirection });
  layout.current = { center, itemExtent, itemCount, axisDirection };

  /** Moves the track to the pixels and widens the built range when the viewport nears its edge. */
  const paint = useRef(() => {});
  paint.current = () => {
    const track = trackRef.current;
    const l = layout.current;
    const viewport = position.viewportDimension;
    const anchorOffset = carouselAnchor(l.center, viewport, l.itemExtent) * viewport;
    const shift = anchorOffset - position.pixels;
    if (track) {
      track.style.transform =
        l.axisDirection === "down"
          ? `translate3d(0, ${shift}px, 0)`
          : l.axisDirection === "right"
            ? `translate3d(${shift}px, 0, 0)`
            : `translate3d(${viewport - shift}px, 0, 0)`;
    }
    const base = {
      pixels: position.pixels,
      anchorOffset,
      viewport,
      itemExtent: l.itemExtent,
      itemCount: l.itemCount,
    };
    const needed = visibleItemRange({ ...base, cacheExtent: CACHE_EXTENT });
    if (needsRebuild(rangeRef.current, needed, l.itemCount)) {
      const next = visibleItemRange({ ...base, cacheExtent: CACHE_EXTENT * 2 });
      rangeRef.current = next;
      setRange(next);
    }
  };

  useEffect(() => {
    scrollController.attach(position);
    const stop = position.addListener((metrics) => {
      paint.current();
      const report = onIndexChangedRef.current;
      if (!report || metrics.itemCount <= 0) return;
      if (metrics.itemIndex === lastReported.current) return;
      lastReported.current = metrics.itemIndex;
      report(positiveMod(metrics.itemIndex, metrics.itemCount));
    });
    return () => {
      stop();
      scrollController.detach(position);
    };
  }, [scrollController, position]);

  useEffect(() => () => position.dispose(), [position]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    setRtl(getComputedStyle(root).direction === "rtl");
    const measure = () => {
      const rect = root.getBoundingClientRect();
      const l = layout.current;
      position.applyContentDimensions(
        l.axisDirection === "down" ? rect.height : rect.width,
        l.itemExtent,
        l.itemCount,
      );
      paint.current();
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [position]);

  useLayoutEffect(() => {
    position.applyContentDimensions(position.viewportDimension, itemExtent, itemCount);
    paint.current();
  });

  const pointer = useRef<Pointer>(null);
  const along = (e: ReactPointerEvent) => (axisDirection === "down" ? e.clientY : e.clientX);
  const across = (e: ReactPointerEvent) => (axisDirection === "down" ? e.clientX : e.clientY);
  // A finger move along the axis direction (leftwards lists count moves to the left).
  const directed = (delta: number) => (axisDirection === "left" ? -delta : delta);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointer.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    const at = along(e);
    pointer.current = {
      id: e.pointerId,
      start: at,
      cross: across(e),
      last: at,
      slop: e.pointerType === "mouse" ? MOUSE_SLOP : TOUCH_SLOP,
      dragging: false,
      samples: [{ time: e.timeStamp, position: at }],
    };
    // The list is held at the first touch, so a running fling stops under the finger.
    position.hold();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const at = along(e);
    p.samples.push({ time: e.timeStamp, position: at });
    if (p.samples.length > 20) p.samples.shift();
    if (!p.dragging) {
      if (Math.abs(across(e) - p.cross) > p.slop && Math.abs(at - p.start) <= p.slop) {
        // Moved across the axis first: another gesture owns it.
        pointer.current = null;
        position.release();
        return;
      }
      if (Math.abs(at - p.start) <= p.slop) return;
      p.dragging = true;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Synthetic pointers cannot be captured; the drag goes on without it.
      }
      position.dragStart();
      // The drag began at the first touch: the whole move since then counts.
      position.dragUpdate(directed(at - p.start));
      p.last = at;
      return;
    }
    position.dragUpdate(directed(at - p.last));
    p.last = at;
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    if (!p.dragging) {
      position.release();
      return;
    }
    const physics = position.physics;
    const fingerVelocity = cancelled
      ? 0
      : flingVelocity(
          directed(estimateVelocity(p.samples, e.timeStamp)),
          physics.minFlingVelocity,
          physics.maxFlingVelocity,
        );
    // A finger moving along the axis scrolls the pixels back.
    position.dragEnd(-fingerVelocity || 0);
  };

  const items = useMemo(() => {
    const out: ReactNode[] = [];
    if (itemCount <= 0) return out;
    for (let i = range[0]; i <= Math.min(range[1], itemCount - 1); i++) {
      const slot: CSSProperties =
        axisDirection === "down"
          ? { position: "absolute", left: 0, right: 0, top: i * itemExtent, height: itemExtent }
          : {
              position: "absolute",
              top: 0,
              bottom: 0,
              left: axisDirection === "right" ? i * itemExtent : -(i + 1) * itemExtent,
              width: itemExtent,
            };
      out.push(
        <div key={i} className="infinite-carousel-item" data-item={i} style={slot}>
          {itemBuilder(positiveMod(i, itemCount), i)}
        </div>,
      );
    }
    return out;
  }, [range, itemBuilder, itemCount, itemExtent, axisDirection]);

  const track: CSSProperties =
    axisDirection === "down"
      ? { position: "absolute", left: 0, right: 0, top: 0, height: 0 }
      : { position: "absolute", top: 0, bottom: 0, left: 0, width: 0 };

  return (
    <div
      ref={rootRef}
      className="infinite-carousel"
      style={{
        position: "relative",
        overflow: "hidden",
        width: "100%",
        height: "100%",
        touchAction: axisDirection === "down" ? "pan-x" : "pan-y",
        userSelect: "none",
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      <div ref={trackRef} className="infinite-carousel-track" style={track}>
        {items}
      </div>
    </div>
  );
}

const InfiniteCarouselBuilder = memo(InfiniteCarouselView);

/** A snapping list of equally sized items, built lazily; it never loops. */
export const InfiniteCarousel = {
  builder: InfiniteCarouselBuilder,
};

export { InfiniteScrollController };
