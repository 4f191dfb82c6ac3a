import type { GridCurveBean } from "../../model/grid_curve_model";
import { dayKey, sameDay } from "./grid_curve_layout";

/** A legend entry: its colour and its text. */
export interface PointModel {
  color: string;
  text: string;
}

/** A decoded picture the painter can draw. */
export type GridIcon = CanvasImageSource & { width: number; height: number };
export type GridIconMap = ReadonlyMap<string, GridIcon>;

/** The painter's inputs, given on every rebuild. */
export interface GridWithCurveInput {
  days: readonly Date[];
  /** The number of scale steps. */
  labelCount: number;
  /** Colours by position: period, predicted period, fertile, ovulation. */
  legend: readonly PointModel[];
  icons: GridIconMap;
  /** The day map: "yyyy-MM-dd" to the day's record. */
  dayMap: ReadonlyMap<string, GridCurveBean> | undefined;
}

/** The fixed paints of the grid. */
export const GridPaint = {
  line: "#F0F0F7",
  rowTint: "#F7F9FC",
  today: "#FFCC66",
  dot: "#2196F3",
  labelDark: "#000000",
  labelLight: "#FFFFFF",
} as const;

/** The height of the day strip and of each icon row, and the part of the canvas below the plot. */
export const STRIP_HEIGHT = 27;
export const ROW_HEIGHT = 25;
export const BELOW_PLOT = STRIP_HEIGHT + 4 * ROW_HEIGHT;
const PILL_INSET = 5.5;
const PILL_RADIUS = 10;
const DOT_RADIUS = 3.5;
const LABEL_SIZE = 8;
const LABEL_LINE = 1.1;

export const IconName = {
  sex: "tf_icon.png",
  mucus: "gjny_icon.png",
  symptom: "zz_icon.png",
  positive: "yang_icon.png",
  negative: "yin_icon.png",
} as const;

/** Column width t and the bottom o of the plotting area. */
export function gridGeometry(width: number, height: number, dayCount: number) {
  return { t: width / dayCount, o: height - BELOW_PLOT };
}

/**
 * The temperature's step on the scale: 18 from 37.4 up, 0 up to 35.6, otherwise the whole part of ten
 * times (T − 35.6) rounded to one decimal, a tie rounding up. The arithmetic is that of binary doubles:
 * 35.65 − 35.6 is just under 0.05, so it rounds to 0.
 */
export function temperatureStep(t: number): number {
  if (t >= 37.4) return 18;
  if (t <= 35.6) return 0;
  // toFixed rounds the double's exact value and takes the larger neighbour on a tie.
  const r = Number((t - 35.6).toFixed(1));
  return Math.trunc(10 * r);
}

/** The strip pill's corner radii: the left end of a run, otherwise the right end of a run. */
export function pillCorners(bean: GridCurveBean): { left: number; right: number } {
  if (bean.cycleFirstDay === 1) return { left: PILL_RADIUS, right: 0 };
  if (bean.cycleLastDay === 1) return { left: 0, right: PILL_RADIUS };
  return { left: 0, right: 0 };
}

/** The day's label: "3月" on the 1st of a month, the day of the month otherwise. */
export function dayLabel(day: Date): string {
  return day.getDate() === 1 ? `${day.getMonth() + 1}月` : String(day.getDate());
}

/**
 * White on the filled strip of a period, fertile or ovulation day; black otherwise. A marked day (5)
 * has no fill in the grid, so its label stays black to remain readable.
 */
export function dayLabelColor(bean: GridCurveBean | undefined): string {
  const kind = bean?.dayType;
  return kind === 1 || kind === 4 || kind === 6 ? GridPaint.labelLight : GridPaint.labelDark;
}

/** The fill of the pill and the tint of the column for a day kind; nothing for the other kinds. */
export function dayKindPaint(
  bean: GridCurveBean,
  legend: readonly PointModel[],
): { pill: string; over?: string; column: string; alpha: number } | undefined {
  const [period, predicted, fertile, ovulation] = legend.map((p) => p.color);
  switch (bean.dayType) {
    case 1: {
      const c = bean.predicted === 1 ? predicted : period;
      return { pill: c, column: c, alpha: 0.2 };
    }
    case 4:
      return { pill: fertile, column: fertile, alpha: 0.5 };
    case 6:
      return { pill: fertile, over: ovulation, column: ovulation, alpha: 0.2 };
    default:
      return undefined;
  }
}

/** The icons of the four rows for a day, by row (0 to 3); a row without an icon is left out. */
export function dayIcons(bean: GridCurveBean, icons: GridIconMap): { row: number; icon: GridIcon }[] {
  const out: { row: number; icon: GridIcon }[] = [];
  const add = (row: number, name: string) => {
    const icon = icons.get(name);
    if (icon) out.push({ row, icon });
  };
  if (bean.sex) add(0, IconName.sex);
  if (bean.cervicalMucus) add(1, IconName.mucus);
  if (bean.symptomsCommon) add(2, IconName.symptom);
  if (bean.hcgResult !== undefined && icons.has(IconName.positive) && icons.has(IconName.negative)) {
    if (bean.hcgResult === 2) add(3, IconName.positive);
    else if (bean.hcgResult === 1) add(3, IconName.negative);
  }
  return out;
}

