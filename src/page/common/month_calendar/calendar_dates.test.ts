/*
 * Checks the date arithmetic behind the month list, the month grid and the week strip. Fixed dates
 * stand in for the current time, chosen at the edges where an error would show: the first and last
 * minute of a year, a leap February, a month spread over six rows, and weeks that straddle the
 * strip's limits.
 */
import { describe, expect, it } from "vitest";
import { trString } from "../../../ext/extensions";
import { calcYearMonths, inStrip, isFutureDay, monthRows, weekIndexOf, weekStrip } from "./calendar_dates";

describe("month list", () => {
  // The index is 12 plus the zero-based month: March gives 12 + 2 = 14, January 12 and December
  // 23.
  it.each([
    [new Date(2026, 2, 14, 9), 14],
    [new Date(2026, 0, 1, 0, 0), 12],
    [new Date(2026, 11, 31, 23, 59), 23],
  ])("on %s it runs January of last year to December of next year and opens at %i", (now, index) => {
    const { initialIndex, months } = calcYearMonths(now);
    expect(months).toHaveLength(36);
    expect([months[0].year, months[0].month]).toEqual([2025, 1]);
    expect([months[35].year, months[35].month]).toEqual([2027, 12]);
    expect(initialIndex).toBe(index);
    expect([months[index].year, months[index].month]).toEqual([2026, now.getMonth() + 1]);
  });

  it("gives each month its first and last day, leap February included", () => {
    const { months } = calcYearMonths(new Date(2028, 5, 1));
    const feb = months.find((m) => m.year === 2028 && m.month === 2)!;
    expect([trString(feb.firstDay), trString(feb.lastDay)]).toEqual(["2028-02-01", "2028-02-29"]);
    const dec = months[35];
    expect([trString(dec.firstDay), trString(dec.lastDay)]).toEqual(["2029-12-01", "2029-12-31"]);
  });

  it("lays out August 2026 in six Sunday-first rows with the neighbouring days blank", () => {
    // Twelve months of 2025 come first, then seven more lead to August. The 1st is a Saturday, so
    // the rows hold 1 + 28 + 2 days.
    const aug = calcYearMonths(new Date(2026, 7, 1)).months[12 + 7];
    const rows = monthRows(aug);
    expect(rows).toHaveLength(6);
    expect(rows[0].slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(trString(rows[0][6]!)).toBe("2026-08-01");
    expect(trString(rows[5][1]!)).toBe("2026-08-31");
    expect(rows[5].slice(2)).toEqual([null, null, null, null, null]);
  });
});

describe("week strip", () => {
  it("holds whole Sunday-first weeks from 1 January of last year to 1 January of next year", () => {
    const strip = weekStrip(new Date(2026, 5, 10, 12));
    const firstWeek = strip.weeks[0];
    const lastWeek = strip.weeks.at(-1)!;
    // 1 January 2025 is a Wednesday, so this week begins on 29 December 2024.
    expect(firstWeek[0].getDay()).toBe(0);
    expect(firstWeek.map(trString)).toContain("2025-01-01");
    expect(lastWeek.map(trString)).toContain("2027-01-01");
    // Days of the edge weeks outside the range are not part of it.
    expect(inStrip(strip, firstWeek[0])).toBe(trString(firstWeek[0]) === "2025-01-01");
    // The time of day is dropped before comparing, so 18:00 on the last day still counts.
    expect(inStrip(strip, new Date(2027, 0, 1, 18))).toBe(true);
    // This Saturday belongs to the strip's last week but lies past its range.
    expect(inStrip(strip, new Date(2027, 0, 2))).toBe(false);
    // 10 June is 528 days after the strip's first Sunday, and 528 / 7 rounds down to week 75.
    expect(strip.weeks[weekIndexOf(strip, new Date(2026, 5, 10))].map(trString)).toContain("2026-06-10");
  });

  it.each([
    [new Date(2026, 2, 14, 23, 59), false],
    [new Date(2026, 2, 1), false],
    [new Date(2026, 2, 15, 0, 0), true],
  ])("%s lies in the future on 14 March at 09:00: %s", (day, future) => {
    // Only calendar dates count: 23:59 on the 14th is later than 09:00 but still today, while
    // midnight on the 15th is future.
    expect(isFutureDay(day, new Date(2026, 2, 14, 9))).toBe(future);
  });
});
