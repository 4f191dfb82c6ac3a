/*
 * Checks the report's geometry helpers as plain functions, without rendering a component. The two
 * builders make model objects through fromJson, and the cases pass them to the helpers and compare
 * positions, angles, labels and marks with values worked out by hand. Computed decimals are mostly
 * compared with closeTo, since divisions such as 5/26 are not exact in floating point. The edge
 * cases cover missing fields, zeros, single entries and empty lists.
 */
import { describe, expect, it } from "vitest";
import { AnalysisBean, MenstrualCycleBean } from "../../model/analysis_model";
import { GridCurveBean } from "../../model/grid_curve_model";
import {
  arcPath,
  chartSeries,
  dayLabel,
  moodPercent,
  moodStyle,
  ovulationDay,
  ovulationStrip,
  periodPhases,
  phaseBar,
  ringArcs,
} from "./report_geometry";

/**
 * Leaving a field out of the argument, or giving it as undefined, stands for a value that was not
 * sent.
 */
const cycle = (fields: Record<string, unknown>) => MenstrualCycleBean.fromJson(fields);
/**
 * One day per entry, on consecutive dates from the given start. The types are the raw dayType
 * numbers; in the cases below 4 comes out as a window day and 6 as the heart.
 */
const days = (types: (number | undefined)[], from = "2024-03-10") =>
  types.map((dayType, i) => {
    // Noon local time keeps a clock change from moving the date while days are added.
    const d = new Date(`${from}T12:00:00`);
    // setDate carries over month ends, so 2024-01-20 plus 12 days becomes 2024-02-01.
    d.setDate(d.getDate() + i);
    // Built from the local parts, because toISOString would convert to UTC and could give a
    // neighbouring date.
    const logDate = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    return GridCurveBean.fromJson({ logDate, dayType });
  });

describe("the cycle phase bar", () => {
  // Adds up to 26 days, as the ovulation date counts as a phase of one day: 5 + 4 + 6 + 1 + 10.
  const full = {
    menstrualDays: 5,
    safeDays: 4,
    easyPregnancyDays: 6,
    ovulationDate: "2024-03-15",
    dpoDays: 10,
  };

  it("shares the width less the joints by days, rounding only the outer ends", () => {
    const bar = phaseBar(periodPhases(cycle(full)), 300, 75)!;
    expect(bar.phases.map((p) => p.name)).toEqual(["月经期", "安全期", "易孕期", "排卵期", "黄体期"]);
    // Four joints of 1 px leave 296 px for 26 days. The first phase is 5/26 of that, 56.9231, and
    // the next starts after its joint at 57.9231.
    const xs = bar.phases.map((p) => p.x);
    expect(xs).toEqual([0, 57.9231, 104.4615, 173.7692, 186.1538].map((x) => expect.closeTo(x, 4)));
    const last = bar.phases[4];
    expect(last.x + last.w).toBeCloseTo(300, 9);
    expect(bar.phases.map((p) => p.w / 296)).toEqual([5, 4, 6, 1, 10].map((d) => expect.closeTo(d / 26, 12)));
    expect(bar.joints.map((j, i) => xs[i + 1] - j)).toEqual([1, 1, 1, 1].map(() => expect.closeTo(1, 9)));
    expect(bar.phases.map((p) => [p.roundLeft, p.roundRight])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, false],
      [false, true],
    ]);
    expect(bar.bottom).toBeCloseTo(22.225, 9);
  });

  // A missing value drops its phase, but a 0 keeps it in the list. The ovulation phase depends on
  // the date alone.
  it.each([
    ["no safe days", { ...full, safeDays: undefined }, ["月经期", "易孕期", "排卵期", "黄体期"]],
    ["no ovulation date", { ...full, ovulationDate: undefined }, ["月经期", "安全期", "易孕期", "黄体期"]],
    ["safe days sent as 0", { ...full, safeDays: 0 }, ["月经期", "安全期", "易孕期", "排卵期", "黄体期"]],
  ])("keeps only the phases present: %s", (_, fields, names) => {
    expect(periodPhases(cycle(fields)).map((p) => p.name)).toEqual(names);
  });

  // With no joints to subtract, the one phase takes all 300 px.
  it("a single phase has its left corners rounded only and fills the width", () => {
    const bar = phaseBar(periodPhases(cycle({ menstrualDays: 5 })), 300, 75)!;
    expect(bar.phases).toMatchObject([{ x: 0, w: 300, roundLeft: true, roundRight: false }]);
    expect(bar.joints).toEqual([]);
  });

  // An empty list and a list adding up to 0 days both have a total of 0, so the result is null,
  // which PeriodPainter shows as its empty box.
  it.each([
    ["no phases", {}],
    ["phases of 0 days", { menstrualDays: 0, safeDays: 0 }],
  ])("gives no bar for %s (nothing to divide by)", (_, fields) => {
    expect(phaseBar(periodPhases(cycle(fields)), 300, 75)).toBeNull();
  });
});

