import type { AnalysisBean, MenstrualCycleBean } from "../../model/analysis_model";
import type { GridCurveBean } from "../../model/grid_curve_model";

/** Colours of the report's drawings. */
export const ReportColors = {
  page: "#F0F2F7",
  accent: "#735CE6",
  accentLight: "#BB99FF",
  track: "#F0F2F7",
  dot: "#8F99B3",
  heart: "#F44336",
  white: "#FFFFFF",
  black: "#000000",
  text33: "#333333",
  grid: "#CCCCCC",
  label: "#666666",
  lhLine: "#735CE6",
  tempLine: "#6699FF",
  symptom: "#665C99",
  positive: "#E6457A",
  negativeGround: "#FFCCDD",
} as const;

export const titleGradient = `linear-gradient(90deg, ${ReportColors.accent}, ${ReportColors.accentLight})`;

// ---- the cycle phase bar ----

/** One phase of the cycle bar. */
export interface PeriodData {
  color: string;
  name: string;
  days: number;
}

/** The phases present in a cycle summary, left to right; ovulation is one day when its date is known. */
export function periodPhases(cycle: MenstrualCycleBean): PeriodData[] {
  const rows: [string, string, number | undefined][] = [
    ["月经期", "#FF66B2", cycle.menstrualDays],
    ["安全期", "#6699FF", cycle.safeDays],
    ["易孕期", "#EAE5FF", cycle.easyPregnancyDays],
    ["排卵期", "#8066FF", cycle.ovulationDate !== undefined ? 1 : undefined],
    ["黄体期", "#FFCC66", cycle.dpoDays],
  ];
  return rows
    .filter(([, , d]) => d !== undefined)
    .map(([name, color, days]) => ({ name, color, days: days! }));
}

export interface PhaseRect extends PeriodData {
  x: number;
  w: number;
  roundLeft: boolean;
  roundRight: boolean;
}

export interface PhaseBar {
  /** The bar's bottom; its top is at 10. */
  bottom: number;
  phases: PhaseRect[];
  /** The left edges of the white joints, each 1 wide. */
  joints: number[];
}

export const BAR_TOP = 10;

/** The bar's geometry in a width and height; null when the phases hold no days to share out. */
export function phaseBar(phases: PeriodData[], width: number, height: number): PhaseBar | null {
  const n = phases.length;
  const total = phases.reduce((s, p) => s + Math.max(0, p.days), 0);
  if (n === 0 || total <= 0) return null;
  const room = width - (n - 1);
  const out: PhaseRect[] = [];
  const joints: number[] = [];
  let x = 0;
  phases.forEach((p, i) => {
    const w = (room * Math.max(0, p.days)) / total;
    out.push({ ...p, x, w, roundLeft: i === 0, roundRight: i === n - 1 && i > 0 });
    x += w;
    if (i < n - 1) {
      joints.push(x);
      x += 1;
    }
  });
  return { bottom: BAR_TOP + 0.163 * height, phases: out, joints };
}

// ---- the fertile-window strip ----

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** A day's label: the day of the month, or the month and "月" on the 1st; "" without a date. */
export function dayLabel(logDate: string | undefined): string {
  const m = DAY.exec(logDate ?? "");
  if (!m) return "";
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return "";
  return day === 1 ? `${month}月` : String(day);
}

export type StripMark = "heart" | "window" | "plain";

export interface StripDay {
  x: number;
  mark: StripMark;
  /** The day's label, "" where the days stand too close for every label to fit. */
  label: string;
}

/** The least room one day label needs. */
const LABEL_ROOM = 16;

export interface OvulationStrip {
  centre: number;
  radius: number;
  trackHeight: number;
  band: { x0: number; x1: number; height: number };
  days: StripDay[];
  /** The day that carries "排卵日": the last window day, or the first day without a window. */
  ovulationLabelAt: number;
  /** The top of the day labels. */
  labelTop: number;
}

/** The strip's geometry; null without days. A single day stands in the middle. */
export function ovulationStrip(list: GridCurveBean[], width: number, height: number): OvulationStrip | null {
  const n = list.length;
  if (n === 0) return null;
  const centre = 0.44 * height;
  const radius = 0.03 * height;
  const inset = radius + 3;
  const step = n > 1 ? (width - 2 * inset) / (n - 1) : 0;
  const xOf = (i: number) => (n > 1 ? inset + i * step : width / 2);
  const window = list.flatMap((d, i) => (d.dayType === 4 || d.dayType === 6 ? [i] : []));
  const a = window.length ? Math.min(...window) : 0;
  const b = window.length ? Math.max(...window) : 0;
  // A lone day has no step: its band is as wide as its dot's margin.
  const half = n > 1 ? step / 2 : inset;
  // Close days keep every k-th label, the first day's and the ovulation day's.
  const every = n > 1 ? Math.max(1, Math.ceil(LABEL_ROOM / step)) : 1;
  const days = list.map((d, i) => {
    const mark: StripMark = d.dayType === 6 ? "heart" : d.dayType === 4 ? "window" : "plain";
    const shown = i % every === 0 || mark === "heart";
    return { x: xOf(i), mark, label: shown ? dayLabel(d.logDate) : "" };
  });
  return {
    centre,
    radius,
    trackHeight: 0.1 * height,
    band: { x0: Math.max(0, xOf(a) - half), x1: Math.min(width, xOf(b) + half), height: 0.15 * height },
    days,
    ovulationLabelAt: b,
    labelTop: centre + 0.05 * height + 10,
  };
}

