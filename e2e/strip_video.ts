import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

type Rgb = readonly [number, number, number];

/** BT.601 studio-range YCbCr of a colour, as the fake camera reads a y4m file. */
function ycc([r, g, b]: Rgb): [number, number, number] {
  return [
    Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b),
    Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b),
    Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b),
  ];
}

/**
 * A still picture as a y4m video (4:2:0) for Chromium's fake camera, written once to the temporary
 * folder; its path. `pixel(x, y)` gives each pixel's colour.
 */
export function writeY4m(name: string, width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const ySize = width * height;
  const cSize = (width / 2) * (height / 2);
  const frame = Buffer.alloc(ySize + 2 * cSize);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [yy, cb, cr] = ycc(pixel(x, y));
      frame[y * width + x] = yy;
      if (x % 2 === 0 && y % 2 === 0) {
        const c = (y / 2) * (width / 2) + x / 2;
        frame[ySize + c] = cb;
        frame[ySize + cSize + c] = cr;
      }
    }
  }
  const head = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const mark = Buffer.from("FRAME\n");
  const dir = join(tmpdir(), "tessoa-e2e");
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, Buffer.concat([head, mark, frame, mark, frame]));
  return path;
}
