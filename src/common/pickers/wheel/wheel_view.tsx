import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type WheelEvent,
} from "react";
import "./wheel_view.css";

interface WheelHandle {
  jumpTo(index: number): void;
  selected(): number;
}

/**
 * Jumps a wheel to a row and tells which row is centred. Made with the wheel's owner at the start
 * row; works before the wheel is built and after it is gone (it then only remembers the row).
 */
export class FixedExtentScrollController {
  private view: WheelHandle | undefined;
  private item: number;
  private released = false;

  constructor(readonly initialItem = 0) {
    this.item = initialItem;
  }

  /** The centred row. */
  get selectedItem(): number {
    return this.view?.selected() ?? this.item;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Moves to the row at once, without animation and without a change report. */
  jumpToItem(index: number): void {
    this.item = index;
    this.view?.jumpTo(index);
  }

  /** @internal the wheel view registers itself */
  attach(view: WheelHandle): void {
    this.view = view;
    this.released = false;
  }

  /** @internal */
  detach(view: WheelHandle): void {
    if (this.view === view) {
      this.item = view.selected();
      this.view = undefined;
    }
  }

  /** Lets go of the wheel; the owner calls it when it goes. */
  dispose(): void {
    if (this.view) this.item = this.view.selected();
    this.view = undefined;
    this.released = true;
  }
}

export interface WheelViewProps {
  itemCount: number;
  /** Row height in CSS pixels. */
  itemExtent: number;
  /** Visible height of the wheel. */
  height: number;
  controller: FixedExtentScrollController;
  /**
   * Told when the wheel is let go on another row than before (a drag, a fling, the mouse wheel or a
   * key), with the row it comes to rest on; not told of `jumpToItem`.
   */
  onSelectedItemChanged?: (index: number) => void;
  renderItem: (index: number) => ReactNode;
  /** The band drawn over the centred row. */
  selectionOverlay?: ReactNode;
  /** Read out for the centred row. */
  valueText?: (index: number) => string;
  label?: string;
  testId?: string;
}

interface Drag {
  pointerId: number;
  startY: number;
  startPosition: number;
  samples: { t: number; y: number }[];
  moved: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** How far a fling carries, in milliseconds of its release speed. */
const FLING_MS = 280;

/**
 * A cylindrical list of fixed-height rows: dragged by touch or mouse, it carries on after a fling and
 * always comes to rest on a row. Only the rows on the visible half of the cylinder are built.
 */
export function WheelView({
  itemCount,
  itemExtent,
  height,
  controller,
  onSelectedItemChanged,
  renderItem,
  selectionOverlay,
  valueText,
  label,
  testId,
}: WheelViewProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Position in rows (0 = first row centred); fractional while moving.
  const position = useRef(controller.selectedItem);
  const reported = useRef(Math.round(controller.selectedItem));
  const drag = useRef<Drag | null>(null);
  const animation = useRef<number | null>(null);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ itemCount, onSelectedItemChanged });
  latest.current = { itemCount, onSelectedItemChanged };

  const maxIndex = Math.max(0, itemCount - 1);

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  /** Moves the rows; reports nothing. */
  const setPosition = useCallback((next: number) => {
    const max = Math.max(0, latest.current.itemCount - 1);
    position.current = clamp(next, 0, max);
    rerender();
  }, []);

  /** The wheel will rest on this row: reported once, when it differs from the last one. */
  const settle = useCallback((index: number) => {
    const { itemCount: count, onSelectedItemChanged: onChanged } = latest.current;
    if (count === 0 || index === reported.current) return;
    reported.current = index;
    onChanged?.(index);
    rerender();
  }, []);

