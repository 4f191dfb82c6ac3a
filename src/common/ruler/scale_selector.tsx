import Decimal from "decimal.js";
import { useCallback, useRef } from "react";
import { AppColors } from "../../theme/app_colors";
import { ThemeVar } from "../../theme/theme_vars";
import { InfiniteCarousel, InfiniteScrollController } from "../carousel/infinite_carousel";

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

const SLOT = 8;

function ScaleTickView(index: number) {
  const tick = scaleTick(index);
  return (
    <div style={{ position: "relative", width: SLOT, height: "100%" }}>
      <div
        className="scale-tick"
        style={{
          position: "absolute",
          left: 3,
          bottom: 24,
          width: 2,
          height: tick.height,
          borderRadius: 1,
          background: ThemeVar.lineCc,
        }}
      />
      {tick.label !== undefined ? (
        <span
          className="scale-label"
          style={{
            position: "absolute",
            left: SLOT / 2,
            bottom: 4,
            transform: "translateX(-50%)",
            fontSize: 13,
            lineHeight: 1,
            color: ThemeVar.textF9,
            whiteSpace: "nowrap",
          }}
        >
          {tick.label}
        </span>
      ) : null}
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
    <div className="scale-selector" style={{ position: "relative", height: 56 }}>
      <InfiniteCarousel.builder
        axis="horizontal"
        center
        itemCount={fixed.current.count}
        itemExtent={SLOT}
        controller={fixed.current.controller}
        itemBuilder={ScaleTickView}
        onIndexChanged={onIndexChanged}
      />
      <div
        className="scale-mark"
        style={{
          position: "absolute",
          left: "50%",
          bottom: 24,
          width: 2,
          height: 25,
          marginLeft: -1,
          borderRadius: 1,
          background: AppColors.accent,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
