// Writes the record screens' placeholder artwork (drawn at three times the size shown). Run once; the
// results are committed. Real artwork replaces these files under the same names.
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

/** A rounded icon 21 by 27 of one colour with a lighter dot, so each row's icon differs by colour. */
const rowIcon = (colour) => [
  63,
  81,
  (x, y) => {
    const inside = Math.hypot(x - 31.5, y - 45) < 28;
    if (!inside) return NONE;
    return Math.hypot(x - 31.5, y - 45) < 10 ? hex("#FFFFFF") : hex(colour);
  },
];

/** A switch 40 by 25: a pill with its knob at the left (off) or right (on). */
const switchIcon = (on) => [
  120,
  75,
  (x, y) => {
    const r = 30;
    const cx = Math.min(Math.max(x, 15 + r), 105 - r);
    if (Math.hypot(x - cx, y - 37.5) > r) return NONE;
    const knob = on ? 75 : 45;
    if (Math.hypot(x - knob, y - 37.5) < 24) return hex("#FFFFFF");
    return on ? hex("#735CE6") : hex("#DADEE6");
  },
];

const assets = {
  "record_menstrual_icon.png": rowIcon("#FF6699"),
  "record_oviposit_icon.png": rowIcon("#735CE6"),
  "record_ovulation_test_icon.png": rowIcon("#9B85FF"),
  "record_bbt_icon.png": rowIcon("#FF9F43"),
  "record_sxe_icon.png": rowIcon("#FF7A9C"),
  "record_pregnancy_icon.png": rowIcon("#F2A5C0"),
  "record_cervical_icon.png": rowIcon("#4FC3F7"),
  "record_cervical2_icon.png": rowIcon("#29B6F6"),
  "record_symptoms_icon.png": rowIcon("#66BB6A"),
  "record_mood_icon.png": rowIcon("#FFCA28"),
  "record_quantity_icon.png": rowIcon("#EF5350"),
  "switch_press_icon.png": switchIcon(true),
  "switch_normal_icon.png": switchIcon(false),
  "date_icon.png": [
    51,
    51,
    (x, y) => {
      if (x < 4 || x > 46 || y < 8 || y > 46) return NONE;
      if (y < 18) return hex("#735CE6");
      const edge = x < 8 || x > 42 || y > 42;
      return edge ? hex("#735CE6") : hex("#FFFFFF");
    },
  ],
};

for (const [name, [w, h, f]] of Object.entries(assets)) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(w, h, f));
}
console.log(`wrote ${Object.keys(assets).length} images under ${root}`);