/** The painter repaints only for a new icon map or a new day map. */
export function shouldRepaint(next: GridWithCurveInput, old: GridWithCurveInput): boolean {
  return next.icons !== old.icons || next.dayMap !== old.dayMap;
}

function roundedRect(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  left: number,
  right: number,
) {
  ctx.beginPath();
  ctx.roundRect(x0, y0, x1 - x0, y1 - y0, [left, right, right, left]);
  ctx.fill();
}

/**
 * Paints the columns `from` (included) to `to` (excluded) of the whole grid of `width` × `height`, in
 * the grid's own coordinates: the caller translates the context to the part it shows. The grid lines
 * and row tints are drawn across those columns only.
 */
export function paintGridWithCurve(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  size: { width: number; height: number },
  input: GridWithCurveInput,
  columns: { from: number; to: number },
  now: Date = new Date(),
): void {
  const { width: W, height: H } = size;
  const n = input.days.length;
  const m = input.labelCount;
  const { t, o } = gridGeometry(W, H, n);
  const from = Math.max(0, columns.from);
  const to = Math.min(n, columns.to);
  if (to <= from) return;
  const left = from * t;
  const right = to * t;

  ctx.lineWidth = 1;
  ctx.strokeStyle = GridPaint.line;
  ctx.beginPath();
  for (let k = 0; k <= m; k++) {
    const y = (k * o) / m;
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
  }
  for (let j = from; j <= to; j++) {
    ctx.moveTo(j * t, 0);
    ctx.lineTo(j * t, o);
  }
  ctx.stroke();

  ctx.fillStyle = GridPaint.rowTint;
  ctx.fillRect(left, H - 75, right - left, ROW_HEIGHT);
  ctx.fillRect(left, H - 25, right - left, ROW_HEIGHT);

  ctx.font = `${LABEL_SIZE}px sans-serif`;
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";
  const lineHeight = LABEL_SIZE * LABEL_LINE;

  for (let i = from; i < to; i++) {
    const day = input.days[i];
    const x0 = i * t;
    const x1 = (i + 1) * t;
    const bean = input.dayMap?.get(dayKey(day));

    if (bean) {
      const paint = dayKindPaint(bean, input.legend);
      if (paint) {
        const c = pillCorners(bean);
        ctx.fillStyle = paint.pill;
        roundedRect(ctx, x0, o + PILL_INSET, x1, o + STRIP_HEIGHT - PILL_INSET, c.left, c.right);
        if (paint.over) {
          ctx.fillStyle = paint.over;
          roundedRect(ctx, x0, o + PILL_INSET, x1, o + STRIP_HEIGHT - PILL_INSET, PILL_RADIUS, PILL_RADIUS);
        }
        ctx.globalAlpha = paint.alpha;
        ctx.fillStyle = paint.column;
        ctx.fillRect(x0, 0, x1 - x0, o);
        ctx.globalAlpha = 1;
      }
    }

    const label = dayLabel(day);
    const metrics = ctx.measureText(label);
    const lx = x0 + (t - metrics.width) / 2;
    const top = o + (STRIP_HEIGHT - lineHeight) / 2;
    // The line box's baseline: half the leading, then the font's ascent.
    const ascent = metrics.fontBoundingBoxAscent ?? LABEL_SIZE * 0.8;
    const descent = metrics.fontBoundingBoxDescent ?? LABEL_SIZE * 0.2;
    ctx.fillStyle = dayLabelColor(bean);
    ctx.fillText(label, lx, top + (lineHeight - ascent - descent) / 2 + ascent);

    if (sameDay(day, now)) {
      const cx = x0 + t / 2;
      ctx.fillStyle = GridPaint.today;
      ctx.beginPath();
      ctx.moveTo(cx, o);
      ctx.lineTo(cx - 5.5, o + 5);
      ctx.lineTo(cx + 5.5, o + 5);
      ctx.closePath();
      ctx.fill();
    }

    if (!bean) continue;
    for (const { row, icon } of dayIcons(bean, input.icons)) {
      const rowTop = H - 100 + row * ROW_HEIGHT;
      ctx.drawImage(icon, x0 + (t - icon.width) / 2, rowTop + (ROW_HEIGHT - icon.height) / 2);
    }

    if (bean.temperature !== undefined) {
      const a = temperatureStep(bean.temperature);
      ctx.strokeStyle = GridPaint.dot;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc((x0 + x1) / 2, o - (a * o) / m, DOT_RADIUS, 0, Math.PI * 2);
      ctx.stroke();
    }
  }
}
