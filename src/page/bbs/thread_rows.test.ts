/*
 * Checks the two pure decisions behind the windowed rows: which span to draw next, and whether it
 * must be drawn at once. Tables cover single decisions in both scroll directions, mostly with
 * bounds built from the constants, so they follow a change of tuning. A simulated scroll then
 * feeds each span back in as the drawn one, to show that the rules hold together over a long list.
 */
import { describe, expect, it } from "vitest";
import { AHEAD, BEHIND, HURRY, nextSpan, REFILL, runningOut, type Span, STEP } from "./thread_rows";

const span = (first: number, last: number): Span => ({ first, last });

describe("the rows drawn for the screen", () => {
  // Each case gives the drawn span, the screen, the row count, whether the scroll goes up, and the
  // expected span. In the case running short ahead, rows 3 to 20 are drawn and the screen shows 7
  // to 13: 7 rows are left, under `REFILL`, so the result runs from 7 - 3 = 4 to 25, where 13 +
  // `AHEAD` and 20 + `STEP` meet.
  it.each([
    [
      "the first draw: the screen, a row above and a few ahead",
      null,
      span(0, 6),
      100,
      false,
      span(0, 6 + HURRY),
    ],
    [
      "a jump past the drawn rows starts over there",
      span(0, 20),
      span(50, 56),
      100,
      false,
      span(49, 56 + HURRY),
    ],
    ["a jump back above them, likewise upwards", span(40, 60), span(10, 16), 100, true, span(10 - HURRY, 17)],
    ["rows the list no longer has are not kept", span(10, 30), span(12, 18), 20, false, span(11, 19)],
    ["enough drawn ahead: the same rows", span(3, 30), span(10, 16), 100, false, span(3, 30)],
    [
      "after the first draw, the stretch ahead comes a step at a time",
      span(0, 7),
      span(0, 6),
      100,
      false,
      span(0, 7 + STEP),
    ],
    ["likewise going up", span(50, 57), span(51, 57), 100, true, span(50 - STEP, 57)],
    [
      "running short ahead: a stretch further, the rows left behind dropped",
      span(3, 20),
      span(20 - REFILL - 5, 20 - REFILL + 1),
      100,
      false,
      span(20 - REFILL - 5 - BEHIND, 20 - REFILL + 1 + AHEAD),
    ],
    [
      "running short going up: a stretch above, the rows below dropped",
      span(30, 60),
      span(30 + REFILL - 1, 40),
      100,
      true,
      span(30 + REFILL - 1 - AHEAD, 40 + BEHIND),
    ],
    ["at the list's end nothing more is asked for", span(80, 99), span(93, 99), 100, false, span(80, 99)],
    ["at its top, likewise", span(0, 20), span(0, 6), 100, true, span(0, 20)],
  ])("%s", (_, drawn, screen, count, backward, expected) => {
    expect(nextSpan(drawn, screen, count, backward)).toEqual(expected);
  });

  it("keeps the very span while nothing changes, so nothing is drawn again", () => {
    const drawn = span(3, 30);
    // Identity matters here, not equal bounds: `useThreadRows` compares spans by reference to
    // decide whether to set state.
    expect(nextSpan(drawn, span(10, 16), 100, false)).toBe(drawn);
  });

  it("nothing to draw in an empty list", () => {
    expect(nextSpan(null, span(0, 0), 0, false)).toBeNull();
  });

  it.each([
    ["down", false],
    ["up", true],
  ])("scrolling all the way %s, the drawn rows cover the screen and stay few", (_, backward) => {
    const count = 1000;
    const screenRows = 7;
    let drawn: Span | null = null;
    // Holds the steps at which the span changed. There are 994 steps, and the limit below is 1000
    // / (12 - 8) = 250 changes.
    const redraws: number[] = [];
    for (let step = 0; step <= count - screenRows; step++) {
      // Going up, the first screen is rows 993 to 999 and the last is 0 to 6, so both directions
      // cross the whole list.
      const first = backward ? count - screenRows - step : step;
      const screen = span(first, first + screenRows - 1);
      // The new span is drawn before the next step, as when each stretch comes in time.
      const next = nextSpan(drawn, screen, count, backward);
      if (next !== drawn) redraws.push(step);
      drawn = next;
      expect(drawn).not.toBeNull();
      expect(drawn!.first).toBeLessThanOrEqual(screen.first);
      expect(drawn!.last).toBeGreaterThanOrEqual(screen.last);
      // The screen plus both margins is the ceiling: 7 + 12 + 3 = 22 rows.
      expect(drawn!.last - drawn!.first + 1).toBeLessThanOrEqual(screenRows + AHEAD + BEHIND);
    }
    // A stretch of several rows at a time, not a draw for every row.
    expect(redraws.length).toBeLessThan(count / (AHEAD - REFILL));
  });
});

describe("when the rows ahead must be drawn at once", () => {
  // The limit is strict: with the screen ending at row 10, rows drawn to 12 leave 2 ahead and must
  // hurry, while rows drawn to 13 leave exactly `HURRY` and need not. Only the side she scrolls
  // towards counts.
  it.each([
    ["nothing drawn yet", null, span(0, 6), false, true],
    ["a screen row not drawn", span(0, 10), span(5, 11), false, true],
    ["few rows drawn ahead", span(0, 10 + HURRY - 1), span(4, 10), false, true],
    ["enough drawn ahead", span(0, 10 + HURRY), span(4, 10), false, false],
    ["few drawn ahead, but the list ends there", span(90, 99), span(93, 99), false, false],
    ["few drawn above while going up", span(20 - HURRY + 1, 40), span(20, 26), true, true],
    ["few drawn below while going up is no matter", span(10, 27), span(20, 26), true, false],
  ])("%s: %s", (_, drawn, screen, backward, expected) => {
    expect(runningOut(drawn, screen, 100, backward)).toBe(expected);
  });
});
