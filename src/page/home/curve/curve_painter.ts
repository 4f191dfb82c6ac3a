import { AppColors } from "../../../theme/app_colors";
import { LABEL_HEIGHT, PLOT_HEIGHT, pointAt, visibleRange } from "./curve_geometry";

export interface CurvePaintData {
  /** Each point's rate and cycle day, in order. */
  points: readonly { value: number; cd: number | undefined }[];
  /** The position of the selected day's point, or -1. */
  selected: number;
  /** The scroll offset: the content pixel at the viewport's left edge. */
  offset: number;
}

/** The 2D drawing calls the painter uses (a canvas context, or a recording double in tests). */
export type CurveCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "clearRect"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "stroke"
  | "fill"
  | "arc"
  | "fillText"
  | "setLineDash"
  | "createLinearGradient"
  | "strokeStyle"
  | "fillStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
>;

const GRID = "#D6D6D6";

/** Accent #735CE6 at an opacity. */
function accentAlpha(alpha: number): string {
  return `rgba(115, 92, 230, ${alpha})`;
}

/**
 * Paints the viewport of the line chart: only the points that can show are drawn. Dashed day lines,
 * the gradient under the line, the line, the dots, the bottom edge and the "CD" labels.
 */
export function paintCurve(
  ctx: CurveCanvas,
  size: { width: number; height: number },
  data: CurvePaintData,
): void {
  const { points, offset } = data;
  ctx.clearRect(0, 0, size.width, size.height);
  const { first, last } = visibleRange(offset, size.width, points.length);
  if (last < first) return;
  ctx.save();
  ctx.translate(-offset, 0);
  const spots = [];
  for (let i = first; i <= last; i++) spots.push({ i, ...pointAt(i, points[i].value) });

  // Day lines: dashes of 5 with gaps of 5, from the top to the axis.
  ctx.strokeStyle = GRID;
  ctx.lineWidth = 1;
  ctx.setLineDash([5, 5]);
  ctx.beginPath();
  for (const s of spots) {
    ctx.moveTo(s.x + 0.5, 0);
    ctx.lineTo(s.x + 0.5, PLOT_HEIGHT);
  }
  ctx.stroke();
  ctx.setLineDash([]);

  if (spots.length > 1) {
    // The area under the line.
    const gradient = ctx.createLinearGradient(0, PLOT_HEIGHT, 0, 0);
    gradient.addColorStop(0, accentAlpha(0.15));
    gradient.addColorStop(1, accentAlpha(0.8));
    ctx.fillStyle = gradient;
    ctx.beginPath();
    ctx.moveTo(spots[0].x, PLOT_HEIGHT);
    for (const s of spots) ctx.lineTo(s.x, s.y);
    ctx.lineTo(spots[spots.length - 1].x, PLOT_HEIGHT);
    ctx.closePath();
    ctx.fill();

    ctx.strokeStyle = AppColors.accent;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(spots[0].x, spots[0].y);
    for (const s of spots.slice(1)) ctx.lineTo(s.x, s.y);
    ctx.stroke();
  }

  // The bottom edge.
  ctx.strokeStyle = AppColors.accent;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(offset, PLOT_HEIGHT - 0.5);
  ctx.lineTo(offset + size.width, PLOT_HEIGHT - 0.5);
  ctx.stroke();

  // Dots: white, radius 3, with a 1-wide accent ring.
  ctx.fillStyle = "#FFFFFF";
  for (const s of spots) {
    ctx.beginPath();
    ctx.arc(s.x, s.y, 3, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }

  // Labels, 8 below the axis.
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  for (const s of spots) {
    const p = points[s.i];
    const selected = s.i === data.selected;
    ctx.font = selected ? "bold 10px sans-serif" : "10px sans-serif";
    ctx.fillStyle = selected ? AppColors.accent : "#333333";
    ctx.fillText(`CD${p.cd ?? ""}`, s.x, PLOT_HEIGHT + 8, LABEL_HEIGHT * 2);
  }
  ctx.restore();
}
