/*
 * Draws the curve on a canvas as wide as the viewport, inside a scroller whose content has the
 * full chart width. Scrolling, resizing and a new selection don't paint directly; they request one
 * animation frame, which reads the current scroll offset and selection and repaints. The
 * notifier's scroll controller is attached to the element for as long as the effect lives.
 */
import { useEffect, useRef } from "react";
import s from "../home.module.css";
import type { CurveDataNotifier } from "./curve_data_notifier";
import { CHART_HEIGHT } from "./curve_geometry";
import { paintCurve } from "./curve_painter";

/** The scrolling chart: a canvas the width of the viewport, repainted with the visible points only. */
export function CurveChart({ notifier, selected }: { notifier: CurveDataNotifier; selected: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The draw function is created once per notifier and would otherwise keep the selection of that
  // first render.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const paint = useRef<() => void>(() => {});

  useEffect(() => {
    const el = scroller.current;
    const c = canvas.current;
    if (!el || !c) return;
    let frame: number | undefined;
    // Taken once per notifier, so changed data reaches the canvas through a new notifier.
    const points = notifier.curvePoints.map((p) => ({ value: p.spot.y, cd: p.bean.cd }));
    const draw = () => {
      // Cleared first, so that a later scroll can request the next frame.
      frame = undefined;
      const width = el.clientWidth;
      const dpr = window.devicePixelRatio || 1;
      // The canvas is sized in device pixels: 400 wide at a ratio of 2 gives 800. Setting the size
      // clears it, so this is done only when the width has changed.
      if (c.width !== Math.round(width * dpr)) {
        c.width = Math.round(width * dpr);
        c.height = Math.round(CHART_HEIGHT * dpr);
      }
      const ctx = c.getContext("2d");
      if (!ctx) return;
      // Sets the scale absolutely, so repeated draws don't multiply it, and lets the painter work
      // in CSS pixels.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintCurve(
        ctx,
        { width, height: CHART_HEIGHT },
        { offset: el.scrollLeft, points, selected: selectedRef.current },
      );
    };
    const schedule = () => {
      // Several events before the next frame share one request.
      frame ??= requestAnimationFrame(draw);
    };
    paint.current = schedule;
    notifier.sController.attach(el);
    el.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", schedule);
    schedule();
    return () => {
      el.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
      // A frame still waiting must not draw after the chart is gone.
      if (frame !== undefined) cancelAnimationFrame(frame);
      notifier.sController.detach();
    };
  }, [notifier]);

  // The selected day's label is drawn bold.
  useEffect(() => {
    selectedRef.current = selected;
    paint.current();
  }, [selected]);

  return (
    <div
      ref={scroller}
      className={s.curveScroll}
      data-testid="curve-scroll"
      data-chart-width={notifier.chartWidth}
      style={{ height: CHART_HEIGHT }}
    >
      <div className={s.curveContent} style={{ width: notifier.chartWidth, height: CHART_HEIGHT }}>
        <canvas ref={canvas} className={s.curveCanvas} style={{ height: CHART_HEIGHT }} />
      </div>
    </div>
  );
}
