// Writes the placeholder artwork the screens name, at the sizes they are shown. Run once; the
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

function inStar(x, y, cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * 0.45;
    const ang = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + rr * Math.cos(ang), cy + rr * Math.sin(ang)]);
  }
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
/** A vertical wash from one colour to another. */
const wash = (w, h, top, bottom) => [w, h, (_x, y) => mix(hex(top), hex(bottom), y / (h - 1))];
/** A menu icon: a rounded accent tile with a white mark, drawn at three times its size. */
function tile(mark) {
  return [
    66,
    66,
    (x, y) => {
      const r = 14;
      const cx = Math.min(Math.max(x, r), 65 - r);
      const cy = Math.min(Math.max(y, r), 65 - r);
      if (Math.hypot(x - cx, y - cy) > r) return [0, 0, 0, 0];
      return mark(x, y) ? hex("#FFFFFF") : mix(hex("#735CE6"), hex("#BB99FF"), (x + y) / 130);
    },
  ];
}

const assets = {
  "address_icon.png": [
    60,
    60,
    (x, y) => {
      // A map pin: a disc with a hole over a point.
      const d = Math.hypot(x - 30, y - 24);
      const tip = y >= 24 && y < 54 && Math.abs(x - 30) < (54 - y) * 0.62;
      if (d < 7) return hex("#FFFFFF");
      return d < 17 || tip ? hex("#735CE6") : [0, 0, 0, 0];
    },
  ],
  "bzyfk_icon.png": tile((x, y) => Math.hypot(x - 33, y - 30) < 14 && Math.hypot(x - 33, y - 30) > 9),
  "cjwt_icon.png": tile(
    (x, y) =>
      (Math.abs(x - 33) < 3 && y > 40 && y < 47) ||
      (Math.hypot(x - 33, y - 26) < 10 && Math.hypot(x - 33, y - 26) > 5 && !(x < 33 && y > 26)),
  ),
  "default_image.png": [
    150,
    150,
    (x, y) => {
      const inPic = x > 45 && x < 105 && y > 50 && y < 100;
      return inPic ? hex("#D5D9E2") : hex("#EEF0F4");
    },
  ],
  "default_user.png": [
    150,
    150,
    (x, y) => {
      const d = Math.hypot(x - 75, y - 75);
      if (d > 75) return [0, 0, 0, 0];
      const head = Math.hypot(x - 75, y - 60) < 25;
      const body = Math.hypot(x - 75, y - 135) < 48;
      return head || body ? hex("#FFFFFF") : hex("#D8D0F7");
    },
  ],
  "delete_icon.png": [
    54,
    54,
    (x, y) => {
      const d = Math.hypot(x - 27, y - 27);
      if (d > 27) return [0, 0, 0, 0];
      const u = x - 27;
      const v = y - 27;
      const cross = Math.abs(u) < 12 && Math.abs(v) < 12 && (Math.abs(u - v) < 3 || Math.abs(u + v) < 3);
      return cross ? hex("#FFFFFF") : hex("#000000", 150);
    },
  ],
  "logo/logo.png": [
    300,
    300,
    (x, y) => {
      const r = 60;
      const cx = Math.min(Math.max(x, r), 300 - r);
      const cy = Math.min(Math.max(y, r), 300 - r);
      if (Math.hypot(x - cx, y - cy) > r) return [0, 0, 0, 0];
      const ring = Math.abs(Math.hypot(x - 150, y - 150) - 70) < 14;
      return ring ? hex("#FFFFFF") : hex("#735CE6");
    },
  ],
  "jcbg_icon.png": tile(
    (x, y) => x > 20 && x < 46 && y > 16 && y < 50 && ((y - 16) % 9 < 3 || x < 24 || x > 42),
  ),
  "members2_bgimg.png": [
    710,
    150,
    (x, y) => {
      const glow = Math.max(0, 1 - Math.hypot(x - 620, y - 20) / 160);
      return mix(mix(hex("#735CE6"), hex("#BB99FF"), x / 709), hex("#FFFFFF"), glow * 0.35);
    },
  ],
  "membership_icon.png": [
    54,
    60,
    (x, y) => {
      const inCrown = y > 18 && y < 46 && Math.abs(x - 27) < 22 - (46 - y) * 0.1;
      const notch =
        y < 32 &&
        (Math.abs(x - 15) < 6 - (32 - y) * 0.4 || Math.abs(x - 39) < 6 - (32 - y) * 0.4) === false &&
        Math.abs(x - 27) > 3 &&
        y < 26;
      return inCrown && !notch ? hex("#F5B300") : [0, 0, 0, 0];
    },
  ],
  "message_icon.png": [
    60,
    60,
    (x, y) => {
      const inBox = x > 6 && x < 54 && y > 12 && y < 48;
      const edge =
        inBox &&
        (x < 10 || x > 50 || y < 16 || y > 44 || Math.abs(y - 14 - (x < 30 ? x - 8 : 52 - x) * 0.62) < 2.5);
      return edge ? hex("#333333") : [0, 0, 0, 0];
    },
  ],
  "personal_bgimg.png": wash(390, 366, "#D9CCFF", "#F0F2F7"),
  "quiz/device_img.png": [
    198,
    120,
    (x, y) => {
      const strip = y > 48 && y < 72 && x > 10 && x < 188;
      const window = strip && x > 110 && x < 150;
      const line = window && (Math.abs(x - 122) < 2 || Math.abs(x - 138) < 2);
      if (line) return hex("#D0455E");
      if (window) return hex("#FFFFFF");
      if (strip) return hex("#F3F1FA");
      return hex("#E6E1FA");
    },
  ],
  "service/c5_icon.png": [
    39,
    39,
    (x, y) => {
      const d = Math.hypot(x - 19, y - 19);
      if (d > 19) return [0, 0, 0, 0];
      const arrow = Math.abs(Math.abs(y - 19) - (24 - x)) < 2.2 && x > 14 && x < 25;
      return arrow ? hex("#735CE6") : hex("#FFFFFF");
    },
  ],
  "weixinlogin_icon.png": [
    135,
    135,
    (x, y) => {
      if (Math.hypot(x - 67.5, y - 67.5) > 67) return [0, 0, 0, 0];
      const big = Math.hypot((x - 58) / 1.15, y - 60) < 26;
      const small = Math.hypot((x - 84) / 1.15, y - 80) < 20;
      return big || small ? hex("#FFFFFF") : hex("#2DC100");
    },
  ],
  "applelogin_icon.png": [
    135,
    135,
    (x, y) => {
      if (Math.hypot(x - 67.5, y - 67.5) > 67) return [0, 0, 0, 0];
      const apple = Math.hypot(x - 67.5, y - 75) < 28 && Math.hypot(x - 95, y - 68) > 12;
      const leaf = Math.hypot(x - 75, y - 38) < 9;
      return apple || leaf ? hex("#FFFFFF") : hex("#000000");
    },
  ],
  "lock_icon.png": [
    75,
    75,
    (x, y) => {
      // A padlock on an accent badge rounded at the bottom right.
      const r = 18;
      const cx = Math.min(x, 74 - r);
      const cy = Math.min(y, 74 - r);
      if (Math.hypot(x - cx, y - cy) > r) return [0, 0, 0, 0];
      const body = x >= 24 && x <= 51 && y >= 35 && y <= 56;
      const ring = Math.hypot(x - 37.5, y - 33) <= 10 && Math.hypot(x - 37.5, y - 33) >= 6 && y <= 36;
      return body || ring ? hex("#FFFFFF") : mix(hex("#735CE6"), hex("#BB99FF"), (x + y) / 150);
    },
  ],
  "star.png": [60, 72, (x, y) => (inStar(x, y, 30, 38, 29) ? hex("#FFB400") : [0, 0, 0, 0])],
  "star_no.png": [60, 72, (x, y) => (inStar(x, y, 30, 38, 29) ? hex("#DADDE3") : [0, 0, 0, 0])],
  "state_bgimg.png": wash(390, 844, "#E9E1FF", "#FFFFFF"),
  "sz_icon.png": tile((x, y) => Math.hypot(x - 33, y - 33) < 15 && Math.hypot(x - 33, y - 33) > 7),
  "wddd_icon.png": tile(
    (x, y) =>
      x > 18 && x < 48 && y > 18 && y < 48 && (x < 22 || x > 44 || y < 22 || y > 44 || Math.abs(y - 33) < 2),
  ),
};

