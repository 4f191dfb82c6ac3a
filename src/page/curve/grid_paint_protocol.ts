import type { GridCurveBean } from "../../model/grid_curve_model";
import type { GridIcon, PointModel } from "./grid_with_curve";

/** The painter's inputs as they travel to the painting thread (maps as entry lists). */
export interface GridInputMessage {
  kind: "input";
  version: number;
  days: Date[];
  labelCount: number;
  legend: PointModel[];
  icons: [string, GridIcon][];
  dayMap: [string, GridCurveBean][] | null;
}

/** One tile to paint (its canvas comes along the first time) with the inputs of `version`. */
export interface GridTileMessage {
  kind: "tile";
  id: number;
  canvas?: OffscreenCanvas;
  version: number;
  /** Device pixels of the tile's backing store. */
  pixelWidth: number;
  pixelHeight: number;
  dpr: number;
  /** The tile's left edge and the grid's whole size, in CSS pixels. */
  left: number;
  totalWidth: number;
  height: number;
  from: number;
  to: number;
}

export interface GridDropMessage {
  kind: "drop";
  id: number;
}

export type GridPaintMessage = GridInputMessage | GridTileMessage | GridDropMessage;
