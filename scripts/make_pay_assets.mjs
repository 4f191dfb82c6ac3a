// Writes the placeholder artwork of the payment, order result and membership screens (drawn at three
// times the size shown). Run once; the results are committed. Real artwork replaces these files.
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
/**
 * Blends each channel, alpha included when both colours carry one. `t` is not clamped here, so
 * callers must keep it between 0 and 1.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A disc of a colour with a white mark on it. */
function disc(s, colour, mark) {
  // Marks get coordinates as fractions of the size, which lets `check` serve both the 240 and the
  // 84 pixel icons.
  return [
    s,
    s,
    (x, y) => {
      if (Math.hypot(x - s / 2, y - s / 2) > s / 2) return NONE;
      return mark(x / s, y / s) ? hex(WHITE) : hex(colour);
    },
  ];
}

/**
 * Two strokes that meet at u 0.45, where both formulas give v 0.65; changing one slope alone would
 * break the joint.
 */
const check = (u, v) =>
  Math.abs(v - (u < 0.45 ? 0.5 + (u - 0.3) : 0.65 - (u - 0.45) * 1.1)) < 0.06 && u > 0.28 && u < 0.75;
/**
 * The legs move apart by 0.45 for each unit of height. Near the top the lower bound is negative,
 * so they merge into a solid tip until v is about 0.36.
 */
const letterA = (u, v) =>
  (Math.abs(u - 0.5) < (v - 0.25) * 0.45 + 0.05 &&
    Math.abs(u - 0.5) > (v - 0.25) * 0.45 - 0.05 &&
    v > 0.25 &&
    v < 0.75) ||
  (Math.abs(v - 0.58) < 0.04 && Math.abs(u - 0.5) < 0.13);
const bubbles = (u, v) => Math.hypot(u - 0.42, v - 0.45) < 0.2 || Math.hypot(u - 0.62, v - 0.58) < 0.15;
const apple = (u, v) => Math.hypot(u - 0.5, v - 0.56) < 0.24 || Math.hypot(u - 0.56, v - 0.24) < 0.07;
/**
 * The hands overlap around the centre and read three o'clock.
 */
const clock = (u, v) => {
  const d = Math.hypot(u - 0.5, v - 0.5);
  return (
    (d < 0.3 && d > 0.24) ||
    (Math.abs(u - 0.5) < 0.03 && v > 0.3 && v < 0.52) ||
    (Math.abs(v - 0.5) < 0.03 && u > 0.48 && u < 0.64)
  );
};
const ring = (u, v) => Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.22) < 0.05;
/**
 * The remainder repeats a line of text every 0.12, while the two narrow side columns stay solid.
 */
const doc = (u, v) =>
  u > 0.32 && u < 0.68 && v > 0.25 && v < 0.75 && ((v - 0.25) % 0.12 < 0.05 || u < 0.37 || u > 0.63);
const play = (u, v) => u > 0.4 && u < 0.68 && Math.abs(v - 0.5) < (0.68 - u) * 0.8;
/**
 * Only the overlap of the two discs is kept, which gives a pointed lens shape.
 */
const leaf = (u, v) => Math.hypot(u - 0.45, v - 0.55) < 0.22 && Math.hypot(u - 0.6, v - 0.4) < 0.22;

const assets = {
  "pay/zhifubao_icon.png": disc(75, "#1677FF", letterA),
  "pay/weixin_icon.png": disc(75, "#07C160", bubbles),
  "pay/applepay_icon.png": disc(75, "#000000", apple),
  "order/payment_icon.png": disc(240, "#BB99FF", clock),
  "order/submit_success_icon.png": disc(240, "#735CE6", check),
  "memberschoose_icon.png": disc(84, "#735CE6", check),
  "home/privilege_visits2_icon.png": disc(150, "#8E78EC", bubbles),
  "home/privilege_report2_icon.png": disc(150, "#8E78EC", doc),
  "home/privilege_information2_icon.png": disc(150, "#8E78EC", leaf),
  "home/privilege_video2_icon.png": disc(150, "#8E78EC", play),
  "vip_members_bgimg.png": [
    390,
    280,
    (x, y) => {
      // Full at (330, 40) and zero from 140 pixels away; halfway out, 0.5 times 0.3 adds 15
      // percent white.
      const glow = Math.max(0, 1 - Math.hypot(x - 330, y - 40) / 140);
      // 670 is the width plus the height, which keeps the blend factor below 1 at the far corner.
      const base = mix(hex("#5B45C9"), hex("#9C7CF5"), (x + y) / 670);
      // Each axis is divided by its own length, so the ring comes out as an ellipse, wider than it
      // is high. Its pixels take a fixed 8 percent white in place of the glow.
      return ring(x / 390, y / 280) ? mix(base, hex(WHITE), 0.08) : mix(base, hex(WHITE), glow * 0.3);
    },
  ],
};

for (const [name, [w, h, f]] of Object.entries(assets)) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(w, h, f));
}
console.log(`wrote ${Object.keys(assets).length} images under ${root}`);