  /** Comes to rest on a row, reported as soon as it is known, then glides there. */
  const settleAt = useCallback(
    (target: number) => {
      stopAnimation();
      settle(target);
      const from = position.current;
      const distance = target - from;
      if (Math.abs(distance) < 0.001) {
        setPosition(target);
        return;
      }
      const duration = clamp(160 + Math.abs(distance) * 45, 160, 700);
      const start = performance.now();
      const step = (now: number) => {
        const t = clamp((now - start) / duration, 0, 1);
        setPosition(from + distance * (1 - (1 - t) ** 3));
        animation.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      animation.current = requestAnimationFrame(step);
    },
    [setPosition, settle, stopAnimation],
  );

  useLayoutEffect(() => {
    const handle: WheelHandle = {
      jumpTo: (index) => {
        stopAnimation();
        drag.current = null;
        // Not clamped to the row count yet: the owner may be about to hand over a longer list.
        position.current = Math.max(0, index);
        reported.current = Math.max(0, index);
        rerender();
      },
      selected: () => reported.current,
    };
    // The controller may have been moved while no wheel was attached.
    const remembered = controller.selectedItem;
    controller.attach(handle);
    if (remembered !== reported.current) handle.jumpTo(remembered);
    return () => controller.detach(handle);
  }, [controller, stopAnimation]);

  // A shorter list: stay on its last row.
  useLayoutEffect(() => {
    if (position.current > maxIndex) setPosition(maxIndex);
    if (reported.current > maxIndex) settle(maxIndex);
  }, [maxIndex, setPosition, settle]);

  useEffect(
    () => () => {
      stopAnimation();
      if (wheelIdle.current) clearTimeout(wheelIdle.current);
    },
    [stopAnimation],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    stopAnimation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startPosition: position.current,
      samples: [{ t: e.timeStamp, y: e.clientY }],
      moved: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (Math.abs(dy) > 2) d.moved = true;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 8) d.samples.shift();
    setPosition(d.startPosition - dy / itemExtent);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    let velocity = 0; // rows per millisecond, in the direction of increasing rows
    if (!cancelled) {
      const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
      if (recent.length >= 2) {
        const first = recent[0];
        const last = recent[recent.length - 1];
        const dt = last.t - first.t;
        if (dt > 0) velocity = -(last.y - first.y) / dt / itemExtent;
      }
    }
    settleAt(clamp(Math.round(position.current + velocity * FLING_MS), 0, maxIndex));
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (drag.current) return;
    stopAnimation();
    setPosition(position.current + e.deltaY / itemExtent);
    if (wheelIdle.current) clearTimeout(wheelIdle.current);
    wheelIdle.current = setTimeout(() => settleAt(Math.round(position.current)), 120);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const current = reported.current;
    let next: number | undefined;
    if (e.key === "ArrowDown") next = current + 1;
    else if (e.key === "ArrowUp") next = current - 1;
    else if (e.key === "Home") next = 0;
    else if (e.key === "End") next = maxIndex;
    if (next === undefined) return;
    e.preventDefault();
    stopAnimation();
    settle(clamp(next, 0, maxIndex));
    setPosition(clamp(next, 0, maxIndex));
  };

  // The cylinder's radius equals the visible height (a diameter of twice the viewport).
  const radius = height;
  const center = height / 2;
  const p = clamp(position.current, 0, maxIndex);
  const first = Math.max(0, Math.floor(p - (radius * (Math.PI / 2)) / itemExtent));
  const last = Math.min(maxIndex, Math.ceil(p + (radius * (Math.PI / 2)) / itemExtent));
  const rows: ReactNode[] = [];
  if (itemCount > 0) {
    for (let i = first; i <= last; i++) {
      const angle = ((i - p) * itemExtent) / radius;
      if (Math.abs(angle) >= Math.PI / 2) continue;
      const y = center + radius * Math.sin(angle) - itemExtent / 2;
      if (y + itemExtent < 0 || y > height) continue;
      rows.push(
        <div
          key={i}
          className="wheel-row"
          data-index={i}
          aria-hidden={i === reported.current ? undefined : true}
          // Seen straight on, a row turned about the axis is squashed by the cosine: a flat transform
          // that needs no compositing layer of its own for each row.
          style={{ height: itemExtent, transform: `translateY(${y}px) scaleY(${Math.cos(angle)})` }}
        >
          {renderItem(i)}
        </div>,
      );
    }
  }
  const selected = clamp(reported.current, 0, maxIndex);

  return (
    <div
      className="wheel-view"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={maxIndex}
      aria-valuenow={itemCount > 0 ? selected : undefined}
      aria-valuetext={itemCount > 0 && valueText ? valueText(selected) : undefined}
      data-testid={testId}
      data-selected={itemCount > 0 ? selected : undefined}
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onLostPointerCapture={(e) => endDrag(e, true)}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      {rows}
      {selectionOverlay !== undefined && (
        <div className="wheel-band" style={{ top: center - itemExtent / 2, height: itemExtent }}>
          {selectionOverlay}
        </div>
      )}
    </div>
  );
}
