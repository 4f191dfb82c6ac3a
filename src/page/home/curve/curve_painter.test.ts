import { describe, expect, it } from "vitest";
import { type CurveCanvas, paintCurve } from "./curve_painter";

/** A canvas double that records the dots and labels drawn, with the translation in force. */
function recorder() {
  const dots: number[] = [];
  const labels: { text: string; x: number; font: string; color: string }[] = [];
  let dx = 0;
  const ctx = {
    save() {},
    restore() {},
    translate(x: number) {
      dx += x;
    },
    clearRect() {},
    beginPath() {},
    moveTo() {},
    lineTo() {},
    closePath() {},
    stroke() {},
    fill() {},
    setLineDash() {},
    arc(x: number) {
      dots.push(x + dx);
    },
    fillText(text: string, x: number) {
      labels.push({ text, x: x + dx, font: ctx.font, color: String(ctx.fillStyle) });
    },
    createLinearGradient: () => ({ addColorStop() {} }),
    strokeStyle: "",
    fillStyle: "",
    lineWidth: 1,
    font: "",
    textAlign: "start",
    textBaseline: "alphabetic",
  };
  return { ctx: ctx as unknown as CurveCanvas, dots, labels };
}

describe("paintCurve", () => {
  it("paints only the points of the viewport of a year-long curve, the selected label bold and accent", () => {
    const points = Array.from({ length: 365 }, (_, i) => ({
      value: i % 40,
      cd: (i % 28) + 1,
    }));
    const { ctx, dots, labels } = recorder();
    paintCurve(ctx, { width: 390, height: 210 }, { points, offset: 5000, selected: 104 });
    // Points 100 to 107 show; the neighbours at each side keep the line running off the edges.
    expect(dots.length).toBe(11);
    expect(Math.min(...dots)).toBe(99 * 50 - 5000);
    expect(Math.max(...dots)).toBe(109 * 50 - 5000);
    const selected = labels.filter((l) => l.font.startsWith("bold"));
    expect(selected).toEqual([
      { text: "CD21", x: 104 * 50 - 5000, font: "bold 10px sans-serif", color: "#735CE6" },
    ]);
  });

  it("draws a single point's dot without a line", () => {
    const { ctx, dots, labels } = recorder();
    paintCurve(
      ctx,
      { width: 390, height: 210 },
      { points: [{ value: 12.5, cd: 3 }], offset: 0, selected: 0 },
    );
    expect(dots).toEqual([0]);
    expect(labels.map((l) => l.text)).toEqual(["CD3"]);
  });
});
