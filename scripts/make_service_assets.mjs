// Writes the placeholder artwork of the Service tab and the expert workbench (soft gradients with a
// simple mark, drawn at twice the size shown). Run once; the results are committed. Real artwork
// replaces these files.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { encodePng } from "./png.mjs";

const root = join(import.meta.dirname, "..", "public", "assets", "images");
const rgb = (h) => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const NONE = [0, 0, 0, 0];

/** A rounded card with a diagonal gradient and a pale disc in its right half. */
function card(w, h, from, to, round = 0.08) {
  const r = Math.min(w, h) * round;
  const a = rgb(from);
  const b = rgb(to);
  return [
    w,
    h,
    (x, y) => {
      const dx = Math.max(r - x, x - (w - r), 0);
      const dy = Math.max(r - y, y - (h - r), 0);
      if (Math.hypot(dx, dy) > r) return NONE;
      const base = mix(a, b, (x / w + y / h) / 2);
      const disc = Math.hypot(x - w * 0.78, y - h * 0.62) < h * 0.32;
      return [...(disc ? mix(base, [255, 255, 255], 0.25) : base), 255];
    },
  ];
}

/** A round icon: a disc (filled or outlined) with a mark drawn by `mark(u, v)` in unit square units. */
function icon(s, colour, mark, filled) {
  const c = rgb(colour);
  return [
    s,
    s,
    (x, y) => {
      const u = x / s;
      const v = y / s;
      const d = Math.hypot(u - 0.5, v - 0.5);
      if (filled) {
        if (d > 0.48) return NONE;
        return mark(u, v) ? [255, 255, 255, 255] : [...c, 255];
      }
      return mark(u, v) || Math.abs(d - 0.44) < 0.04 ? [...c, 255] : NONE;
    },
  ];
}

/** A question mark. */
const question = (u, v) =>
  (Math.abs(Math.hypot(u - 0.5, v - 0.4) - 0.14) < 0.045 && !(u < 0.5 && v > 0.4)) ||
  (Math.abs(u - 0.5) < 0.045 && v > 0.52 && v < 0.64) ||
  Math.hypot(u - 0.5, v - 0.74) < 0.05;
/** A clipboard: the order list. */
const clipboard = (u, v) =>
  (u > 0.3 && u < 0.7 && v > 0.26 && v < 0.76 && (u < 0.35 || u > 0.65 || v < 0.31 || v > 0.71)) ||
  (u > 0.38 && u < 0.62 && (Math.abs(v - 0.45) < 0.025 || Math.abs(v - 0.58) < 0.025));
/** A person: head and shoulders. */
const person = (u, v) =>
  Math.hypot(u - 0.5, v - 0.38) < 0.12 || (Math.hypot(u - 0.5, v - 0.86) < 0.26 && v < 0.74 && v > 0.56);

const service = {
  "service_bgimg.png": card(750, 360, "#FFE3EC", "#F6B8CC", 0),
  "service_members_bgimg.png": card(690, 150, "#3C3448", "#5B4B6B"),
  "service_problem_icon.png": icon(60, "#333333", question, false),
  "service_mall_img.png": card(346, 260, "#FF9DB5", "#FF6F91"),
  "service_voice_img.png": card(346, 260, "#FFC58A", "#F2A65A"),
  "service_graphic_img.png": card(346, 260, "#B9A8F5", "#8E78EC"),
  "service_report_img.png": card(346, 260, "#8FD3F4", "#5AA9E6"),
  "service_video_img.png": card(346, 260, "#9BE3C3", "#4FBF8F"),
  "service_information_img.png": card(346, 260, "#F7A8C4", "#E56B9F"),
  "workbench_img.png": card(690, 250, "#FF8FAB", "#E8557A"),
};

const workbench = {
  "workbench_order.png": icon(60, "#FF6F91", clipboard, true),
  "workbench_order_no.png": icon(60, "#999999", clipboard, false),
  "customer.png": icon(60, "#FF6F91", person, true),
  "customer_no.png": icon(60, "#999999", person, false),
};

const write = (name, [w, h, f]) => {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(w, h, f));
};
for (const [name, art] of Object.entries(service)) write(join("service", name), art);
for (const [name, art] of Object.entries(workbench)) write(name, art);
