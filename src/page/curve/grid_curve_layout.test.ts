/*
 * Checks the grid's date arithmetic without rendering: which days it spans, where it opens and
 * which month an offset shows.
 */
import { describe, expect, it } from "vitest";
import { trString } from "../../ext/extensions";
import { gridDays, initialOffset, monthAtOffset } from "./grid_curve_layout";

describe("the grid's days", () => {
  // The second row spans 29 February 2024, hence 732 days. Its today is column 365 + 9 = 374, and
  // 374 × 20 - 159 = 7321.
  it.each([
    ["2026-03-14", "2025-03-01", "2027-03-01", 731, 378, 7401],
    ["2024-01-10", "2023-01-01", "2025-01-01", 732, 374, 7321],
    ["2026-12-31", "2025-12-01", "2027-12-01", 731, 395, 7741],
  ])("on %s: %s to %s, %i days, today at %i, opening offset %i", (today, first, last, n, index, offset) => {
    // Without a zone suffix the string is read as local time, matching the local fields the grid
    // is built from.
    const now = new Date(`${today}T09:30:00`);
    const days = gridDays(now);
    expect(trString(days[0])).toBe(first);
    expect(trString(days[days.length - 1])).toBe(last);
    expect(days).toHaveLength(n);
    expect(days.findIndex((d) => trString(d) === today)).toBe(index);
    // A repeated day would make the set smaller than the list.
    expect(new Set(days.map(trString)).size).toBe(n);
    expect(initialOffset(days, now, 390)).toBe(offset);
  });

  it("opens at 0 when today is not among the days", () => {
    const days = gridDays(new Date("2026-03-14T09:00:00"));
    expect(initialOffset(days, new Date("2030-01-01T09:00:00"), 390)).toBe(0);
  });

  it("gives the month of the left-most day, and nothing below one column or past the end", () => {
    const days = gridDays(new Date("2026-03-14T09:00:00"));
    expect(monthAtOffset(days, 7401)).toBe(3);
    // Column 364 is 28 February, 365 the 1st of March.
    expect(monthAtOffset(days, 7299.9)).toBe(2);
    expect(monthAtOffset(days, 7300)).toBe(3);
    expect(monthAtOffset(days, 20)).toBe(3);
    expect(monthAtOffset(days, 19.9)).toBeUndefined();
    expect(monthAtOffset(days, 0)).toBeUndefined();
    // 14620 / 20 = 731, one past the last index, 730.
    expect(monthAtOffset(days, 731 * 20)).toBeUndefined();
  });
});
