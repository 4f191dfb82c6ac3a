/*
 * Draws the data tab of the report from one list of days: an SVG chart with two lines, the
 * predicted ovulation day and a strip of dots with the fertile window. Helpers from
 * report_geometry turn the days into points, marks and labels, and the components here place them.
 * The chart and the strip each get their width from useWidth and compute pixel coordinates from
 * it. In both, a day's index in the list fixes its place, so the list has to be in date order.
 */
import { curveMonotoneX, line } from "d3-shape";
import { ClassifyHead } from "../../common/classify_head";
import type { GridCurveBean } from "../../model/grid_curve_model";
import { LogUtils } from "../../utils/log_utils";
import { HEART_PATH } from "./heart_glyph";
import styles from "./report.module.css";
import { NO_DATA } from "./report_cards";
import {
  type ChartPoint,
  chartMonth,
  chartSeries,
  columnLabel,
  LH_AXIS,
  ovulationDay,
  ovulationStrip,
  ReportColors,
  TEMPERATURE_AXIS,
  titleGradient,
} from "./report_geometry";
import { useWidth } from "./use_width";

const CHART_HEIGHT = 300;
/**
 * Room for the LH labels, which end 4 px before the axis, and for the month, centred at 20.
 */
const LEFT = 40;
/**
 * Room for the temperature labels, which are centred in this margin.
 */
const RIGHT = 25;
/**
 * Holds the day labels and the month, which start 7 px below the plot.
 */
const BOTTOM = 25 + 7;
/**
 * Keeps marks at the top of the scale inside the SVG: a circle reaches 3.25 px above its centre,
 * counting half its stroke.
 */
const TOP = 6;

/** The member's LH values and temperatures of the cycle, day by day, as two smooth lines. */
function DataChart({ days }: { days: GridCurveBean[] }) {
  const [ref, width] = useWidth<HTMLDivElement>(355);
  const { lh, temperature } = chartSeries(days);
  // A container narrower than the two side margins, 65 px together, would give a negative width,
  // so it stops at 0.
  const plotW = Math.max(0, width - LEFT - RIGHT);
  const plotH = CHART_HEIGHT - TOP - BOTTOM;
  const span = Math.max(1, days.length - 1);
  // Spreads the days from edge to edge, the first one on the left axis. At width 355 plotW is 290,
  // so 30 days stand 10 px apart and index 3 falls at 70. A single day goes in the middle.
  const px = (x: number) => LEFT + (days.length > 1 ? (x / span) * plotW : plotW / 2);
  // Both axes share one scale from 0 to 9. SVG's y grows downwards, hence the subtraction: with
  // plotH 262, y 0 falls at 268, 4.5 at 137 and 9 at 6.
  const py = (y: number) => TOP + plotH - (y / 9) * plotH;
  // Days without a value are not in the series, so the line runs on across the gap. The monotone
  // curve does not swing beyond neighbouring points and so shows no peak that was not recorded,
  // but it needs x to rise from point to point.
  const path = line<ChartPoint>()
    .x((p) => px(p.x))
    .y((p) => py(p.y))
    .curve(curveMonotoneX);
  // Limits the day labels to 15. Up to 15 days each one is labelled; 30 days give a step of 2, and
  // 31 give a step of 3, which leaves 11 labels.
  const every = Math.max(1, Math.ceil(days.length / 15));
  // The name serves as React key and as the end of the test id. Temperature comes second, so it is
  // painted over LH where the lines cross. An empty series draws nothing.
  const series: [ChartPoint[], string, string][] = [
    [lh, ReportColors.lhLine, "lh"],
    [temperature, ReportColors.tempLine, "temperature"],
  ];
  // One value in either series is enough. With none, the grid and axes stay and the no-data text
  // is added.
  const hasData = lh.length > 0 || temperature.length > 0;
  return (
    <div className={styles.chart} ref={ref} data-testid="data-chart">
      <svg width={width} height={CHART_HEIGHT} role="img" aria-label="LH与体温曲线">
        {LH_AXIS.map((lhText, y) => (
          <g key={lhText} fontSize={8} fill={ReportColors.label}>
            <line
              x1={LEFT}
              x2={LEFT + plotW}
              y1={py(y)}
              y2={py(y)}
              stroke={ReportColors.grid}
              strokeDasharray={y === 0 ? undefined : "5 5"}
            />
            <text x={LEFT - 4} y={py(y)} textAnchor="end" dominantBaseline="middle">
              {lhText}
            </text>
            <text x={LEFT + plotW + RIGHT / 2} y={py(y)} textAnchor="middle" dominantBaseline="middle">
              {TEMPERATURE_AXIS[y]}
            </text>
          </g>
        ))}
        <line x1={LEFT} x2={LEFT} y1={TOP} y2={TOP + plotH} stroke={ReportColors.grid} />
        {days.map((d, i) =>
          i % every === 0 ? (
            <text
              // biome-ignore lint/suspicious/noArrayIndexKey: columns follow the days
              key={i}
              x={px(i)}
              y={TOP + plotH + 7}
              fontSize={8}
              fill={ReportColors.label}
              textAnchor="middle"
              dominantBaseline="hanging"
              data-testid="chart-day"
            >
              {columnLabel(d.logDate)}
            </text>
          ) : null,
        )}
        <text
          x={LEFT / 2}
          y={TOP + plotH + 7}
          fontSize={8}
          fill={ReportColors.label}
          textAnchor="middle"
          dominantBaseline="hanging"
        >
          {chartMonth(days)}
        </text>
        {series.map(([points, color, name]) =>
          points.length ? (
            <g key={name} data-testid={`chart-${name}`}>
              <path d={path(points) ?? ""} fill="none" stroke={color} strokeWidth={1.5} />
              {points.map((p) => (
                <circle
                  key={p.x}
                  cx={px(p.x)}
                  cy={py(p.y)}
                  r={2.5}
                  fill={ReportColors.white}
                  stroke={color}
                  strokeWidth={1.5}
                />
              ))}
            </g>
          ) : null,
        )}
      </svg>
      {hasData ? null : <div className={styles.chartEmpty}>{NO_DATA}</div>}
    </div>
  );
}

