// Writes the strip test's placeholder artwork (drawn at three times the size shown). Run once; the
// results are committed. Real artwork replaces these files under the same names.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { encodePng } from "./png.mjs";

/**
 * The folder already ends in `quiz`, so the keys of `assets` are bare file names.
 */
const root = join(import.meta.dirname, "..", "public", "assets", "images", "quiz");
const hex = (h, a = 255) => [
  Number.parseInt(h.slice(1, 3), 16),
  Number.parseInt(h.slice(3, 5), 16),
  Number.parseInt(h.slice(5, 7), 16),
  a,
];
const NONE = [0, 0, 0, 0];
/**
 * These constants are finished pixel arrays, not colour strings, and are returned as they are;
 * passing one through `hex` again would fail.
 */
const WHITE = hex("#FFFFFF");
const ACCENT = hex("#735CE6");
const LIGHT = hex("#BFB2FF");

const disc = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) <= r;
/**
 * `w` is the full width of the stroke, half on each side of `r`: radius 96 with width 10 covers
 * distances 91 to 101.
 */
const ring = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;

/**
 * The guide over the band: a dashed outline of the strip's window and the dashed reference line the
 * strip's own line is put on, with the test's name. 1170 × 187 at three times, the band's proportions.
 */
function guide(markX) {
  // `markX` is a column of this 1170 pixel width, so 760 puts the reference line about 65 percent
  // of the way across. A change of width has to move the marks as well.
  const w = 1170;
  const h = 187;
  return [
    w,
    h,
    (x, y) => {
      // Eighteen pixels drawn, then eighteen left clear: columns 0 to 17 show and 18 to 35 do not.
      const dashX = Math.floor(x / 18) % 2 === 0;
      const dashY = Math.floor(y / 18) % 2 === 0;
      const edge = (y < 5 || y >= h - 5) && dashX;
      const side = (x < 5 || x >= w - 5) && dashY;
      // Shares `dashY` with the sides, so the dashes of all three upright lines stand level.
      const reference = Math.abs(x - markX) < 3 && dashY;
      // Alpha 200 keeps the lines slightly see-through, and everything between them is fully
      // transparent.
      return edge || side || reference ? [255, 255, 255, 200] : NONE;
    },
  ];
}

const assets = {
  "lh_test_img.png": guide(760),
  "hcg_test_img.png": guide(700),
  "pdg_test_img.png": guide(820),
  "flashlight_icon.png": [
    48,
    48,
    (x, y) => {
      // The half width narrows from 12 at the top to just under 9, then steps down to the body's
      // 6.
      const head = y >= 6 && y < 18 && Math.abs(x - 24) < 12 - (y - 6) * 0.3;
      const body = y >= 18 && y < 44 && Math.abs(x - 24) < 6;
      return head || body ? WHITE : NONE;
    },
  ],
  "scanning_icon.png": [
    72,
    72,
    (x, y) => {
      const corner = (x < 24 || x > 48) && (y < 24 || y > 48);
      // Keeps only the outer rim of the four corner squares, which leaves four separate brackets.
      const frame = corner && (x < 8 || x > 64 || y < 8 || y > 64);
      const line = y > 33 && y < 39 && x > 10 && x < 62;
      return frame || line ? LIGHT : NONE;
    },
  ],
  "take_photos.png": [
    210,
    210,
    (x, y) => {
      if (ring(x, y, 105, 105, 96, 10)) return WHITE;
      // The disc stops at 80 while the ring starts at 91, so a clear gap remains between them.
      return disc(x, y, 105, 105, 80) ? WHITE : NONE;
    },
  ],
  "photo_icon.png": [
    72,
    72,
    (x, y) => {
      const frame = x >= 6 && x < 66 && y >= 12 && y < 60 && (x < 12 || x >= 60 || y < 18 || y >= 54);
      // Peaks at (32, 30) and widens downwards until the inside of the frame cuts it off.
      const hill = y >= 30 && y < 54 && x >= 12 && x < 60 && y - 30 > Math.abs(x - 32) * 0.8;
      const sun = disc(x, y, 48, 28, 5);
      return frame || hill || sun ? WHITE : NONE;
    },
  ],
  "zoom.png": [
    72,
    72,
    (x, y) => {
      const lens = ring(x, y, 30, 30, 20, 6);
      // Begins just inside the ring's outer edge of 23 pixels from its centre, so lens and handle
      // join without a gap.
      const handle = x > 42 && y > 42 && x < 66 && y < 66 && Math.abs(x - y) < 5;
      const plus =
        (Math.abs(x - 30) < 3 && Math.abs(y - 30) < 11) || (Math.abs(y - 30) < 3 && Math.abs(x - 30) < 11);
      return lens || handle || plus ? WHITE : NONE;
    },
  ],
  "rotate.png": [
    72,
    72,
    (x, y) => {
      // Leaves out the upper right quarter, so the stroke ends at the top, where the head takes
      // over.
      const arc = ring(x, y, 36, 38, 24, 6) && !(x > 36 && y < 38);
      // Widest at x 36 and pointed at x 52 on row 16, so the arrow turns clockwise.
      const head = y >= 8 && y < 24 && x >= 36 && x < 52 && x - 36 < 16 - Math.abs(y - 16) * 2;
      return arc || head ? WHITE : NONE;
    },
  ],
  "negative_btn.png": [
    240,
    75,
    (x, y) => {
      const strip = y >= 24 && y < 51 && x >= 8 && x < 232;
      // This test must come before the strip's own colour, which would otherwise cover the line.
      const c = strip && Math.abs(x - 170) < 5;
      if (c) return hex("#75115C");
      return strip ? hex("#F5F0F2") : NONE;
    },
  ],
  "positive_btn.png": [
    240,
    75,
    (x, y) => {
      const strip = y >= 24 && y < 51 && x >= 8 && x < 232;
      // Same strip and same line at 170 as the negative button, plus a second line at 120. Keep
      // the shared numbers equal so the two pictures match.
      const line = strip && (Math.abs(x - 170) < 5 || Math.abs(x - 120) < 5);
      if (line) return hex("#75115C");
      return strip ? hex("#F5F0F2") : NONE;
    },
  ],
  "test_btn.png": [
    45,
    45,
    (x, y) => (disc(x, y, 22, 22, 21) ? (disc(x, y, 22, 22, 15) ? WHITE : ACCENT) : NONE),
  ],
  "test_t_icon.png": [
    60,
    81,
    (x, y) => {
      const box = x >= 2 && x < 58 && y >= 2 && y < 62;
      // Narrows from about 14 pixels either side of the middle to nothing at y 78, so the label
      // points down.
      const tip = y >= 62 && y < 78 && Math.abs(x - 30) < (78 - y) * 0.9;
      return box || tip ? [228, 231, 238, 255] : NONE;
    },
  ],
  "test_c_icon.png": [
    60,
    81,
    (x, y) => {
      const box = x >= 2 && x < 58 && y >= 19 && y < 79;
      // The mirror case: the tip widens from y 3 until it meets the box at 19, so this label
      // points up.
      const tip = y >= 3 && y < 19 && Math.abs(x - 30) < (y - 3) * 0.9;
      return box || tip ? [228, 231, 238, 255] : NONE;
    },
  ],
};

for (const [name, [w, h, pixel]] of Object.entries(assets)) {
  const path = join(root, name);
  // Creates the `quiz` folder on the first run and does nothing when it is already there.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodePng(w, h, pixel));
}
console.log(`wrote ${Object.keys(assets).length} pictures`);