// Goal selection: the page background and the tile icons (35 × 30, drawn at 3×), selected in the
// goal's colour, not selected in grey.
const inHeart = (x, y, cx, cy, r) => {
  const u = (x - cx) / r;
  const v = (cy - y) / r + 0.25;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
};
const inDrop = (x, y, cx, cy, r) => {
  if (y >= cy) return Math.hypot(x - cx, y - cy) <= r;
  return y >= cy - 1.9 * r && Math.abs(x - cx) <= (r * (y - (cy - 1.9 * r))) / (1.9 * r);
};
const inFigure = (x, y, cx, cy, r) =>
  Math.hypot(x - cx, y - (cy - 1.1 * r)) <= 0.45 * r ||
  Math.hypot(x - cx, y - (cy + 0.35 * r)) <= 0.85 * r ||
  Math.hypot(x - (cx + 0.45 * r), y - (cy + 0.3 * r)) <= 0.6 * r;
const icon = (shape, colour) => [105, 90, (x, y) => (shape(x, y, 52, 50, 30) ? hex(colour) : [0, 0, 0, 0])];
Object.assign(assets, {
  "dl_bgimg.png": [
    195,
    422,
    (x, y) => {
      const t = y / 421;
      const glow = Math.max(0, 1 - Math.hypot(x - 160, y - 40) / 160) * 0.5;
      const mix = (a, b) => Math.round(a + (b - a) * t);
      const base = [mix(0xf3, 0xff), mix(0xee, 0xff), mix(0xff, 0xff)];
      return [...base.map((c, i) => Math.round(c + ([0xff, 0xe5, 0xf2][i] - c) * glow)), 255];
    },
  ],
  "recordperiod_icon.png": icon(inDrop, "#FF67B2"),
  "recordperiod_icon_n.png": icon(inDrop, "#B5B9C2"),
  "forpregnant2_icon.png": icon(inHeart, "#FF8C66"),
  "forpregnant_icon_n.png": icon(inHeart, "#B5B9C2"),
  "pregnant2_icon.png": icon(inFigure, "#735CE6"),
  "pregnant2_icon_n.png": icon(inFigure, "#B5B9C2"),
});

