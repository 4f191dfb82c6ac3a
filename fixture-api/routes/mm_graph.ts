import { addDays, differenceInCalendarDays } from "date-fns";
import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { type CycleDay, computeDays, cycleOf, DAILY_KEYS, dateOf, dayText, type MemberCycle } from "../cycle";
import { fail, ok } from "../envelope";
import { objectBody, send } from "../json";

/**
 * The data grid's days ("mmpregnancy/getMenstrualGraph"): one record per day of the asked range that has
 * a kind (period, fertile window, ovulation) or a day record, from the member's cycle as the calendar
 * computes it and the records she saved. Each run of marked days carries `cycleFirstDay` on its first day
 * and `cycleLastDay` on its last; a period is one run, a fertile window with its ovulation day another.
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** The longest range one request may ask for. */
const MAX_RANGE_DAYS = 800;

const GRAPH_KEYS = [
  "status",
  "note",
  ...DAILY_KEYS.filter((k) => k !== "id" && k !== "hcgResult"),
  "cycleFirstDay",
  "cycleLastDay",
  "hcgResult",
] as const;

const MARKED = new Set([1, 4, 5, 6]);
const runOf = (d: CycleDay | undefined) =>
  d && MARKED.has(d.dayType) ? (d.dayType === 1 ? "period" : "fertile") : "";

export function graphDays(
  c: MemberCycle,
  memberId: bigint,
  from: string,
  to: string,
): Record<string, unknown>[] {
  const before = dayText(addDays(dateOf(from), -1));
  const after = dayText(addDays(dateOf(to), 1));
  const days = computeDays(c, before, after);
  const out: Record<string, unknown>[] = [];
  for (let i = 1; i < days.length - 1; i++) {
    const day = days[i];
    const record = c.records.get(day.date);
    const run = runOf(day);
    if (!run && !record) continue;
    const full: Record<string, unknown> = {
      memberId,
      type: 1,
      ...record,
      logDate: day.date,
      cd: day.cd,
      dayType: day.dayType,
      testType: day.testType,
      predicted: day.predicted,
      cycleFirstDay: run && runOf(days[i - 1]) !== run ? 1 : 0,
      cycleLastDay: run && runOf(days[i + 1]) !== run ? 1 : 0,
    };
    const answer: Record<string, unknown> = {};
    for (const k of GRAPH_KEYS) answer[k] = full[k] ?? null;
    out.push(answer);
  }
  return out;
}

export function mmGraphRoutes(app: Hono<FixtureEnv>): void {
  app.post("/api/mmpregnancy/getMenstrualGraph", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const { startDate, endDate } = await objectBody(c);
    if (
      typeof startDate !== "string" ||
      typeof endDate !== "string" ||
      !DAY.test(startDate) ||
      !DAY.test(endDate)
    )
      return send(c, fail(500, "日期格式不正确"));
    const span = differenceInCalendarDays(dateOf(endDate), dateOf(startDate));
    if (span < 0 || span > MAX_RANGE_DAYS) return send(c, fail(500, "日期范围不正确"));
    return send(c, ok(graphDays(cycleOf(c.get("state"), m), m.id, startDate, endDate)));
  });
}
