import { useAtomValue } from "jotai";
import { Suspense, useEffect } from "react";
import { assetUrl, doubleToString } from "../../../ext/extensions";
import { useTranslations } from "../../../i18n/translations";
import { selectDayProvider } from "../../../provider/home_provider";
import { homeParts } from "../../../routing/home_parts";
import s from "../home.module.css";
import { useCurveNotifier } from "./curve_data_provider";
import { CHART_HEIGHT } from "./curve_geometry";

/**
 * The painted curve loads on its own: the first screen shows the head before any reading has arrived,
 * and the chart's code comes while the readings are on their way.
 */
const CurveChart = homeParts.curveChart;

/** The success-rate block of the cycle head: the day's rate and text over the sideways-scrolling curve. */
export function IndexLineChart() {
  const t = useTranslations();
  const notifier = useCurveNotifier();
  const selectDay = useAtomValue(selectDayProvider);
  const point = notifier?.pointOf(selectDay);
  const hasPoints = (notifier?.curvePoints.length ?? 0) > 0;
  // Fetched with the head, so the chart is there when the readings are.
  useEffect(() => void CurveChart.preload().catch(() => {}), []);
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
          <Suspense fallback={<div className={s.curveScroll} style={{ height: CHART_HEIGHT }} />}>
            <CurveChart notifier={notifier} selected={notifier.indexOfDay(selectDay)} />
          </Suspense>
        </div>
      )}
      <button
        type="button"
        className={`${s.curveArrow} ${s.left}`}
        data-testid="curve-previous"
        aria-label={t.home.previousDay}
        onClick={() => notifier?.previous()}
      >
        <img src={assetUrl("assets/images/home/home_left_icon.png")} alt="" />
      </button>
      <button
        type="button"
        className={`${s.curveArrow} ${s.right}`}
        data-testid="curve-next"
        aria-label={t.home.nextDay}
        onClick={() => notifier?.next()}
      >
        <img src={assetUrl("assets/images/home/home_right_icon.png")} alt="" />
      </button>
    </div>
  );
}
