/*
 * Tests the offset arithmetic of the curve and the notifier that links its scroll position to the
 * selected day. Points lie 50 px apart and the middle of a 400 px screen is the reading mark, so
 * point i is centred at 50 * i - 200. A plain variable stands in for the app's selected day, and
 * fake timers control the one-second delay between scrolling and selecting.
 */
import { addDays, format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CalendarBean } from "../../../model/calendar_model";
import { toCurveItems } from "../../../provider/home_curve_queries";
import { CurveDataNotifier, type CurveDeps } from "./curve_data_notifier";
import { indexAtOffset, offsetForIndex, roundHalfAwayFromZero } from "./curve_geometry";

const W = 400;
const FIRST = new Date(2026, 2, 1);

/** n days from 1 March 2026, day i with rate i. */
function points(n: number) {
  return toCurveItems(
    Array.from({ length: n }, (_, i) =>
      CalendarBean.fromJson({ date: format(addDays(FIRST, i), "yyyy-MM-dd"), cd: i + 1, value: i }),
    ),
  );
}

/**
 * The selected day lives in this closure, and day() reads what the notifier last set. A second
 * notifier given the same deps shares that variable.
 */
function make(n: number, selected: Date) {
  let day = selected;
  const deps: CurveDeps = {
    readSelectDay: () => day,
    setSelectDay: (d) => {
      day = d;
    },
    screenWidth: () => W,
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
  };
  const notifier = new CurveDataNotifier(points(n), deps);
  return { notifier, deps, day: () => day };
}

const dayOf = (i: number) => addDays(FIRST, i);

describe("curve offsets", () => {
  // Math.round would turn -12.5 into -12, so the negative half is the case that matters.
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [12.49, 12],
    [0, 0],
  ])("rounds %s to %s, halves away from zero", (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it("puts point 20 in the middle at offset 800 and reads point 13 at offset 425", () => {
    // 20 * 50 - 200 = 800. In the other direction, (425 + 200) / 50 = 12.5, which rounds up to 13.
    expect(offsetForIndex(20, W)).toBe(800);
    expect(indexAtOffset(800, W)).toBe(20);
    expect(indexAtOffset(425, W)).toBe(13);
  });
});

describe("CurveDataNotifier", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts scrolled to the selected day, or at 0 when the curve lacks it", () => {
    expect(make(30, dayOf(20)).notifier.sController.offset).toBe(800);
    expect(make(30, new Date(2030, 0, 1)).notifier.sController.offset).toBe(0);
    const { notifier } = make(30, dayOf(3));
    // 30 points have 29 gaps of 50 px, which makes 1450.
    expect(notifier.chartWidth).toBe(1450);
    expect(notifier.maxX).toBe(29);
    expect(notifier.firstDate).toBe("2026-03-01");
  });

  it("selects the middle day one second after the last scroll, never point 0", () => {
    const { notifier, day } = make(30, dayOf(20));
    notifier.sController.jumpTo(300);
    vi.advanceTimersByTime(900);
    // This second scroll comes 900 ms after the first and restarts the wait. Without the restart,
    // point 10 would be selected 100 ms from now.
    notifier.sController.jumpTo(425);
    vi.advanceTimersByTime(999);
    expect(day()).toEqual(dayOf(20));
    vi.advanceTimersByTime(1);
    expect(day()).toEqual(dayOf(13));
    // At the very start the middle is point W / 100 = 4.
    notifier.sController.jumpTo(0);
    vi.advanceTimersByTime(1000);
    expect(day()).toEqual(dayOf(4));

    // Where the middle of the start is point 0, reaching it leaves the pending timer running.
    const narrow = make(30, dayOf(5));
    // On a 40 px screen the mark sits 20 px in: offset 10 gives 0.6 and rounds to point 1, offset
    // 0 gives 0.4 and rounds to point 0. The timer from the first jump still fires and selects
    // point 1.
    const n = new CurveDataNotifier(points(30), { ...narrow.deps, screenWidth: () => 40 });
    n.sController.jumpTo(10);
    n.sController.jumpTo(0);
    vi.advanceTimersByTime(1000);
    expect(narrow.day()).toEqual(dayOf(1));
  });

  it("ignores a day before the first point and jumps to the start for a day without a point", () => {
    const { notifier, day } = make(30, dayOf(20));
    notifier.changeSelectDay(new Date(2026, 1, 28, 12));
    expect(day()).toEqual(dayOf(20));
    expect(notifier.sController.offset).toBe(800);

    // The first day at any time of day counts.
    notifier.changeSelectDay(new Date(2026, 2, 1, 8, 30));
    // The date is stored as given, with its time of day, and is not cut back to midnight.
    expect(day()).toEqual(new Date(2026, 2, 1, 8, 30));

    // Moves away from the start first, so that the fall to offset 0 below can be seen.
    notifier.changeSelectDay(dayOf(20));
    const late = dayOf(45);
    notifier.changeSelectDay(late);
    expect(notifier.sController.offset).toBe(0);
    expect(day()).toEqual(late);
    vi.advanceTimersByTime(1000);
    // The jump to 0 counts as a scroll too. One second later the day in the middle, point 4,
    // replaces the chosen day that has no point.
    expect(day()).toEqual(dayOf(4));
  });

  it("moves by calendar days with the arrows and goes back to today after a second", async () => {
    const { notifier, day, deps } = make(30, dayOf(10));
    notifier.next();
    expect(day()).toEqual(dayOf(11));
    notifier.previous();
    notifier.previous();
    expect(day()).toEqual(dayOf(9));
    // Point 9 is centred at 9 * 50 - 200 = 250, so the arrows move the chart as well as the day.
    expect(notifier.sController.offset).toBe(250);

    vi.setSystemTime(new Date(2026, 2, 15, 9, 0));
    // Awaiting here would hang, because the one-second wait inside ends only when the fake clock
    // is advanced.
    const back = notifier.backToThisDay();
    expect(deps.showLoading).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await back;
    // One second past 9:00 shows that the current time is read after the wait, not before it.
    expect(day()).toEqual(new Date(2026, 2, 15, 9, 0, 1));
    expect(notifier.sController.offset).toBe(offsetForIndex(14, W));
    expect(deps.dismissLoading).toHaveBeenCalled();
  });

  it("a released notifier's pending timer never sets the day", () => {
    const { notifier, day } = make(30, dayOf(20));
    // Leaves a selection of point 13 pending, which the release has to stop.
    notifier.sController.jumpTo(425);
    notifier.release();
    vi.advanceTimersByTime(2000);
    expect(day()).toEqual(dayOf(20));
  });
});