// The home shell and the home head.
const tabIcon = (shape, colour) => [72, 72, (x, y) => (shape(x, y, 36, 38, 22) ? hex(colour) : [0, 0, 0, 0])];
const inHouse = (x, y, cx, cy, r) =>
  (y >= cy - r * 0.2 && y <= cy + r && Math.abs(x - cx) <= r * 0.8) ||
  (y < cy - r * 0.2 && y >= cy - r && Math.abs(x - cx) <= (y - (cy - r)) * 1.0);
const inCalendar = (x, y, cx, cy, r) =>
  Math.abs(x - cx) <= r &&
  Math.abs(y - cy) <= r * 0.85 &&
  !(
    Math.abs(x - cx) < r * 0.7 &&
    y > cy - r * 0.4 &&
    y < cy + r * 0.65 &&
    (Math.floor((x - cx) / 6) + Math.floor((y - cy) / 6)) % 2 === 0
  );
const inWave = (x, y, cx, cy, r) =>
  Math.abs(x - cx) <= r && Math.abs(y - (cy + Math.sin((x - cx) / 5) * r * 0.4)) <= 3.5;
const inBubble = (x, y, cx, cy, r) =>
  Math.hypot((x - cx) / 1.15, y - cy + 2) <= r * 0.8 ||
  (y > cy + r * 0.4 && y < cy + r && x > cx - r * 0.5 && x < cx - r * 0.5 + (cy + r - y));
const inCross = (x, y, cx, cy, r) =>
  Math.hypot(x - cx, y - cy) <= r &&
  !(Math.abs(x - cx) < 4 || Math.abs(y - cy) < 4 ? false : Math.hypot(x - cx, y - cy) < r - 5);
