// Writes the placeholder artwork of the voice call's controls (drawn at three times the size shown).
// Run once; the results are committed. Real artwork replaces these files.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { encodePng } from "./png.mjs";

const root = join(import.meta.dirname, "..", "public", "assets", "images", "voice");
const hex = (h, a = 255) => [
  Number.parseInt(h.slice(1, 3), 16),
  Number.parseInt(h.slice(3, 5), 16),
  Number.parseInt(h.slice(5, 7), 16),
  a,
];
const NONE = [0, 0, 0, 0];
const S = 192;

/** A disc of a colour with a mark of another colour on it. */
function disc(colour, markColour, mark) {
  return (x, y) => {
    const u = x / S;
    const v = y / S;
    if (Math.hypot(u - 0.5, v - 0.5) > 0.5) return NONE;
    return mark(u, v) ? hex(markColour) : hex(colour);
  };
}

/** A microphone. */
const mic = (u, v) =>
  (Math.abs(u - 0.5) < 0.07 && v > 0.26 && v < 0.54) ||
  Math.hypot(u - 0.5, v - 0.26) < 0.07 ||
  Math.hypot(u - 0.5, v - 0.54) < 0.07 ||
  (Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.15) < 0.025 && v > 0.5) ||
  (Math.abs(u - 0.5) < 0.02 && v > 0.65 && v < 0.76) ||
  (Math.abs(v - 0.76) < 0.02 && Math.abs(u - 0.5) < 0.1);
/** A stroke across the mark: switched off. */
const struck = (mark) => (u, v) => mark(u, v) || (Math.abs(u - v) < 0.03 && u > 0.25 && u < 0.75);
/** A handset lying down: hang up. */
const handset = (u, v) =>
  (Math.abs(Math.hypot(u - 0.5, v - 0.72) - 0.3) < 0.07 && v < 0.56 && v > 0.4) ||
  (Math.abs(u - 0.27) < 0.08 && Math.abs(v - 0.56) < 0.05) ||
  (Math.abs(u - 0.73) < 0.08 && Math.abs(v - 0.56) < 0.05);
/** A loudspeaker with its waves. */
const speaker = (u, v) =>
  (u > 0.28 && u < 0.38 && Math.abs(v - 0.5) < 0.08) ||
  (u >= 0.38 && u < 0.5 && Math.abs(v - 0.5) < 0.08 + (u - 0.38) * 1.2) ||
  (Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.12) < 0.02 && u > 0.56) ||
  (Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.2) < 0.02 && u > 0.62);

const assets = {
  "microphone_on.png": disc("#FFFFFF", "#333333", mic),
  "microphone_off.png": disc("#4D4D4D", "#FFFFFF", struck(mic)),
  "hang_up.png": disc("#FF4C4C", "#FFFFFF", handset),
  "speaker_on.png": disc("#FFFFFF", "#333333", speaker),
  "speaker_off.png": disc("#4D4D4D", "#FFFFFF", struck(speaker)),
};

for (const [name, draw] of Object.entries(assets)) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(S, S, draw));
}
