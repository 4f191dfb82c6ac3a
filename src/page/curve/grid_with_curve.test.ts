/*
 * Pins down the grid painter from its small rules up to whole paint calls. The first groups feed
 * single records, built from JSON, to the pure helpers for temperature step, pill shape, fill,
 * label and icons, and compare inputs for the repaint check. The last group runs
 * paintGridWithCurve on a context that logs calls instead of drawing, then compares order,
 * coordinates and colours. Its size is chosen for round numbers: columns 20 wide and a plot 500
 * high.
 */
import { describe, expect, it } from "vitest";
import { GridCurveBean } from "../../model/grid_curve_model";
import { gridCurveMap } from "../../provider/grid_curve_queries";
import { gridDays } from "./grid_curve_layout";
import { gridLegend } from "./grid_curve_state";
import {
  dayIcons,
  dayKindPaint,
  dayLabel,
  dayLabelColor,
  type GridIcon,
  GridPaint,
  IconName,
  paintGridWithCurve,
  pillCorners,
  shouldRepaint,
  temperatureStep,
} from "./grid_with_curve";

const bean = (json: Record<string, unknown>) => GridCurveBean.fromJson(json);

describe("temperature step", () => {
  // Rounding to one decimal comes before the cut to a whole step. 36.35 gives 0.75, which becomes
  // 0.8 and step 8; 37.39 becomes 1.8 and reaches step 18 although it is below the 37.4 limit.
  // 36.55 lands just under 0.95 as a double, so it stays on step 9.
  it.each([
    [35.65, 0],
    [36.55, 9],
    [37.4, 18],
    [40, 18],
    [35.6, 0],
    [34, 0],
    [35.7, 1],
    [36, 4],
    [36.35, 8],
    [37, 14],
    [37.39, 18],
  ])("%f lies on step %i", (t, step) => {
    expect(temperatureStep(t)).toBe(step);
  });
});

describe("day strip", () => {
  // The first-day flag is tested before the last-day flag, so a day carrying both is rounded on
  // the left only.
  it.each([
    [{ cycleFirstDay: 1 }, { left: 10, right: 0 }],
    [{ cycleLastDay: 1 }, { left: 0, right: 10 }],
    [
      { cycleFirstDay: 1, cycleLastDay: 1 },
      { left: 10, right: 0 },
    ],
    [
      { cycleFirstDay: 0, cycleLastDay: 0 },
      { left: 0, right: 0 },
    ],
    [{}, { left: 0, right: 0 }],
  ])("pill corners of %j are %j", (flags, corners) => {
    expect(pillCorners(bean(flags))).toEqual(corners);
  });

  it("fills by kind: recorded and predicted period, fertile, ovulation over the fertile bar; nothing else", () => {
    const legend = gridLegend();
    expect(dayKindPaint(bean({ dayType: 1, predicted: 0 }), legend)).toEqual({
      pill: "#FF6699",
      column: "#FF6699",
      alpha: 0.2,
    });
    expect(dayKindPaint(bean({ dayType: 1, predicted: 1 }), legend)?.pill).toBe("#FFB2CC");
    expect(dayKindPaint(bean({ dayType: 4 }), legend)).toEqual({
      pill: "#EAE5FF",
      column: "#EAE5FF",
      alpha: 0.5,
    });
    // The predicted flag is read for kind 1 only, so it changes nothing on an ovulation day.
    expect(dayKindPaint(bean({ dayType: 6, predicted: 1 }), legend)).toEqual({
      pill: "#EAE5FF",
      over: "#735CE6",
      column: "#735CE6",
      alpha: 0.2,
    });
    // Without a paint the painter skips both the pill and the column tint for that day.
    for (const kind of [0, 2, 3, 5, undefined])
      expect(dayKindPaint(bean({ dayType: kind }), legend)).toBeUndefined();
  });

  it("labels the 1st with its month and writes white only on filled kinds", () => {
    expect(dayLabel(new Date(2026, 2, 1))).toBe("3月");
    expect(dayLabel(new Date(2026, 2, 17))).toBe("17");
    expect([1, 4, 6].map((k) => dayLabelColor(bean({ dayType: k })))).toEqual(
      Array(3).fill(GridPaint.labelLight),
    );
    expect([0, 5, 7].map((k) => dayLabelColor(bean({ dayType: k })))).toEqual(
      Array(3).fill(GridPaint.labelDark),
    );
    expect(dayLabelColor(undefined)).toBe(GridPaint.labelDark);
  });
});