const pill = (w, h, colour, mark) => [
  w,
  h,
  (x, y) => {
    const r = Math.min(w, h) / 2;
    const inside = Math.hypot(x - Math.min(Math.max(x, r), w - r), y - Math.min(Math.max(y, r), h - r)) <= r;
    if (!inside) return [0, 0, 0, 0];
    return mark(x, y) ? hex("#FFFFFF") : hex(colour);
  },
];
const arrow = (left) => [
  54,
  54,
  (x, y) => {
    const u = left ? x : 54 - x;
    return Math.abs(y - 27) <= 16 && Math.abs(Math.abs(y - 27) - (u - 18)) <= 4
      ? hex("#735CE6")
      : [0, 0, 0, 0];
  },
];
Object.assign(assets, {
  "home.png": tabIcon(inHouse, "#735CE6"),
  "home_no.png": tabIcon(inHouse, "#B5B9C2"),
  "calendar.png": tabIcon(inCalendar, "#735CE6"),
  "calendar_no.png": tabIcon(inCalendar, "#B5B9C2"),
  "curve.png": tabIcon(inWave, "#735CE6"),
  "curve_no.png": tabIcon(inWave, "#B5B9C2"),
  "bbs.png": tabIcon(inBubble, "#735CE6"),
  "bbs_no.png": tabIcon(inBubble, "#B5B9C2"),
  "service.png": tabIcon(inCross, "#735CE6"),
  "service_no.png": tabIcon(inCross, "#B5B9C2"),
  "home/home_bgimg.png": wash(125, 236, "#EFEAFF", "#FFFFFF"),
  "home/curve_layer.png": [
    375,
    120,
    (x, y) => (y > 80 - Math.sin(x / 30) * 25 ? [0x73, 0x5c, 0xe6, 40] : [0, 0, 0, 0]),
  ],
  "home/bluetooth_icon.png": [
    60,
    60,
    (x, y) =>
      Math.abs(x - 30) < 3 ||
      (Math.abs(Math.abs(y - 30) - Math.abs(x - 30) * 1.2 - 4) < 3 && x > 18 && x < 42)
        ? hex("#735CE6")
        : [0, 0, 0, 0],
  ],
  "home/home_left_icon.png": arrow(true),
  "home/home_right_icon.png": arrow(false),
  "home/home_menstruation_icon.png": [
    75,
    105,
    (x, y) => (inDrop(x, y, 37, 60, 26) ? hex("#FF6699") : [0, 0, 0, 0]),
  ],
  "home/home_sex_icon.png": [75, 105, (x, y) => (inHeart(x, y, 37, 55, 28) ? hex("#FF8C66") : [0, 0, 0, 0])],
  "home/home_record_icon.png": [
    75,
    105,
    (x, y) =>
      x > 12 && x < 63 && y > 20 && y < 90
        ? y % 14 < 3 && x > 20 && x < 55
          ? hex("#FFFFFF")
          : hex("#735CE6")
        : [0, 0, 0, 0],
  ],
  "home/home_bbt_icon.png": [
    90,
    105,
    (x, y) =>
      Math.hypot(x - 45, y - 80) < 14 || (Math.abs(x - 45) < 7 && y > 15 && y < 80)
        ? hex("#FFB000")
        : [0, 0, 0, 0],
  ],
  "home/home_test_icon.png": pill(186, 234, "#735CE6", (x, y) => Math.abs(x - 93) < 22 && y > 50 && y < 184),
  "securityprogram_img.png": wash(355, 70, "#8B6CF0", "#B99BFF"),
});

// The instrument pages: icons, the pairing ring and the battery levels (every tenth).
const ring = (inner, colour) => [
  525,
  525,
  (x, y) => {
    const d = Math.hypot(x - 262, y - 262);
    if (d > 250 || d < inner) return [0, 0, 0, 0];
    const a = Math.atan2(y - 262, x - 262);
    return colour === null ? hex("#EAE5FF") : a > 0 && a < 1.2 ? hex(colour) : [0, 0, 0, 0];
  },
];
const battery = (level) => [
  54,
  30,
  (x, y) => {
    const frame = x < 3 || x > 46 || y < 3 || y > 26;
    if (x > 49) return y > 9 && y < 21 ? hex("#808080") : [0, 0, 0, 0];
    if (frame) return hex("#808080");
    const fill = 6 + ((46 - 6 - 3) * level) / 100;
    return x >= 6 && x <= fill && y >= 6 && y <= 23 ? hex(level <= 20 ? "#FF4C4C" : "#3DBB6B") : [0, 0, 0, 0];
  },
];
/** Signed distance from (x, y) to a rounded box centred on (cx, cy), half sizes hw × hh, corner r. */
function roundBox(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}
/** `colour` laid over `under` with the colour's own opacity. */
const over = (under, colour) => {
  const a = colour[3] / 255;
  const b = under[3] / 255;
  const out = a + b * (1 - a);
  if (out === 0) return [0, 0, 0, 0];
  const ch = (i) => Math.round((colour[i] * a + under[i] * b * (1 - a)) / out);
  return [ch(0), ch(1), ch(2), Math.round(out * 255)];
};
/** A painter sampled 4 × 4 times per pixel, so its edges are smooth. */
function smooth(paint) {
  return (x, y) => {
    const sum = [0, 0, 0, 0];
    for (let i = 0; i < 4; i++) {
      for (let j = 0; j < 4; j++) {
        const c = paint(x + (i + 0.5) / 4, y + (j + 0.5) / 4);
        const a = c[3] / 255;
        sum[0] += c[0] * a;
        sum[1] += c[1] * a;
        sum[2] += c[2] * a;
        sum[3] += c[3];
      }
    }
    const alpha = sum[3] / 16;
    if (alpha === 0) return [0, 0, 0, 0];
    const k = 255 / (alpha * 16);
    return [Math.round(sum[0] * k), Math.round(sum[1] * k), Math.round(sum[2] * k), Math.round(alpha)];
  };
}
/**
 * The hand-held test reader, upright: a white body with a soft shadow, the dark display reading a
 * result (a progress ring, the T and C lines, the battery), the accent start button, the strip slot
 * at the bottom end with a test strip in it.
 */
