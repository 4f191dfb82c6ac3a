/*
 * Pins the pixel arithmetic of the scan frame and of the fitted picture with plain numbers, no
 * canvas involved. Values derived from 0.16 are compared to nine decimals, since binary fractions
 * miss them slightly.
 */
import { expect, it } from "vitest";
import { fittedRect } from "./quiz_crop_page";
import { scanFrameGeometry } from "./scan_frame_paint";

it("draws the band 0.16 of the width high across the middle, shading the rest, marks 1 inside its edges", () => {
  const g = scanFrameGeometry(1080, 2160);
  // 0.16 × 1080 = 172.8, and (2160 − 172.8) / 2 = 993.6 remains above and below.
  expect(g.band).toBeCloseTo(172.8, 9);
  expect(g.top).toBeCloseTo(993.6, 9);
  const [above, below] = g.shade;
  expect(above).toEqual([0, 0, 1080, g.top]);
  expect(below[1]).toBeCloseTo(1166.4, 9);
  expect(below[1] + below[3]).toBeCloseTo(2160, 9);
  // Top left and bottom right corners: a 12 long line along the edge and one down or up the side.
  expect(g.marks[0]).toEqual({ x1: 0, y1: g.top + 1, x2: 12, y2: g.top + 1 });
  expect(g.marks[1]).toEqual({ x1: 1, y1: g.top + 1, x2: 1, y2: g.top + 12 });
  expect(g.marks[7].x1).toBe(1079);
  expect(g.marks[7].y1).toBeCloseTo(1165.4, 9);
  expect(g.marks[7].y2).toBeCloseTo(1154.4, 9);
});

// The scale is the smaller side ratio, capped at 1: 390 / 1200 gives 390×260, 844 / 4000 gives
// 211×844, and 200×100 is centred without enlarging.
it.each([
  [1200, 800, 390, 844, { x: 0, y: 292, width: 390, height: 260 }],
  [200, 100, 390, 844, { x: 95, y: 372, width: 200, height: 100 }],
  [1000, 4000, 390, 844, { x: 89.5, y: 0, width: 211, height: 844 }],
])("a %i×%i picture in a %i×%i area is shown at %o", (w, h, aw, ah, rect) => {
  const r = fittedRect(w, h, aw, ah);
  for (const k of ["x", "y", "width", "height"] as const) expect(r[k]).toBeCloseTo(rect[k], 9);
});
