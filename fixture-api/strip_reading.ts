import type { Rgba } from "./png_decode";

/** One measured line of a strip. */
export interface LineReading {
  red: number;
  green: number;
  blue: number;
  gray: number;
}

export interface StripReading {
  tline?: LineReading;
  cline?: LineReading;
  /** 1 negative, 2 positive, 3 invalid. */
  result: number;
}

const grayOf = (r: number, g: number, b: number) => Math.round(0.299 * r + 0.587 * g + 0.114 * b);

/**
 * Reads a strip band lying across the picture: the mean colour of every column over the middle half of
 * the rows; columns clearly darker than the paper form lines. The right-most line is the control line
 * (C), the one before it the test line (T). No line: invalid. T as dark as C or darker: positive.
 */
export function readStrip(picture: Rgba): StripReading {
  const { width, height, data } = picture;
  const top = Math.floor(height / 4);
  const bottom = Math.max(top + 1, Math.ceil((height * 3) / 4));
  const columns: LineReading[] = [];
  for (let x = 0; x < width; x++) {
    let r = 0;
    let g = 0;
    let b = 0;
    for (let y = top; y < bottom; y++) {
      const i = (y * width + x) * 4;
      r += data[i];
      g += data[i + 1];
      b += data[i + 2];
    }
    const n = bottom - top;
    columns.push({ red: r / n, green: g / n, blue: b / n, gray: grayOf(r / n, g / n, b / n) });
  }
  const sorted = columns.map((c) => c.gray).sort((a, b) => a - b);
  const paper = sorted[Math.floor(sorted.length * 0.75)] ?? 255;
  const lines: LineReading[] = [];
  let run: LineReading[] = [];
  const close = () => {
    if (run.length >= 2) {
      const darkest = run.reduce((m, c) => (c.gray < m.gray ? c : m));
      lines.push({
        red: Math.round(darkest.red),
        green: Math.round(darkest.green),
        blue: Math.round(darkest.blue),
        gray: darkest.gray,
      });
    }
    run = [];
  };
  for (const c of columns) {
    if (c.gray < paper - 12) run.push(c);
    else close();
  }
  close();
  const cline = lines.at(-1);
  const tline = lines.at(-2);
  if (!cline) return { result: 3 };
  if (!tline) return { cline, result: 1 };
  return { tline, cline, result: tline.gray <= cline.gray ? 2 : 1 };
}