/** The cycle's days as dots on a track, the fertile window as a band, a heart on the ovulation day. */
export function ConsummateWidget({ days }: { days: GridCurveBean[] }) {
  const [ref, width] = useWidth<HTMLDivElement>(320);
  // Sizes both the wrapper and the drawing, so the two have to change together.
  const height = 100;
  return (
    <div ref={ref} style={{ height }} data-testid="fertile-strip">
      <OvulationPainter days={days} width={width} height={height} />
    </div>
  );
}

/** Paints the fertile-window strip of the days into `width` × `height`; "暂无数据" without one. */
export function OvulationPainter({
  days,
  width,
  height,
}: {
  days: GridCurveBean[];
  width: number;
  height: number;
}) {
  // A width of 0 leaves no room to lay out days, and ovulationStrip gives null for an empty list;
  // both end in the no-data text.
  const strip = width > 0 ? ovulationStrip(days, width, height) : null;
  if (!strip) return <div className={styles.empty}>{NO_DATA}</div>;
  // Indexes of the marked days, the heart included, used for the log line alone. The marks plain,
  // window, window, heart log [1,2,3] and then [3].
  const window = strip.days.flatMap((d, i) => (d.mark === "plain" ? [] : [i]));
  LogUtils.i(
    `==> ${JSON.stringify(window)} ==> ${JSON.stringify(strip.days.flatMap((d, i) => (d.mark === "heart" ? [i] : [])))}`,
  );
  // SVG paints in document order, so the track comes first, then the band, then the dots and heart
  // on top of it. The ovulation label follows ovulationLabelAt, not the heart mark, because a
  // strip without any window day still has a labelled index.
  return (
    <svg width={width} height={height} role="img" aria-label="易孕窗口">
      <rect
        x={0}
        y={strip.centre - strip.trackHeight / 2}
        width={width}
        height={strip.trackHeight}
        rx={Math.min(10, strip.trackHeight / 2)}
        fill={ReportColors.track}
      />
      <rect
        x={strip.band.x0}
        y={strip.centre - strip.band.height / 2}
        width={strip.band.x1 - strip.band.x0}
        height={strip.band.height}
        rx={Math.min(10, strip.band.height / 2)}
        fill={ReportColors.accent}
        data-testid="fertile-band"
      />
      <text
        x={(strip.band.x0 + strip.band.x1) / 2}
        y={strip.centre - strip.band.height / 2 - 7}
        fontSize={11}
        fill={ReportColors.accent}
        textAnchor="middle"
      >
        易孕窗口
      </text>
      {strip.days.map((d, i) => {
        // The ovulation day counts as part of the window, so its label takes the accent colour
        // too.
        const inWindow = d.mark !== "plain";
        // The heart scales with the strip: at height 100 it is 8 px wide, so its 24-unit grid is
        // scaled by 8/24. Moving it back by half its size puts the grid's centre on the day, so
        // for x 150 it starts at 146.
        const size = 0.08 * height;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: days follow the list
          <g key={i} data-mark={d.mark} data-testid="strip-day">
            {d.mark === "heart" ? (
              <path
                d={HEART_PATH}
                fill={ReportColors.heart}
                transform={`translate(${d.x - size / 2} ${strip.centre - size / 2}) scale(${size / 24})`}
                data-testid="ovulation-heart"
              />
            ) : (
              <circle
                cx={d.x}
                cy={strip.centre}
                r={strip.radius}
                fill={inWindow ? ReportColors.white : ReportColors.dot}
              />
            )}
            <text
              x={d.x}
              y={strip.labelTop}
              fontSize={11}
              fill={inWindow ? ReportColors.accent : ReportColors.black}
              textAnchor="middle"
              dominantBaseline="hanging"
            >
              {d.label}
            </text>
            {i === strip.ovulationLabelAt ? (
              <text
                x={d.x}
                y={strip.labelTop + 6 + 6}
                fontSize={11}
                fill={ReportColors.accent}
                textAnchor="middle"
                dominantBaseline="hanging"
                data-testid="ovulation-label"
              >
                排卵日
              </text>
            ) : null}
          </g>
        );
      })}
    </svg>
  );
}

