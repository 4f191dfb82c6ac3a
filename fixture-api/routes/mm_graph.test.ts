import { describe, expect, it } from "vitest";
import type { MemberRecord } from "../auth";
import { graphDays } from "./mm_graph";

const member = {
  id: 1n,
  menstrualLastTime: "2026-01-01",
  menstrualCycle: 28,
  menstrualDays: 5,
} as unknown as MemberRecord;

describe("the stand-in data grid days", () => {
  it("marks runs of period and fertile days with their first and last day, and carries logged days", () => {
    const logs = new Map([["2026-01-20", { temperature: 36.6, sex: "有保护" }]]);
    const days = graphDays(member, logs, "2026-01-01", "2026-01-31");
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
    expect([run(10, 10)[0][1], run(16, 16)[0][2]]).toEqual([1, 1]);
    expect(by.has("2026-01-07")).toBe(false);
    expect(by.get("2026-01-20")).toMatchObject({ temperature: 36.6, sex: "有保护", dayType: 0 });
    expect(Object.keys(days[0])).toHaveLength(33);
  });
});
