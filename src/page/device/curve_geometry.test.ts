/*
 * Checks the chart's axis rounding and its mapping from samples to box coordinates.
 */
import { describe, expect, it } from "vitest";
import { findMax, linePath, pointOf, valueAxisTop } from "./curve_geometry";

describe("the value axis", () => {
  it.each([
    [[1234, 5], 1300],
    [[1300], 1300],
    [[1], 100],
    [[0, 0], 100],
    [[], 100],
  ])("samples %j run to %i", (samples, top) => {
    // 1234 leaves 34 over a hundred, so 66 is added; 1300 stays. The floor of 100 keeps pointOf
    // from dividing by zero.
    expect(valueAxisTop(samples)).toBe(top);
  });

  it("finds 0 as the maximum of no samples", () => {
    expect(findMax([])).toBe(0);
  });
});

describe("the plot", () => {
  const box = { left: 44, top: 20, width: 800, height: 100 };

  it("puts the sample axis 0–800 across the box and the values bottom up", () => {
    expect(pointOf(0, 0, 100, box)).toEqual({ x: 44, y: 120 });
    expect(pointOf(800, 100, 100, box)).toEqual({ x: 844, y: 20 });
    // Samples past 800 lie beyond the end of the axis.
    expect(pointOf(1000, 50, 100, box).x).toBeGreaterThan(box.left + box.width);
  });

  it("joins the samples with straight segments in order", () => {
    // Sample 1 moves 1/800 of the 800 width, from 44 to 45.
    expect(linePath([0, 100], 100, box)).toBe("M44.00,120.00L45.00,20.00");
  });
});
