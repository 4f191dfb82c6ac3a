import { useAtomValue } from "jotai";
import { useEffect, useRef } from "react";
import { assetUrl, doubleToString } from "../../../ext/extensions";
import { useTranslations } from "../../../i18n/translations";
import { selectDayProvider } from "../../../provider/home_provider";
import s from "../home.module.css";
import type { CurveDataNotifier } from "./curve_data_notifier";
import { useCurveNotifier } from "./curve_data_provider";
import { CHART_HEIGHT } from "./curve_geometry";
import { paintCurve } from "./curve_painter";

/** The scrolling chart: a canvas the width of the viewport, repainted with the visible points only. */
function CurveChart({ notifier, selected }: { notifier: CurveDataNotifier; selected: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const paint = useRef<() => void>(() => {});

  useEffect(() => {
    const el = scroller.current;
    const c = canvas.current;
    if (!el || !c) return;
    let frame: number | undefined;
    const points = notifier.curvePoints.map((p) => ({ value: p.spot.y, cd: p.bean.cd }));
    const draw = () => {
      frame = undefined;
      const width = el.clientWidth;
      const dpr = window.devicePixelRatio || 1;
      if (c.width !== Math.round(width * dpr)) {
        c.width = Math.round(width * dpr);
        c.height = Math.round(CHART_HEIGHT * dpr);
      }
      const ctx = c.getContext("2d");
      if (!ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintCurve(
        ctx,
        { width, height: CHART_HEIGHT },
        { offset: el.scrollLeft, points, selected: selectedRef.current },
      );
    };
    const schedule = () => {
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

/** The success-rate block of the cycle head: the day's rate and text over the sideways-scrolling curve. */
export function IndexLineChart() {
  const t = useTranslations();
  const notifier = useCurveNotifier();
  const selectDay = useAtomValue(selectDayProvider);
  const point = notifier?.pointOf(selectDay);
  const hasPoints = (notifier?.curvePoints.length ?? 0) > 0;
  return (
    <div className={s.indexLineChart} data-testid="index-line-chart">
      {!notifier || !hasPoints ? (
        <img className={s.curveLayer} src={assetUrl("assets/images/home/curve_layer.png")} alt="" />
      ) : (
        <div className={s.curveColumn}>
          <div className={s.curveRate} data-testid="curve-rate">
            <span className={s.curveRateValue}>{doubleToString(point?.bean.value ?? 0)}</span>
            <span className={s.curveRateLabel}>% {t.home.successRate}</span>
          </div>
          <div style={{ height: 10 }} />
          <div className={s.curveDesc} data-testid="curve-desc">
            {point?.bean.desc ?? ""}
          </div>
          <div style={{ height: 58 }} />
          <CurveChart notifier={notifier} selected={notifier.indexOfDay(selectDay)} />
        </div>
      )}
      <button
        type="button"
        className={`${s.curveArrow} ${s.left}`}
        data-testid="curve-previous"
        aria-label="previous day"
        onClick={() => notifier?.previous()}
      >
        <img src={assetUrl("assets/images/home/home_left_icon.png")} alt="" />
      </button>
      <button
        type="button"
        className={`${s.curveArrow} ${s.right}`}
        data-testid="curve-next"
        aria-label="next day"
        onClick={() => notifier?.next()}
      >
        <img src={assetUrl("assets/images/home/home_right_icon.png")} alt="" />
      </button>
    </div>
  );
}
