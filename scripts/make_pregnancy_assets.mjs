// Writes the placeholder artwork of the pregnancy home and the home teasers (drawn at three times the
// size shown). Run once; the results are committed. Real artwork replaces these files under the same names.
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
/**
 * Clamps `t`, so a position past either end of a gradient keeps that end's colour.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.min(1, Math.max(0, t))));
const disc = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) <= r;
/**
 * Pulls the point to the nearest spot of the rectangle shrunk by `r` and measures the distance, so
 * points outside fail without a separate bounds test. Coordinates count from the rectangle's own
 * corner, and twice `r` must not exceed the shorter side minus one. With height 75 and `r` 37,
 * `cy` is always 37, which makes a pill.
 */
const roundRect = (x, y, w, h, r) => {
  const cx = Math.min(Math.max(x, r), w - 1 - r);
  const cy = Math.min(Math.max(y, r), h - 1 - r);
  return Math.hypot(x - cx, y - cy) <= r;
};
/** A round record icon: a tinted disc with a white mark. */
const recordIcon = (colour, mark) => [
  54,
  54,
  (x, y) => (disc(x, y, 27, 27, 26) ? (mark(x, y) ? hex("#FFFFFF") : hex(colour)) : NONE),
];
/**
 * Marks work in pixels of the 150 pixel canvas, not in fractions, so a change of size means
 * redrawing each of them.
 */
const privilege = (colour, mark) => [
  150,
  150,
  (x, y) =>
    disc(x, y, 75, 75, 74)
      ? mark(x, y)
        ? hex("#FFFFFF")
        : mix(hex(colour), hex("#BB99FF"), (x + y) / 300)
      : NONE,
];

/**
 * Not the full list yet: the loop over the weeks adds its pictures to this object before anything
 * is written.
 */
const assets = {
  "home/pregnancy_home_bgimg.png": [125, 290, (_x, y) => mix(hex("#E9E2FF"), hex("#F7F2FF"), y / 289)],
  "home/editor_icon.png": [
    36,
    36,
    (x, y) =>
      (Math.abs(x + y - 36) < 4 && x > 6 && x < 30) || (y > 30 && x > 4 && x < 32) ? hex("#999999") : NONE,
  ],
  "home/record_weight_icon.png": recordIcon(
    "#FF8FB1",
    (x, y) => roundRect(x - 14, y - 16, 27, 23, 5) && !disc(x, y, 27, 25, 5),
  ),
  "home/record_bbt_icon.png": recordIcon(
    "#FFB000",
    (x, y) => disc(x, y, 27, 36, 6) || (Math.abs(x - 27) < 3 && y > 12 && y < 36),
  ),
  "home/record_symptoms2_icon.png": recordIcon(
    "#6CC3FF",
    (x, y) => (Math.abs(x - 27) < 3 && y > 14 && y < 40) || (Math.abs(y - 27) < 3 && x > 14 && x < 40),
  ),
  "home/record_mood_icon.png": recordIcon(
    "#8C7CF0",
    (x, y) =>
      disc(x, y, 20, 22, 3) ||
      disc(x, y, 34, 22, 3) ||
      (Math.abs(Math.hypot(x - 27, y - 27) - 10) < 2 && y > 30),
  ),
  "add_records_icon.png": [
    120,
    75,
    (x, y) =>
      roundRect(x, y, 120, 75, 37)
        ? (Math.abs(x - 60) < 4 && y > 20 && y < 55) || (Math.abs(y - 37) < 4 && x > 43 && x < 77)
          ? hex("#735CE6")
          : hex("#F0ECFF")
        : NONE,
  ],
  "video_icon.png": [
    60,
    60,
    (x, y) => {
      if (!disc(x, y, 30, 30, 29)) return NONE;
      // The half height shrinks from about 11 pixels at the left edge to nothing at x 42, giving a
      // triangle that points right.
      const inPlay = x > 23 && x < 42 && Math.abs(y - 30) < (42 - x) * 0.6;
      // Alpha 120 of 255 leaves the disc a little under half opaque, so what lies behind it shows
      // through.
      return inPlay ? hex("#FFFFFF") : hex("#000000", 120);
    },
  ],
  "home/members1_btnimg.png": [
    480,
    150,
    (x, y) => (roundRect(x, y, 480, 150, 30) ? mix(hex("#B79BFF"), hex("#735CE6"), x / 479) : NONE),
  ],
  "home/members2_btnimg.png": [
    480,
    150,
    (x, y) => (roundRect(x, y, 480, 150, 30) ? mix(hex("#735CE6"), hex("#B79BFF"), x / 479) : NONE),
  ],
  "home/privilege_visits_icon.png": privilege(
    "#735CE6",
    (x, y) => (Math.abs(x - 75) < 8 && y > 45 && y < 105) || (Math.abs(y - 75) < 8 && x > 45 && x < 105),
  ),
  "home/privilege_report_icon.png": privilege(
    "#735CE6",
    (x, y) => x > 50 && x < 100 && y > 40 && y < 110 && !(y % 18 < 9 && x > 58 && x < 92 && y > 52),
  ),
  "home/privilege_information_icon.png": privilege(
    "#735CE6",
    (x, y) => Math.hypot((x - 75) / 1.2, y - 70) < 30 || (y > 90 && y < 108 && x > 50 && x < 50 + (108 - y)),
  ),
  "home/privilege_video_icon.png": privilege(
    "#735CE6",
    (x, y) => x > 58 && x < 102 && Math.abs(y - 75) < (102 - x) * 0.65,
  ),
};

// The week pictures: a growing baby in a womb, one for every four weeks.
for (let i = 1; i <= 11; i++) {
  // Grows from 19 in the first picture to 69 in the eleventh. All parts of the figure scale with
  // it.
  const r = 14 + i * 5;
  assets[`pregnancy/week_${i}.png`] = [
    330,
    330,
    (x, y) => {
      // This picture has no transparent pixels: outside the circle of 160 a vertical gradient
      // fills the corners. That test comes first, so a figure grown past the circle would be cut
      // off at its edge. At the largest `r` it reaches about 88 pixels from the centre.
      const d = Math.hypot(x - 165, y - 165);
      if (d > 160) return mix(hex("#F7F2FF"), hex("#EAE5FF"), y / 329);
      const head = disc(x, y, 165 - r * 0.45, 165 - r * 0.55, r * 0.55);
      // Dividing by 1.15 stretches the body sideways into an ellipse, set to the lower right of
      // the head so that the two overlap.
      const body = Math.hypot((x - 165 - r * 0.2) / 1.15, y - 165 - r * 0.35) < r * 0.75;
      if (head || body) return hex("#FFB2CC");
      // Here `d` is at most 160, so the blend runs from the centre's colour to the rim's without
      // passing its end.
      return mix(hex("#FFE3EC"), hex("#FFF5F8"), d / 160);
    },
  ];
}

// Must stay after the loop over the weeks, or those eleven pictures would be neither written nor
// counted.
for (const [name, [w, h, f]] of Object.entries(assets)) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(w, h, f));
}
console.log(`wrote ${Object.keys(assets).length} images under ${root}`);