/** The first ovulation day's date, or "". */
export function ovulationDay(list: GridCurveBean[]): string {
  return list.find((d) => d.dayType === 6)?.logDate ?? "";
}

// ---- the mood ring ----

const MOODS: Record<string, { color: string; category: string }> = {
  开心: { color: "#FF66B2", category: "正面情绪" },
  冷静: { color: "#6699FF", category: "中性情绪" },
  焦虑: { color: "#FFCC66", category: "负面情绪" },
};

/** A mood's colour and the category its legend entry names. */
export function moodStyle(label: string | undefined): { color: string; category: string } {
  const l = label ?? "";
  return MOODS[l] ?? { color: ReportColors.black, category: l };
}

/** A share as a whole percentage, the fraction cut off. */
export function moodPercent(ratio: number | undefined): number {
  return Math.trunc((ratio ?? 0) * 100);
}

export interface RingArc {
  color: string;
  /** Degrees clockwise from the positive x axis; −90 is straight up. */
  start: number;
  sweep: number;
}

/** One arc per mood in order, each followed by a 1° gap; nothing is scaled. */
export function ringArcs(moods: AnalysisBean[]): RingArc[] {
  let start = -90;
  return moods.map((m) => {
    const sweep = 360 * (m.ratio ?? 0) - 1;
    const arc = { color: moodStyle(m.label).color, start, sweep };
    start += sweep + 1;
    return arc;
  });
}

/** The SVG path of an arc along a circle; a negative sweep runs counter-clockwise. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const s = Math.max(-359.99, Math.min(359.99, sweep));
  const x0 = cx + r * Math.cos(rad(start));
  const y0 = cy + r * Math.sin(rad(start));
  const x1 = cx + r * Math.cos(rad(start + s));
  const y1 = cy + r * Math.sin(rad(start + s));
  const large = Math.abs(s) > 180 ? 1 : 0;
  const clockwise = s >= 0 ? 1 : 0;
  const f = (v: number) => Number(v.toFixed(3));
  return `M${f(x0)} ${f(y0)}A${r} ${r} 0 ${large} ${clockwise} ${f(x1)} ${f(y1)}`;
}

// ---- the data chart ----

export interface ChartPoint {
  x: number;
  y: number;
}

const clampY = (y: number) => Math.max(0, Math.min(9, y));

/** The points of one measure of the logged days (y 0 to 9); a day without the value has no point. */
function pointsOf(
  list: GridCurveBean[],
  value: (d: GridCurveBean) => number | undefined,
  y: (v: number) => number,
) {
  const points: ChartPoint[] = [];
  list.forEach((d, i) => {
    const v = value(d);
    if (typeof v === "number" && Number.isFinite(v)) points.push({ x: i, y: clampY(y(v)) });
  });
  return points;
}

/** The LH value curve: y = (LH value − 5) × 0.1052. */
export function getD2(list: GridCurveBean[]): ChartPoint[] {
  return pointsOf(
    list,
    (d) => d.lhValue,
    (v) => (v - 5) * 0.1052,
  );
}

/** The temperature curve: y = (temperature − 35.6) × 5.5555. */
export function getD3(list: GridCurveBean[]): ChartPoint[] {
  return pointsOf(
    list,
    (d) => d.temperature,
    (v) => (v - 35.6) * 5.5555,
  );
}

/** The member's logged days as the chart's two curves. */
export function chartSeries(list: GridCurveBean[]): { lh: ChartPoint[]; temperature: ChartPoint[] } {
  return { lh: getD2(list), temperature: getD3(list) };
}

/** The left and right axis labels for y 0 to 9: the LH value and the temperature. */
export const LH_AXIS = ["5", "15", "25", "35", "45", "55", "65", "75", "85", "≥95"];
export const TEMPERATURE_AXIS = ["≤35.6", ".8", "36", ".2", ".4", ".6", ".8", "37", ".2", "≥37.4"];

/** The month under the chart's first column, "" without a date. */
export function chartMonth(list: GridCurveBean[]): string {
  const m = DAY.exec(list[0]?.logDate ?? "");
  return m ? `${Number(m[2])}月` : "";
}

/** A column's bottom label: its day of the month. */
export function columnLabel(logDate: string | undefined): string {
  const m = DAY.exec(logDate ?? "");
  return m ? String(Number(m[3])) : "";
}