/**
 * The painter needs width and height to centre an icon; the name is there so a test can tell which
 * icon was chosen.
 */
const icon = (name: string) => ({ name, width: 9, height: 9 }) as unknown as GridIcon;
const allIcons = new Map(Object.values(IconName).map((n) => [n, icon(n)]));

describe("record icons", () => {
  const rows = (json: Record<string, unknown>, icons = allIcons) =>
    dayIcons(bean(json), icons).map(({ row, icon }) => [row, (icon as unknown as { name: string }).name]);

  it.each([
    [
      { sex: "有保护", cervicalMucus: "蛋清样", symptomsCommon: "头痛", hcgResult: 2 },
      [
        [0, "tf_icon.png"],
        [1, "gjny_icon.png"],
        [2, "zz_icon.png"],
        [3, "yang_icon.png"],
      ],
    ],
    [{ hcgResult: 1 }, [[3, "yin_icon.png"]]],
    [{ hcgResult: 3, sex: "" }, []],
    [{}, []],
  ])("%j shows %j", (json, expected) => {
    expect(rows(json)).toEqual(expected);
  });

  it("shows an HCG result only once both result icons are loaded, and no icon that is missing", () => {
    // Result 2 would use just the positive picture, yet the result row also waits for the negative
    // one. The sex icon has no entry in this map, so its lookup fails and row 0 is left out.
    const partial = new Map([[IconName.positive, icon(IconName.positive)]]);
    expect(rows({ hcgResult: 2, sex: "x" }, partial)).toEqual([]);
  });

  it("repaints only for a new icon map or a new day map", () => {
    const days = gridDays(new Date(2026, 2, 14));
    const base = { days, labelCount: 19, legend: gridLegend(), icons: allIcons, dayMap: undefined };
    // The spread is a new object holding the same icons and dayMap references, and only those two
    // are compared. A rebuilt Map counts as a change even when its entries are equal.
    expect(shouldRepaint({ ...base }, base)).toBe(false);
    expect(shouldRepaint({ ...base, icons: new Map(allIcons) }, base)).toBe(true);
    expect(shouldRepaint({ ...base, dayMap: new Map() }, base)).toBe(true);
  });
});

