/*
 * The calibration of the LH strip: gray level → concentration, concentration → colour position, colour →
 * gray level, and the T/C ratio every screen shows. Pure functions on real numbers.
 */

/** Concentration of a strip line from its gray level (degree 7, summed from the highest power down). */
function calculateConcentration(g: number): number {
  return (
    1.3648621019113901e-12 * g ** 7 -
    1.5389978736435838e-9 * g ** 6 +
    7.30061464563081e-7 * g ** 5 -
    0.00018822034976353878 * g ** 4 +
    0.028337045608984552 * (g * g * g) -
    2.469807481969873 * (g * g) +
    113.29902748977568 * g -
    1999.4269991138603
  );
}

/** The reaction value of a concentration (degree 5, summed from the constant upward). */
function reactionValue(c: number): number {
  return (
    4.3314 +
    4.70776 * c +
    -0.139736 * (c * c) +
    0.00246292 * (c * c * c) +
    -2.45035e-5 * c ** 4 +
    1.08646e-7 * c ** 5
  );
}

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The gray level of a 32-bit ARGB colour (alpha ignored), a whole number. */
function convertColorToGrayscale(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return roundHalfAway(0.299 * r + 0.587 * g + 0.114 * b);
}

export const RecognitionUtils = { calculateConcentration, reactionValue, convertColorToGrayscale };

/** A quotient reduced to two decimals: fixed-point text rounded from the exact value, read back. */
export function twoDecimals(x: number): number {
  return Number(x.toFixed(2));
}

/** The shortest text of a number with at least one digit after the point (2 → "2.0", 0.13 → "0.13"). */
export function oneDecimalAtLeast(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** A line's concentration never below 0 (very dark lines give negative values). */
export function clampedConcentration(gray: number): number {
  return Math.max(0, calculateConcentration(gray));
}

const readable = (v: number | null | undefined): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * The T/C ratio of two line quantities, to two decimals: a negative quantity counts as 0, and the
 * ratio is 0 when either side is 0. Nothing when either is missing.
 */
export function tcRatio(t: number | null | undefined, c: number | null | undefined): number | undefined {
  if (!readable(t) || !readable(c)) return undefined;
  const tt = Math.max(0, t);
  const cc = Math.max(0, c);
  if (tt === 0 || cc === 0) return 0;
  const q = tt / cc;
  return Number.isFinite(q) ? twoDecimals(q) : undefined;
}

/** The ratio as shown: "0.74", "1.0", "0.0"; "--" when a value is missing. */
export function ratioText(ratio: number | undefined): string {
  return ratio === undefined ? "--" : oneDecimalAtLeast(ratio);
}

/** The ratio of a photographed strip, from the gray levels of its two lines. */
export function photoLhRatio(
  tGray: number | null | undefined,
  cGray: number | null | undefined,
): number | undefined {
  if (!readable(tGray) || !readable(cGray)) return undefined;
  return tcRatio(clampedConcentration(tGray), clampedConcentration(cGray));
}

/** The "LH水准" text of a photo record. */
export function photoLhRatioText(tGray: number | null | undefined, cGray: number | null | undefined): string {
  return ratioText(photoLhRatio(tGray, cGray));
}

/** The ratio text of an instrument record, from its T and C values. */
export function valueLhRatioText(t: number | null | undefined, c: number | null | undefined): string {
  return ratioText(tcRatio(t, c));
}

/** Opaque ARGB colour channels. */
const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The colour between `start` and `end` at v (0 to 1): each channel truncated toward zero, 0..255. */
export function lerpColor(start: number, end: number, v: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = channel(start, shift);
    const b = channel(end, shift);
    const x = Math.min(255, Math.max(0, Math.trunc(a + (b - a) * v)));
    out = out * 256 + x;
  }
  return out;
}

/** "#RRGGBB" of an ARGB colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}
