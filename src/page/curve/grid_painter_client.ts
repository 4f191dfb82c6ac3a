import type { GridPaintMessage } from "./grid_paint_protocol";
import type { GridWithCurveInput } from "./grid_with_curve";

/**
 * The page's side of the grid's painting thread: inputs are sent once per new inputs object, tiles
 * by id. Absent where the platform cannot paint off the page's thread (then tiles paint themselves).
 */
export class GridPainterClient {
  private readonly versions = new WeakMap<GridWithCurveInput, number>();
  private nextVersion = 1;
  private nextId = 1;

  constructor(private readonly worker: Worker) {}

  newTileId(): number {
    return this.nextId++;
  }

  /** The version of these inputs on the painting thread, sent now when they are new. */
  versionOf(input: GridWithCurveInput): number {
    let v = this.versions.get(input);
    if (v !== undefined) return v;
    v = this.nextVersion++;
    this.versions.set(input, v);
    this.post({
      kind: "input",
      version: v,
      days: [...input.days],
      labelCount: input.labelCount,
      legend: [...input.legend],
      icons: [...input.icons],
      dayMap: input.dayMap ? [...input.dayMap] : null,
    });
    return v;
  }

  post(message: GridPaintMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }
}

let client: GridPainterClient | null | undefined;

export function gridPainterClient(): GridPainterClient | null {
  if (client !== undefined) return client;
  const capable =
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype;
  client = capable
    ? new GridPainterClient(
        new Worker(new URL("./grid_paint_worker.ts", import.meta.url), { type: "module" }),
      )
    : null;
  return client;
}
