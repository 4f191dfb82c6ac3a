// Writes the placeholder artwork of the expert and consultation screens (drawn at three times the size
// shown). Run once; the results are committed. Real artwork replaces these files.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { encodePng } from "./png.mjs";

const root = join(import.meta.dirname, "..", "public", "assets", "images");
const hex = (h, a = 255) => [
  Number.parseInt(h.slice(1, 3), 16),
  Number.parseInt(h.slice(3, 5), 16),
  Number.parseInt(h.slice(5, 7), 16),
  a,
];
const NONE = [0, 0, 0, 0];
const WHITE = "#FFFFFF";

/** A rounded square (or a disc) of a colour with a white mark on it. */
function tile(s, colour, mark, round = 0.25) {
  const r = s * round;
  return [
    s,
    s,
    (x, y) => {
      const dx = Math.max(r - x, x - (s - r), 0);
      const dy = Math.max(r - y, y - (s - r), 0);
      if (Math.hypot(dx, dy) > r) return NONE;
      return mark(x / s, y / s) ? hex(WHITE) : hex(colour);
    },
  ];
}

/** Lines of text on a page: picture-and-text. */
const page = (u, v) =>
  u > 0.28 && u < 0.72 && v > 0.22 && v < 0.78 && ((v - 0.22) % 0.14 < 0.06 || u < 0.33 || u > 0.67);
/** A microphone: voice. */
const mic = (u, v) =>
  (Math.abs(u - 0.5) < 0.1 && v > 0.22 && v < 0.55) ||
  (Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.18) < 0.035 && v > 0.5) ||
  (Math.abs(u - 0.5) < 0.03 && v > 0.66 && v < 0.78);
/** A chevron in a ring: the filter's open mark. */
const chevron = (u, v) =>
  Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.4) < 0.06 ||
  (Math.abs(v - 0.42 - Math.abs(u - 0.5) * -1 - 0.15) < 0.06 && Math.abs(u - 0.5) < 0.2);

const assets = {
  "graphic_icon.png": tile(72, "#8E78EC", page, 0.5),
  "voice_icon.png": tile(72, "#F2A65A", mic, 0.5),
  "graphic_icon2.png": tile(120, "#8E78EC", page),
  "voice_icon2.png": tile(120, "#F2A65A", mic),
  "expand_circle_down.png": [42, 42, (x, y) => (chevron(x / 42, y / 42) ? hex("#333333") : NONE)],
};

for (const [name, [w, h, f]] of Object.entries(assets)) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(w, h, f));
}
