import { describe, expect, it } from "vitest";
import {
  lerpColor,
  photoLhRatioText,
  RecognitionUtils,
  tcRatio,
  twoDecimals,
  valueLhRatioText,
} from "./recognition_utils";

const { calculateConcentration, reactionValue, convertColorToGrayscale } = RecognitionUtils;

describe("calibration", () => {
  it.each([
    [40, -18.7528694],
    [50, 61.92285],
    [55, 80.0],
    [100, 45.514545],
    [150, 16.6253103],
    [246, 10.3658168],
    [255, 27.7056948],
  ])("gray %d gives concentration %f", (g, c) => {
    expect(calculateConcentration(g)).toBeCloseTo(c, 6);
  });

  it("keeps the constant term exact and the sign change between 41 and 42", () => {
    expect(calculateConcentration(0)).toBe(-1999.4269991138603);
    expect(calculateConcentration(41)).toBeLessThan(0);
    expect(calculateConcentration(42)).toBeGreaterThan(0);
    for (let g = 42; g <= 255; g++) expect(calculateConcentration(g)).toBeGreaterThan(0);
  });

  it.each([
    [0, 4.3314],
    [10, 39.6641496],
    [50, 79.0494],
    [80, 100.0046928],
  ])("concentration %d gives reaction value %f", (c, r) => {
    expect(reactionValue(c)).toBeCloseTo(r, 7);
  });

  it.each([
    [0xfffff2f7, 246],
    [0xff75115c, 55],
    [0xffffffff, 255],
    [0xff000000, 0],
    [0x00ffffff, 255],
  ])("colour %s has gray %d", (argb, gray) => {
    expect(convertColorToGrayscale(argb)).toBe(gray);
  });

  it("blends colours channel by channel, truncating", () => {
    expect(lerpColor(0xfffff2f7, 0xff75115c, 0)).toBe(0xfffff2f7);
    expect(lerpColor(0xfffff2f7, 0xff75115c, 1)).toBe(0xff75115c);
    expect(lerpColor(0xfffff2f7, 0xff75115c, 0.5)).toBe(0xffba81a9);
  });
});

describe("the LH ratio", () => {
  it.each([
    [0.126, 0.13],
    [2, 2],
    [0.125, 0.13],
    [1.005, 1],
  ])("%f to two decimals is %f", (x, y) => {
    expect(twoDecimals(x)).toBe(y);
  });

  it.each([
    // Gray levels of a photo: concentrations below 0 count as 0, and 0 on either side gives 0.
    [100, 50, "0.74"],
    [50, 0, "0.0"],
    [0, 55, "0.0"],
    [55, 55, "1.0"],
    [151, 55, "0.2"],
    [undefined, 55, "--"],
    [55, null, "--"],
  ])("photo T gray %s over C gray %s shows %s", (t, c, text) => {
    expect(photoLhRatioText(t, c)).toBe(text);
  });

  it.each([
    [12.345, 10, "1.23"],
    [96, 80, "1.2"],
    [5, 0, "0.0"],
    [-3, 10, "0.0"],
    [undefined, 10, "--"],
    [Number.NaN, 10, "--"],
  ])("instrument T %s over C %s shows %s", (t, c, text) => {
    expect(valueLhRatioText(t, c)).toBe(text);
  });

  it("never answers a ratio that is not finite", () => {
    expect(tcRatio(1e308, 1e-308)).toBeUndefined();
    expect(valueLhRatioText(Number.POSITIVE_INFINITY, 1)).toBe("--");
  });
});