function testReader(x, y) {
  let c = [0, 0, 0, 0];
  const shadow = roundBox(x, y, 231, 272, 150, 226, 70);
  if (shadow < 14) c = over(c, [60, 40, 120, Math.round(46 * Math.min(1, (14 - shadow) / 14))]);
  // The test strip: out of the slot below the body, its absorbent tip rose, its label violet.
  const strip = roundBox(x, y, 225, 470, 22, 66, 4);
  if (strip < 0) {
    if (y > 506) c = over(c, hex("#F4B6C8"));
    else if (y > 482 && y < 496) c = over(c, hex("#B6AAF2"));
    else c = over(c, strip > -2 ? hex("#D9D3EE") : hex("#FFFFFF"));
  }
  const body = roundBox(x, y, 225, 262, 150, 226, 70);
  if (body < 0) {
    const t = (y - 36) / 452;
    c = over(c, body > -5 ? hex("#CFC6F2") : mix(hex("#FFFFFF"), hex("#EEEAFB"), t));
    // A light band down the left side, as the curved shell catches the light.
    if (body < -5 && x < 120 && x > 98) c = over(c, [255, 255, 255, 150]);
  }
  // The display and what it reads.
  const frame = roundBox(x, y, 225, 150, 104, 84, 26);
  if (frame < 0) c = over(c, hex("#D9D3EE"));
  const screen = roundBox(x, y, 225, 150, 92, 72, 18);
  if (screen < 0) {
    c = over(c, mix(hex("#3B3456"), hex("#2A2540"), (y - 78) / 144));
    const d = Math.hypot(x - 180, y - 152);
    const angle = Math.atan2(y - 152, x - 180);
    if (d > 30 && d < 40) c = over(c, angle > -Math.PI / 2 && angle < 2.2 ? hex("#BB99FF") : hex("#514872"));
    // The read-out window of the strip: the test line fainter than the control line.
    const window = roundBox(x, y, 267, 156, 32, 34, 8);
    if (window < 0) c = over(c, window > -2.5 ? hex("#6E6690") : hex("#F7F5FD"));
    if (Math.abs(x - 255) < 3.5 && Math.abs(y - 156) < 24) c = over(c, hex("#F7A6BC"));
    if (Math.abs(x - 279) < 3.5 && Math.abs(y - 156) < 24) c = over(c, hex("#E0457B"));
    const cell = roundBox(x, y, 282, 102, 16, 8, 2);
    if (cell < 0 && cell > -2.5) c = over(c, hex("#C9C2E6"));
    if (x > 270 && x < 286 && Math.abs(y - 102) < 4) c = over(c, hex("#7EE2A8"));
    if (x > 298 && x < 301 && Math.abs(y - 102) < 3.5) c = over(c, hex("#C9C2E6"));
  }
  // The start button: an accent disc with a white ring.
  const button = Math.hypot(x - 225, y - 312);
  if (button < 34) {
    c = over(c, mix(hex("#8C77F0"), hex("#6A52DC"), (y - 278) / 68));
    if (button > 16 && button < 21) c = over(c, [255, 255, 255, 230]);
  }
  // The slot the strip enters: a dark groove across the bottom end.
  const slot = roundBox(x, y, 225, 404, 46, 10, 10);
  if (slot < 0) c = over(c, slot > -2 ? hex("#6E6690") : hex("#3B3456"));
  if (Math.abs(x - 225) < 22 && y > 404 && y < 488 && body < 0) {
    c = over(c, hex("#FFFFFF"));
    if (Math.abs(x - 225) > 20) c = over(c, hex("#D9D3EE"));
  }
  return c;
}
Object.assign(assets, {
  "scan_icon.png": [
    60,
    60,
    (x, y) =>
      (x < 6 || x > 53 || y < 6 || y > 53) && Math.min(x, 59 - x) < 20 && Math.min(y, 59 - y) < 20
        ? hex("#333333")
        : Math.abs(y - 30) < 2 && x > 10 && x < 50
          ? hex("#735CE6")
          : [0, 0, 0, 0],
  ],
  "add_icon.png": [
    75,
    75,
    (x, y) =>
      (Math.abs(x - 37) < 4 && y > 8 && y < 67) || (Math.abs(y - 37) < 4 && x > 8 && x < 67)
        ? hex("#999999")
        : [0, 0, 0, 0],
  ],
  // The same reader as on the pairing page, small, on the card's light tile.
  "device_logo.png": [
    240,
    240,
    smooth((x, y) => over(hex("#F0F2F7"), testReader((x - 120) / 0.4 + 225, (y - 120) / 0.4 + 272))),
  ],
  "more_icon.png": [
    45,
    9,
    (x, y) => ([6, 22, 38].some((cx) => Math.hypot(x - cx, y - 4) < 4.2) ? hex("#999999") : [0, 0, 0, 0]),
  ],
  "connection_icon.png": ring(200, null),
  "connection2_icon.png": ring(215, "#735CE6"),
  "state_press_icon.png": [
    48,
    48,
    (x, y) => (Math.hypot(x - 24, y - 24) < 22 ? hex("#735CE6") : [0, 0, 0, 0]),
  ],
  "state_normal_icon.png": [
    48,
    48,
    (x, y) => (Math.hypot(x - 24, y - 24) < 22 ? hex("#CCCCCC") : [0, 0, 0, 0]),
  ],
  "equipment_img.png": [450, 540, smooth(testReader)],
});
for (let level = 0; level <= 100; level += 10) assets[`ble/capacity_${level}.png`] = battery(level);

