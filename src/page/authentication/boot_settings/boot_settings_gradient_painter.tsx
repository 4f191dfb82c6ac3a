import { useEffect, useRef } from "react";

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The part of a canvas context the painter draws with. */
export type OutlineContext = Pick<
  CanvasRenderingContext2D,
  "beginPath" | "roundRect" | "stroke" | "createLinearGradient" | "lineWidth" | "strokeStyle"
>;

const RADIUS = 12;

/** A rectangle of the given size, centred in `size`. */
export function centredRect(size: Size, width: number, height: number): Rect {
  return { left: (size.width - width) / 2, top: (size.height - height) / 2, width, height };
}

/** The outline of the selected goal tile: a rounded rectangle stroked with a top-to-bottom gradient. */
export class BootSettingsGradientPainter {
  readonly strokeWidth = 3;

  constructor(
    /** Top colour first. */
    readonly colors: readonly string[],
    readonly width: number,
    readonly height: number,
  ) {}

  paint(ctx: OutlineContext, size: Size): void {
    const r = centredRect(size, this.width, this.height);
    const cx = r.left + r.width / 2;
    const gradient = ctx.createLinearGradient(cx, r.top, cx, r.top + r.height);
    this.colors.forEach((color, i) => {
      gradient.addColorStop(this.colors.length === 1 ? 0 : i / (this.colors.length - 1), color);
    });
    ctx.beginPath();
    ctx.roundRect(r.left, r.top, r.width, r.height, RADIUS);
    ctx.lineWidth = this.strokeWidth;
    ctx.strokeStyle = gradient;
    ctx.stroke();
  }

  /** Another colour list than the one drawn last asks for a new paint. */
  shouldRepaint(old: BootSettingsGradientPainter): boolean {
    return old.colors !== this.colors;
  }
}

/**
 * Paints `painter` over its box at the screen's pixel density, on a canvas a stroke width larger on
 * every side so the outer half of the stroke is not cut off. A hidden outline keeps what it painted.
 */
export function GradientOutline({
  painter,
  hidden = false,
}: {
  painter: BootSettingsGradientPainter;
  hidden?: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<BootSettingsGradientPainter | undefined>(undefined);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    if (last.current && !painter.shouldRepaint(last.current)) return;
    last.current = painter;
    const pad = painter.strokeWidth;
    const size = { width: painter.width + 2 * pad, height: painter.height + 2 * pad };
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(size.width * ratio);
    el.height = Math.round(size.height * ratio);
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    painter.paint(ctx, size);
  }, [painter]);

  return (
    <canvas
      ref={canvas}
      data-testid="goal-outline"
      data-colors={painter.colors.join(" ")}
      hidden={hidden}
      style={{
        position: "absolute",
        left: -painter.strokeWidth,
        top: -painter.strokeWidth,
        width: painter.width + 2 * painter.strokeWidth,
        height: painter.height + 2 * painter.strokeWidth,
        pointerEvents: "none",
      }}
    />
  );
}
