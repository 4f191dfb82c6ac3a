import { describe, expect, it } from "vitest";
import { BootSettingsGradientPainter, type OutlineContext } from "./boot_settings_gradient_painter";

function recordingContext() {
  const calls: unknown[][] = [];
  const stops: [number, string][] = [];
  const ctx = {
    lineWidth: 1,
    strokeStyle: "" as unknown,
    beginPath: () => calls.push(["beginPath"]),
    roundRect: (...a: unknown[]) => calls.push(["roundRect", ...a]),
    stroke: () => calls.push(["stroke", ctx.lineWidth, ctx.strokeStyle]),
    createLinearGradient: (...a: number[]) => {
      const g = { line: a, addColorStop: (o: number, c: string) => stops.push([o, c]) };
      calls.push(["gradient", ...a]);
      return g;
    },
  };
  return { ctx: ctx as unknown as OutlineContext, calls, stops };
}

describe("BootSettingsGradientPainter", () => {
  it("strokes a centred rounded rectangle, 3 wide, with a top-to-bottom gradient", () => {
    const { ctx, calls, stops } = recordingContext();
    new BootSettingsGradientPainter(["#FF66B2", "#FFE5F2"], 100, 80).paint(ctx, { width: 120, height: 100 });
    expect(calls.map((c) => c[0])).toEqual(["gradient", "beginPath", "roundRect", "stroke"]);
    expect(calls[0]).toEqual(["gradient", 60, 10, 60, 90]);
    expect(calls[2]).toEqual(["roundRect", 10, 10, 100, 80, 12]);
    expect(calls[3][1]).toBe(3);
    expect(stops).toEqual([
      [0, "#FF66B2"],
      [1, "#FFE5F2"],
    ]);
  });

  it("repaints only for another colour list", () => {
    const colours = ["#735CE6", "#DFD9FF"];
    const a = new BootSettingsGradientPainter(colours, 100, 100);
    expect(new BootSettingsGradientPainter(colours, 90, 90).shouldRepaint(a)).toBe(false);
    expect(new BootSettingsGradientPainter([...colours], 100, 100).shouldRepaint(a)).toBe(true);
  });
});
