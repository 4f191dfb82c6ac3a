import {
  clampedConcentration,
  lerpColor,
  RecognitionUtils,
  roundHalfAway,
  tcRatio,
  twoDecimals,
} from "../../utils/recognition_utils";

/** Slider position 0 and 1: the palest and the darkest line colour. */
export const LIGHT_COLOUR = 0xfffff2f7;
export const DARK_COLOUR = 0xff75115c;

export const LINE_T = 0;
export const LINE_C = 1;

/** What the LH result page shows and saves. Concentrations are never below 0. */
export interface LhReading {
  tPosition: number;
  cPosition: number;
  tGray: number;
  cGray: number;
  tConcentration: number;
  cConcentration: number;
  ratio: number;
}

/** Both concentrations from the current grays and their ratio (0 when either side is 0). */
export function calculateTcRatio(
  tGray: number,
  cGray: number,
): Pick<LhReading, "tConcentration" | "cConcentration" | "ratio"> {
  const tConcentration = clampedConcentration(tGray);
  const cConcentration = clampedConcentration(cGray);
  return { tConcentration, cConcentration, ratio: tcRatio(tConcentration, cConcentration) ?? 0 };
}

/** A concentration's slider position: its reaction value rounded, over 100, within 0..1. */
export function positionOf(concentration: number): number {
  const p = roundHalfAway(RecognitionUtils.reactionValue(concentration)) / 100;
  return Math.min(1, Math.max(0, p));
}

/** The start of the page: the recognised grays, their concentrations, ratio and slider positions. */
export function calculateTransparency(tGray: number, cGray: number): LhReading {
  const values = calculateTcRatio(tGray, cGray);
  return {
    tGray,
    cGray,
    ...values,
    tPosition: positionOf(values.tConcentration),
    cPosition: positionOf(values.cConcentration),
  };
}

/** The line colour at a slider position. */
export function colourAt(position: number): number {
  return lerpColor(LIGHT_COLOUR, DARK_COLOUR, position);
}

/** A slider moved: that line's gray follows the colour at the position; the other line stays. */
export function changeTAndCValue(reading: LhReading, line: number, position: number): LhReading {
  const gray = RecognitionUtils.convertColorToGrayscale(colourAt(position));
  const next =
    line === LINE_T
      ? { ...reading, tPosition: position, tGray: gray }
      : { ...reading, cPosition: position, cGray: gray };
  return { ...next, ...calculateTcRatio(next.tGray, next.cGray) };
}

/** The eleven swatches, from position 0 to 1 in steps of a tenth. */
export function calculateColorGradient(): number[] {
  return Array.from({ length: 11 }, (_, i) => colourAt(i / 10));
}

/** The swatch of a slider position (0.29 → 2, 1 → 10). */
export function swatchIndex(position: number): number {
  return Math.trunc(twoDecimals(position) * 10);
}