describe("the fertile-window strip", () => {
  it("bands the window from half a step before its first day to half a step after its last", () => {
    const s = ovulationStrip(days([1, 1, 4, 4, 4, 6, 0]), 300, 100)!;
    const r = 3;
    // Seven days have six steps between them, and 6 px stay free at each end, so a step is 48. The
    // window runs from index 2 at 102 to index 5 at 246, which puts the band from 78 to 270.
    const step = (300 - 2 * (r + 3)) / 6;
    expect(s.centre).toBeCloseTo(44, 9);
    expect(s.days.map((d) => d.x)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => expect.closeTo(6 + i * step, 9)));
    expect(s.band.x0).toBeCloseTo(6 + 2 * step - step / 2, 9);
    expect(s.band.x1).toBeCloseTo(6 + 5 * step + step / 2, 9);
    expect(s.days.map((d) => d.mark)).toEqual([
      "plain",
      "plain",
      "window",
      "window",
      "window",
      "heart",
      "plain",
    ]);
    expect(s.ovulationLabelAt).toBe(5);
    expect(s.labelTop).toBeCloseTo(59, 9);
  });

  // The step is 144 here, so half a step before the first day would be -66 and is cut to 0, while
  // the right end stays at 78.
  it("without a window day bands the first day, clipped at the left edge, and labels it", () => {
    const s = ovulationStrip(days([0, 1, 0]), 300, 100)!;
    expect(s.band.x0).toBe(0);
    expect(s.band.x1).toBeCloseTo(6 + (300 - 12) / 4, 9);
    expect(s.ovulationLabelAt).toBe(0);
  });

  // One day has no step to divide by, so the band's ends are checked to be finite numbers.
  it("stands a single day in the middle and draws nothing without days", () => {
    const s = ovulationStrip(days([6]), 300, 100)!;
    expect(s.days[0].x).toBe(150);
    expect(Number.isFinite(s.band.x0) && Number.isFinite(s.band.x1)).toBe(true);
    expect(ovulationStrip([], 300, 100)).toBeNull();
  });

  // The first of a month shows the month in place of the day number. A missing or unreadable date
  // gives an empty label, not an error.
  it.each([
    ["2024-01-31", "31"],
    ["2024-02-01", "2月"],
    ["2024-03-09", "9"],
    [undefined, ""],
    ["not a date", ""],
  ])("labels %s as %s", (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });

  it("takes the first ovulation day's date, or none", () => {
    const list = [
      GridCurveBean.fromJson({ logDate: "2024-03-01", dayType: 4 }),
      GridCurveBean.fromJson({ logDate: "2024-03-02", dayType: 6 }),
      GridCurveBean.fromJson({ logDate: "2024-03-03", dayType: 6 }),
    ];
    expect(ovulationDay(list)).toBe("2024-03-02");
    // The first ovulation day decides even when it has no date: the result is empty and the search
    // does not go on to 2024-03-02.
    expect(ovulationDay([GridCurveBean.fromJson({ dayType: 6 }), ...list])).toBe("");
    expect(ovulationDay([])).toBe("");
  });
});

