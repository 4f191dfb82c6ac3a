import type { GridPaintMessage, GridTileMessage } from "./grid_paint_protocol";
import { type GridWithCurveInput, paintGridWithCurve } from "./grid_with_curve";

/**
 * The painting thread of the data grid: it owns the tiles' canvases, so drawing and handing the
 * pictures to the screen never hold up the page's own thread while the grid scrolls.
 */
const inputs = new Map<number, GridWithCurveInput>();
const canvases = new Map<number, OffscreenCanvas>();
/** Tiles that arrived before their inputs. */
const waiting = new Map<number, GridTileMessage>();

function paint(tile: GridTileMessage): void {
  const canvas = canvases.get(tile.id);
  const input = inputs.get(tile.version);
  if (!canvas) return;
  if (!input) {
    waiting.set(tile.id, tile);
    return;
  }
  if (canvas.width !== tile.pixelWidth) canvas.width = tile.pixelWidth;
  if (canvas.height !== tile.pixelHeight) canvas.height = tile.pixelHeight;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(tile.dpr, 0, 0, tile.dpr, -tile.left * tile.dpr, 0);
  paintGridWithCurve(ctx, { width: tile.totalWidth, height: tile.height }, input, {
    from: tile.from,
    to: tile.to,
  });
}

addEventListener("message", (event: MessageEvent<GridPaintMessage>) => {
  const m = event.data;
  switch (m.kind) {
    case "input": {
      inputs.set(m.version, {
        days: m.days,
        labelCount: m.labelCount,
        legend: m.legend,
        icons: new Map(m.icons),
        dayMap: m.dayMap ? new Map(m.dayMap) : undefined,
      });
      // Only the newest inputs are painted from now on.
      for (const v of inputs.keys()) if (v < m.version) inputs.delete(v);
      for (const [id, tile] of waiting) {
        if (tile.version !== m.version) continue;
        waiting.delete(id);
        paint(tile);
      }
      break;
    }
    case "tile":
      if (m.canvas) canvases.set(m.id, m.canvas);
      paint(m);
      break;
    case "drop":
      canvases.delete(m.id);
      waiting.delete(m.id);
      break;
  }
});