/**
 * The caller passes the same ReportColors entries that DataChart strokes its lines with, which
 * keeps legend and chart in step.
 */
function LegendMark({ label, color }: { label: string; color: string }) {
  return (
    <div className={styles.legendMark}>
      <span>{label}</span>
      <span className={styles.legendBar} style={{ background: color }} />
    </div>
  );
}

/** The data tab: the member's chart, her predicted ovulation day and her fertile window. */
export function DataAnalysisFragment({ dataAnalysisList }: { dataAnalysisList: GridCurveBean[] }) {
  // An empty string when no ovulation day is found or the first one has no date; the sentence then
  // ends after the colon.
  const day = ovulationDay(dataAnalysisList);
  return (
    <div data-testid="data-analysis">
      <div className={styles.legendRow}>
        <LegendMark label="LH" color={ReportColors.lhLine} />
        <div className={styles.legendGap} />
        <LegendMark label="体温" color={ReportColors.tempLine} />
      </div>
      <DataChart days={dataAnalysisList} />
      <div className={`${styles.cardHead} ${styles.cardHeadFlush}`}>
        <ClassifyHead title="数据解读" margin="0 0 0 5px" titleGradient={titleGradient} />
      </div>
      <div className={styles.reading}>
        <div className={styles.bold} data-testid="data-ovulation">
          你的预测排卵日是<span className={styles.accent}>{`: ${day}`}</span>
        </div>
        <div className={styles.gap10} />
        <div className={styles.tip}>务必在易孕期内安排同房</div>
        <div className={styles.gap7} />
        <ConsummateWidget days={dataAnalysisList} />
      </div>
    </div>
  );
}
