/*
 * Runs graphDays on one hand-built cycle with a single recorded period and checks January 2026.
 * The answer is indexed by date, and a small helper turns a stretch of days into kind and run-edge
 * flags, so that whole runs are compared at once.
 */
import { describe, expect, it } from "vitest";
import type { DayRecord, MemberCycle } from "../cycle";
import { graphDays } from "./mm_graph";

describe("the stand-in data grid days", () => {
  it("marks runs of period and fertile days with their first and last day, and carries logged days", () => {
    const cycle: MemberCycle = {
      cycleLength: 28,
      periodLength: 5,
      periodDays: new Set(["2026-01-01", "2026-01-02", "2026-01-03", "2026-01-04", "2026-01-05"]),
      records: new Map([
        ["2026-01-20", { id: 7, logDate: "2026-01-20", temperature: 36.6, sex: "有保护" } as DayRecord],
      ]),
    };
    const days = graphDays(cycle, 1n, "2026-01-01", "2026-01-31");
    const by = new Map(days.map((d) => [d.logDate, d]));
    const run = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => {
        const d = by.get(`2026-01-${String(from + i).padStart(2, "0")}`)!;
        return [d.dayType, d.cycleFirstDay, d.cycleLastDay];
      });
    // Period 1st to 5th; ovulation on the 15th (14 days before the 29th) inside the fertile 10th to 16th.
    expect(run(1, 5)).toEqual([
      [1, 1, 0],
      [1, 0, 0],
      [1, 0, 0],
      [1, 0, 0],
      [1, 0, 1],
    ]);
    expect(run(10, 16).map(([k]) => k)).toEqual([4, 4, 4, 4, 4, 6, 4]);
    // The ovulation day does not split the window: the first-day flag is on the 10th and the
    // last-day flag on the 16th.
    expect([run(10, 10)[0][1], run(16, 16)[0][2]]).toEqual([1, 1]);
    // The 7th has neither a kind nor a record, so it is left out.
    expect(by.has("2026-01-07")).toBe(false);
    expect(by.get("2026-01-20")).toMatchObject({ temperature: 36.6, sex: "有保护", dayType: 0 });
    // 1 January has no record, yet it carries all the keys, with null for missing values.
    expect(Object.keys(days[0])).toHaveLength(33);
  });
});