describe("the mood ring", () => {
  const moods = (pairs: [string | undefined, number | undefined][]) =>
    pairs.map(([label, ratio]) => AnalysisBean.fromJson({ label, ratio }));

  // A share of 0.5 is 180°, drawn as 179, and the next arc starts at the full 180° from the first.
  // In SVG 0° points right, so the top is -90.
  it("starts at the top and leaves a 1° gap after each arc", () => {
    expect(
      ringArcs(
        moods([
          ["开心", 0.5],
          ["冷静", 0.25],
          ["焦虑", 0.25],
        ]),
      ),
    ).toEqual([
      { color: "#FF66B2", start: -90, sweep: 179 },
      { color: "#6699FF", start: 90, sweep: 89 },
      { color: "#FFCC66", start: 180, sweep: 89 },
    ]);
  });

  // A missing ratio counts as 0, and taking off the gap leaves a sweep of -1. The flags in the
  // path then have to turn the arc the other way, which the last check looks for.
  it("draws a share of 0 as a 1° arc back into the gap; the next starts where it started", () => {
    const arcs = ringArcs(
      moods([
        ["开心", 0.5],
        ["冷静", undefined],
        ["焦虑", 0.5],
      ]),
    );
    expect(arcs.map((a) => [a.start, a.sweep])).toEqual([
      [-90, 179],
      [90, -1],
      [90, 179],
    ]);
    expect(arcPath(55, 55, 45, 90, -1)).toContain(" 0 0 0 ");
  });

  // Shares are cut down, not rounded. In floating point 0.29 * 100 is just under 29, so it lists
  // as 28, and the listed shares can add up to less than 100.
  it.each([
    [0.333, 33],
    [0.29, 28],
    [0.57, 56],
    [0.999, 99],
    [undefined, 0],
  ])("lists a share of %s as %i %%", (ratio, percent) => {
    expect(moodPercent(ratio)).toBe(percent);
  });

  // A label without a style of its own is drawn in black and serves as its own category; a missing
  // label gives an empty one.
  it.each([
    ["开心", "#FF66B2", "正面情绪"],
    ["冷静", "#6699FF", "中性情绪"],
    ["焦虑", "#FFCC66", "负面情绪"],
    ["烦躁", "#000000", "烦躁"],
    [undefined, "#000000", ""],
  ])("shows %s in %s under %s", (label, color, category) => {
    expect(moodStyle(label)).toEqual({ color, category });
  });
});

describe("the data chart", () => {
  // The day without values is left out, but x stays the index in the list, so the second point has
  // x 2 and not 1. The readings 38.2 and 120 both end at 9, the top of the scale.
  it("plots the member's own values, leaving days without a value out and keeping the axes' range", () => {
    const list = [
      GridCurveBean.fromJson({ logDate: "2024-03-10", temperature: 36.5, lhValue: 25 }),
      GridCurveBean.fromJson({ logDate: "2024-03-11" }),
      GridCurveBean.fromJson({ logDate: "2024-03-12", temperature: 38.2, lhValue: 120 }),
    ];
    const { lh, temperature } = chartSeries(list);
    expect(lh).toEqual([
      { x: 0, y: expect.closeTo(2.104, 9) },
      { x: 2, y: 9 },
    ]);
    expect(temperature).toEqual([
      { x: 0, y: expect.closeTo(4.99995, 9) },
      { x: 2, y: 9 },
    ]);
  });
});

describe("the fertile-window strip's labels", () => {
  // Four days stand 96 px apart and all get labels. Thirty days in 330 px are about 11 px apart,
  // so only even indexes are labelled, plus index 15 because it is the ovulation day. Index 12 is
  // the first of February and shows the month.
  it("labels every day with room for it, and every other one plus the ovulation day when close", () => {
    const wide = ovulationStrip(days([0, 4, 6, 0]), 300, 100)!;
    expect(wide.days.map((d) => d.label)).toEqual(["10", "11", "12", "13"]);
    const types = Array.from({ length: 30 }, (_, i) => (i === 15 ? 6 : 0));
    const close = ovulationStrip(days(types, "2024-01-20"), 330, 100)!;
    const labels = close.days.map((d) => d.label);
    expect(labels.slice(0, 4)).toEqual(["20", "", "22", ""]);
    expect(labels[15]).toBe("4");
    expect(labels[12]).toBe("2月");
  });
});