// The mall's bottom bar: a shopping bag for the shop tab, a cart for the cart tab, grey off and accent on.
const inBag = (x, y) =>
  (x > 14 && x < 58 && y > 26 && y < 64) ||
  (Math.hypot(x - 36, y - 26) < 13 && Math.hypot(x - 36, y - 26) > 8 && y < 26);
const inCart = (x, y) =>
  (y > 20 && y < 46 && x > 18 + (y - 20) * 0.2 && x < 62 - (y - 20) * 0.3) ||
  (x > 8 && x < 20 && y > 14 && y < 19) ||
  Math.hypot(x - 28, y - 58) < 5 ||
  Math.hypot(x - 50, y - 58) < 5;
const navIcon = (shape, colour) => [72, 72, (x, y) => (shape(x, y) ? hex(colour) : [0, 0, 0, 0])];
Object.assign(assets, {
  "cart_normal_icon_no.png": navIcon(inBag, "#B5B9C2"),
  "cart_press_icon.png": navIcon(inBag, "#735CE6"),
  "mall_normal_icon_no.png": navIcon(inCart, "#B5B9C2"),
  "mall_press_icon.png": navIcon(inCart, "#735CE6"),
  "default_shop_image.png": [
    150,
    150,
    (x, y) => (inBag(x / 2 + 1, y / 2 + 1) && x > 40 && y > 40 ? hex("#D5D9E2") : hex("#F5F7FA")),
  ],
});

// The data grid's record icons (9 × 9, drawn at 3×): sex, cervical mucus, symptom, HCG positive and negative.
const dot = (colour, mark) => [
  27,
  27,
  (x, y) => {
    const d = Math.hypot(x - 13, y - 13);
    if (d > 12.5) return [0, 0, 0, 0];
    return mark(x, y) ? hex("#FFFFFF") : hex(colour);
  },
];
Object.assign(assets, {
  "curve/tf_icon.png": dot("#FF6699", (x, y) => inHeart(x, y, 13, 13, 6)),
  "curve/gjny_icon.png": dot("#6699FF", (x, y) => inDrop(x, y, 13, 16, 5)),
  "curve/zz_icon.png": dot(
    "#FF9933",
    (x, y) => Math.abs(x - 13) < 2 && y > 6 && y < 21 && !(y > 15 && y < 18),
  ),
  "curve/yang_icon.png": dot(
    "#FF5533",
    (x, y) => (Math.abs(x - 13) < 2 || Math.abs(y - 13) < 2) && Math.hypot(x - 13, y - 13) < 8,
  ),
  "curve/yin_icon.png": dot("#735CE6", (x, y) => Math.abs(y - 13) < 2 && Math.abs(x - 13) < 8),
});

for (const [name, [w, h, f]] of Object.entries(assets)) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(w, h, f));
}
console.log(`wrote ${Object.keys(assets).length} images under ${root}`);
