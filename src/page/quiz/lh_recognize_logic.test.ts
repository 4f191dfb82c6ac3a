import { describe, expect, it } from "vitest";
import { cssColor } from "../../utils/recognition_utils";
import {
  calculateColorGradient,
  calculateTransparency,
  changeTAndCValue,
  LINE_C,
  LINE_T,
  swatchIndex,
} from "./lh_recognize_logic";

describe("the LH result page's reading", () => {
  it("starts from equal grays at ratio 1 with both sliders at the dark end", () => {
    const r = calculateTransparency(55, 55);
    expect(r.tConcentration).toBeCloseTo(80.00000000002, 9);
    expect(r.ratio).toBe(1);
    expect([r.tPosition, r.cPosition]).toEqual([1, 1]);
  });

  it("counts a very dark test line as no concentration, ratio 0, slider at 0.04", () => {
    const r = calculateTransparency(0, 55);
    expect(r.tConcentration).toBe(0);
    expect(r.ratio).toBe(0);
    expect(r.tPosition).toBe(0.04);
  });

  it("gives ratio 0 rather than a division by nothing when the control line reads 0", () => {
    const r = calculateTransparency(100, 20);
    expect(r.cConcentration).toBe(0);
    expect(r.ratio).toBe(0);
  });

  it("moves one line only: T to 0.5 is gray 151 (#BA81A9), C stays", () => {
    const start = calculateTransparency(55, 55);
    const moved = changeTAndCValue(start, LINE_T, 0.5);
    expect(moved.tGray).toBe(151);
    expect(moved.tConcentration).toBeCloseTo(16.348, 3);
    expect(moved.ratio).toBe(0.2);
    expect([moved.cPosition, moved.cGray]).toEqual([start.cPosition, 55]);
    expect(cssColor(calculateColorGradient()[5])).toBe("#BA81A9");
  });

  it("sets the C line to gray 55 at the dark end", () => {
    const moved = changeTAndCValue(calculateTransparency(100, 100), LINE_C, 1);
    expect(moved.cGray).toBe(55);
    expect(moved.cConcentration).toBeCloseTo(80, 6);
  });

  it.each([
    [0, 0],
    [0.29, 2],
    [0.295, 2],
    [0.296, 3],
    [0.3, 3],
    [0.7, 7],
    [1, 10],
  ])("position %f shows swatch %i", (v, i) => {
    expect(swatchIndex(v)).toBe(i);
  });

  it("runs the swatches from the light to the dark colour", () => {
    const s = calculateColorGradient().map(cssColor);
    expect(s).toHaveLength(11);
    expect([s[0], s[10]]).toEqual(["#FFF2F7", "#75115C"]);
  });
});
