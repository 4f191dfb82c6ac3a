import Decimal from "decimal.js";
import { useCallback, useRef } from "react";
import { InfiniteCarousel, InfiniteScrollController } from "../carousel/infinite_carousel";
import styles from "./scale_selector.module.css";

/** The number of ticks from `min` to `max`: the steps, rounded up, plus the first tick. */
export function scaleTickCount(min: Decimal.Value, max: Decimal.Value, step: Decimal.Value): number {
  return new Decimal(max).minus(min).div(step).ceil().plus(1).toNumber();
}

/** The tick that stands for `value`, truncated towards zero. */
export function scaleInitialItem(value: Decimal.Value, min: Decimal.Value, step: Decimal.Value): number {
  return new Decimal(value).minus(min).div(step).trunc().toNumber();
}

/** The value of tick i, exactly. */
export function scaleValueAt(min: Decimal.Value, step: Decimal.Value, index: number): Decimal {
  return new Decimal(min).plus(new Decimal(step).times(index));
}

/** A tick's height and label: every tenth tick is labelled with its index in tens. */
export function scaleTick(index: number): { height: number; label?: string } {
  if (index % 10 === 0) return { height: 20, label: String(Math.trunc(index / 10)) };
  return { height: index % 5 === 0 ? 15 : 10 };
}

/** The width of one tick's slot (the module's `.slot`). */
const SLOT = 8;

function ScaleTickView(index: number) {
  const tick = scaleTick(index);
  return (
    <div className={styles.slot}>
      <div className={`scale-tick ${styles.tick}`} style={{ height: tick.height }} />
      {tick.label !== undefined ? <span className={`scale-label ${styles.label}`}>{tick.label}</span> : null}
    </div>
  );
}

/**
 * A ruler dragged under a fixed centre mark; each tick is one exact step of the value, and the value
 * under the mark is reported whenever it changes.
 */
export function ScaleSelector({
  max,
  min,
  step,
  value,
  onChanged,
}: {
  max: Decimal.Value;
  min: Decimal.Value;
  step: Decimal.Value;
  value: Decimal.Value;
  onChanged: (value: Decimal) => void;
}) {
  // Worked out once from the first range and value; later changes are not followed.
  const fixed = useRef<{ count: number; controller: InfiniteScrollController }>(null);
  fixed.current ??= {
    count: scaleTickCount(min, max, step),
    controller: new InfiniteScrollController(scaleInitialItem(value, min, step)),
  };
  const latest = useRef({ min, step, onChanged });
  latest.current = { min, step, onChanged };
  const onIndexChanged = useCallback((i: number) => {
    const l = latest.current;
    l.onChanged(scaleValueAt(l.min, l.step, i));
  }, []);

  return (
    <div className={`scale-selector ${styles.selector}`}>
      <InfiniteCarousel.builder
        axis="horizontal"
        center
        itemCount={fixed.current.count}
        itemExtent={SLOT}
        controller={fixed.current.controller}
        itemBuilder={ScaleTickView}
        onIndexChanged={onIndexChanged}
      />
      <div className={`scale-mark ${styles.mark}`} />
    </div>
  );
}