/** A context that records what is drawn. */
function recordingContext() {
  const calls: { op: string; args: unknown[]; fill: unknown; stroke: unknown; alpha: number }[] = [];
  const state = {
    fillStyle: "",
    strokeStyle: "",
    globalAlpha: 1,
    lineWidth: 1,
    font: "",
    textBaseline: "",
    textAlign: "",
  };
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // Colours and alpha are copied at the moment of the call, because the painter keeps changing
      // them on the one context.
      calls.push({ op, args, fill: state.fillStyle, stroke: state.strokeStyle, alpha: state.globalAlpha });
    };
  const ctx = new Proxy(state, {
    get(target, key: string) {
      // Style properties are read back from the state; any other name except measureText becomes a
      // recording method.
      if (key in target) return target[key as keyof typeof target];
      // Four units per character and no font box values, so the painter falls back to 0.8 and 0.2
      // of the label size for ascent and descent.
      if (key === "measureText") return (s: string) => ({ width: s.length * 4 });
      return record(key);
    },
    set(target, key: string, value) {
      (target as Record<string, unknown>)[key] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe("painting a window of the grid", () => {
  const now = new Date(2026, 2, 14, 9);
  const days = gridDays(now);
  const size = { width: days.length * 20, height: 627 };
  // The plot's bottom: 627 less the strip of 27 and four icon rows of 25.
  const o = 500;
  // The position of 14 March in the window of days, which makes column 370 the 6th and column 380,
  // excluded below, the 16th.
  const todayIndex = 378;
  // These records fall on columns 374 to 376. The last one has a kind without a fill, so it must
  // leave no pill and keep a dark label.
  const dayMap = gridCurveMap([
    bean({ logDate: "2026-03-10", dayType: 1, predicted: 0, cycleFirstDay: 1, temperature: 36.55 }),
    bean({ logDate: "2026-03-11", dayType: 6, predicted: 1, sex: "x", temperature: 35.65 }),
    bean({ logDate: "2026-03-12", dayType: 5 }),
  ]);
  const input = { days, labelCount: 19, legend: gridLegend(), icons: allIcons, dayMap };

  it("draws only the columns asked for: their labels, lines, marks, icons and dots", () => {
    const { ctx, calls } = recordingContext();
    paintGridWithCurve(ctx, size, input, { from: 370, to: 380 }, now);
    const texts = calls.filter((c) => c.op === "fillText").map((c) => c.args[0]);
    expect(texts).toEqual(["6", "7", "8", "9", "10", "11", "12", "13", "14", "15"]);
    // 20 horizontal lines over the window and 11 vertical ones.
    const moves = calls.filter((c) => c.op === "moveTo" && c.stroke === GridPaint.line);
    // The stroke filter keeps the today triangle's moveTo out of the count: the dots on earlier
    // columns have already changed the stroke colour by then.
    expect(moves).toHaveLength(31);
    expect(moves[0].args).toEqual([370 * 20, 0]);
    // The period pill rounded on the left, then the fertile pill with the full ovulation pill over it.
    const pills = calls.filter((c) => c.op === "roundRect").map((c) => [c.fill, c.args[0], c.args[4]]);
    // Radii run clockwise from the top left, so [10, 0, 0, 10] rounds the left side only.
    expect(pills).toEqual([
      ["#FF6699", 374 * 20, [10, 0, 0, 10]],
      ["#EAE5FF", 375 * 20, [0, 0, 0, 0]],
      ["#735CE6", 375 * 20, [10, 10, 10, 10]],
    ]);
    const dots = calls.filter((c) => c.op === "arc").map((c) => [c.args[0], c.args[1]]);
    // 36.55 is step 9, drawn 9/19 of the plot height above its bottom; 35.65 is step 0 and sits on
    // the bottom line.
    expect(dots).toEqual([
      [374 * 20 + 10, o - (9 * o) / 19],
      [375 * 20 + 10, o],
    ]);
    // A 9 by 9 icon is centred in a cell of 20 by 25, giving offsets of 5.5 and 8 from row 0,
    // which starts 100 above the canvas bottom.
    expect(calls.filter((c) => c.op === "drawImage").map((c) => c.args.slice(1))).toEqual([
      [375 * 20 + 5.5, 627 - 100 + 8],
    ]);
    const labelColour = (text: string) => calls.find((c) => c.op === "fillText" && c.args[0] === text)?.fill;
    expect([labelColour("10"), labelColour("11"), labelColour("12"), labelColour("13")]).toEqual([
      GridPaint.labelLight,
      GridPaint.labelLight,
      GridPaint.labelDark,
      GridPaint.labelDark,
    ]);
    // Today's triangle apex at the middle of its column, on the strip's top.
    const triangle = calls.findIndex((c) => c.op === "moveTo" && c.fill === GridPaint.today);
    expect(calls[triangle].args).toEqual([todayIndex * 20 + 10, o]);
  });

  it("without a day map draws the grid, tints, black labels and today's marker only", () => {
    const { ctx, calls } = recordingContext();
    paintGridWithCurve(ctx, size, { ...input, dayMap: undefined }, { from: 370, to: 380 }, now);
    expect(calls.filter((c) => ["roundRect", "arc", "drawImage"].includes(c.op))).toEqual([]);
    expect(new Set(calls.filter((c) => c.op === "fillText").map((c) => c.fill))).toEqual(
      new Set([GridPaint.labelDark]),
    );
    // Only the tints of the second and fourth icon rows remain, ten columns of 20 wide; a filled
    // day would add a fillRect for its column.
    expect(calls.filter((c) => c.op === "fillRect").map((c) => c.args)).toEqual([
      [7400, 627 - 75, 200, 25],
      [7400, 627 - 25, 200, 25],
    ]);
    expect(calls.some((c) => c.op === "moveTo" && c.fill === GridPaint.today)).toBe(true);
  });
});
