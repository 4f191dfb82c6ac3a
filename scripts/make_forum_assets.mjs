// Writes the forum's placeholder artwork (drawn at three times the size shown). Run once; the results
// are committed. Real artwork replaces these files under the same names.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { encodePng } from "./png.mjs";

/**
 * Built from the script's own folder, so the output lands in the same place whatever directory the
 * script is run from.
 */
const root = join(import.meta.dirname, "..", "public", "assets", "images");
/**
 * The slices skip the leading `#`, so the colour must be written as six hex digits: `#735CE6`
 * gives [115, 92, 230, 255]. A three-digit form would leave the last slice empty and yield NaN.
 */
const hex = (h, a = 255) => [
  Number.parseInt(h.slice(1, 3), 16),
  Number.parseInt(h.slice(3, 5), 16),
  Number.parseInt(h.slice(5, 7), 16),
  a,
];
const NONE = [0, 0, 0, 0];
const ACCENT = "#735CE6";
const GREY = "#9AA3AE";
const WHITE = "#FFFFFF";

/**
 * Tests the implicit heart curve. `v` is flipped because y grows downwards, and the 0.2 puts the
 * curve's origin 0.072 of the size below the middle.
 */
const heart = (x, y, s) => {
  const u = (x - s / 2) / (s * 0.36);
  const v = (s / 2 - y) / (s * 0.36) + 0.2;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
};
/**
 * Builds ten corners, 36 degrees apart from the top, alternating between the outer and the inner
 * radius, then counts edge crossings. At size 54 the outer radius is 24.84 and the top tip sits at
 * y 4.32.
 */
function star(x, y, s) {
  const cx = s / 2;
  const cy = s / 2 + s * 0.04;
  const r = s * 0.46;
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  let inside = false;
  // `j` trails `i` and starts at the last corner, so the edge that closes the outline is tested
  // too.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Only edges that straddle the row pass the first comparison, so a level edge never reaches
    // the division by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
/**
 * The tail starts where the box ends and its lower edge slopes from 0.88 up to 0.68 of the size,
 * leaving a point at the lower left.
 */
const bubble = (x, y, s) =>
  (Math.abs(x - s / 2) < s * 0.42 && y > s * 0.14 && y < s * 0.68) ||
  (x > s * 0.25 && x < s * 0.45 && y >= s * 0.68 && y < s * 0.88 - (x - s * 0.25));
/**
 * Returns the width, height and pixel function that the writing loop unpacks.
 */
const shape = (size, inside, colour) => [size, size, (x, y) => (inside(x, y, size) ? hex(colour) : NONE)];
/** A disc of one colour with a mark of another. */
const disc = (size, colour, mark, markColour) => [
  size,
  size,
  (x, y) => {
    if (Math.hypot(x - size / 2, y - size / 2) > size / 2) return NONE;
    return mark(x, y, size) ? hex(markColour) : hex(colour);
  },
];
const pencil = (x, y, s) => Math.abs(x - y) < s * 0.08 && x > s * 0.25 && x < s * 0.75;
/**
 * The circle trims both diagonals to the same length.
 */
const cross = (x, y, s) =>
  (Math.abs(x - y) < s * 0.07 || Math.abs(x + y - s) < s * 0.07) &&
  Math.hypot(x - s / 2, y - s / 2) < s * 0.28;
/**
 * The lens is cut out last, so it shows as a transparent hole.
 */
const camera = (x, y, s) => {
  const body = x > s * 0.22 && x < s * 0.78 && y > s * 0.34 && y < s * 0.7;
  const lens = Math.hypot(x - s / 2, y - s * 0.52) < s * 0.11;
  const top = x > s * 0.4 && x < s * 0.6 && y > s * 0.27 && y <= s * 0.34;
  return (body || top) && !lens;
};
const video = (x, y, s) => {
  const body = x > s * 0.2 && x < s * 0.6 && y > s * 0.34 && y < s * 0.66;
  const tail = x >= s * 0.6 && x < s * 0.8 && Math.abs(y - s / 2) < (x - s * 0.6) * 0.9 + s * 0.04;
  return body || tail;
};

const assets = {
  "xiahua_icon.png": [
    48,
    15,
    (x, y) => {
      // A small smile-shaped stroke under the selected tab.
      const d = Math.hypot(x - 24, y + 18);
      // The circle's centre lies above the picture, so only its lower arc shows; `y > 2` trims the
      // raised ends.
      return d > 27 && d < 33 && y > 2 ? hex(ACCENT) : NONE;
    },
  ],
  "topic_icon.png": disc(
    48,
    ACCENT,
    (x, y) =>
      Math.abs(x - 20) < 2.5 || Math.abs(x - 28) < 2.5 || Math.abs(y - 20) < 2.5 || Math.abs(y - 28) < 2.5,
    WHITE,
  ),
  "bbs/collect_no.png": shape(54, star, GREY),
  "bbs/collect.png": shape(54, star, "#FFB400"),
  "bbs/comment.png": shape(54, bubble, GREY),
  "bbs/like_no.png": shape(54, heart, GREY),
  "bbs/like.png": shape(54, heart, "#FF5A7A"),
  "bbs/editor_icon.png": shape(72, pencil, WHITE),
  "bbs/cancel2_icon.png": shape(72, cross, WHITE),
  "bbs/post_video_icon.png": shape(72, video, ACCENT),
  "bbs/post_pictures_icon.png": shape(72, camera, ACCENT),
  "bbs/delete3_icon.png": disc(54, "#4A4A4A", cross, WHITE),
  "search_icon.png": shape(
    48,
    (x, y, s) => {
      const ring = Math.abs(Math.hypot(x - s * 0.42, y - s * 0.42) - s * 0.26) < s * 0.06;
      // Starts at 0.6 so that it overlaps the ring, whose outer edge reaches about 0.65 on the
      // diagonal.
      const handle = Math.abs(x - y) < s * 0.07 && x > s * 0.6 && x < s * 0.85;
      return ring || handle;
    },
    GREY,
  ),
  "zy_bgimg.png": [
    130,
    96,
    (_x, y) => {
      // A soft wash from the shallow accent at the top to white.
      const k = Math.min(1, y / 96);
      const mix = (a, b) => Math.round(a + (b - a) * k);
      return [mix(0xea, 0xff), mix(0xe5, 0xff), mix(0xff, 0xff), 255];
    },
  ],
};

for (const [name, [w, h, f]] of Object.entries(assets)) {
  const file = join(root, name);
  // Names may hold a subfolder such as `bbs`, which `writeFileSync` would not create. Running
  // again overwrites whatever is stored under these names.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(w, h, f));
}
console.log(`wrote ${Object.keys(assets).length} images under ${root}`);
