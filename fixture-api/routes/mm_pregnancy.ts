/*
 * Computes a due date from a text and serves the cycle views and period-day edits of the signed-in
 * member. The read routes take the member's cycle from the request's state and turn it into day
 * lists, while the edit route checks a comma-separated list before passing it on to that same
 * cycle.
 */
import { addDays, endOfMonth, format, startOfMonth } from "date-fns";
import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { computeDays, curveRange, cycleOf, dateOf, setPeriodDays, todayText } from "../cycle";
import { fail, ok } from "../envelope";
import { objectBody, send } from "../json";

/** The due date: 280 days after the first day of the last period. */
export function expectedDateFrom(lastMenstrualDate: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(lastMenstrualDate);
  if (!m) return undefined;
  // UTC days always last 24 hours, so the millisecond sum below cannot slip a day at a clock
  // change.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC rolls impossible days over: "2025-02-30" becomes 2 March, the month no longer
  // matches, and the text is refused.
  if (d.getUTCMonth() !== Number(m[2]) - 1) return undefined;
  // For "2025-01-01" this gives 2025-10-08.
  const due = new Date(d.getTime() + 280 * 86_400_000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${due.getUTCFullYear()}-${p(due.getUTCMonth() + 1)}-${p(due.getUTCDate())}`;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The cycle computations of the server ("mmpregnancy/"). */
export function mmPregnancyRoutes(app: Hono<FixtureEnv>): void {
  app.post("/api/mmpregnancy/calcExpectedDate", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const due = typeof b.lastMenstrualDate === "string" ? expectedDateFrom(b.lastMenstrualDate) : undefined;
    return send(c, due ? ok({ expectedDate: due }) : fail(500, "日期格式不正确"));
  });

  // The calendar: one group of days per month, from January of last year to December of next year.
  app.get("/api/mmpregnancy/getMenstrualCalendar", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const cycle = cycleOf(c.get("state"), m);
    const year = Number(todayText().slice(0, 4));
    const groups = [];
    // With 2025 as the current year this runs from 2024-01 to 2026-12, so 36 groups; the step to
    // the next month is the last line of the body.
    for (let month = startOfMonth(dateOf(`${year - 1}-01-01`)); month.getFullYear() <= year + 1; ) {
      const from = format(month, "yyyy-MM-dd");
      const to = format(endOfMonth(month), "yyyy-MM-dd");
      groups.push(computeDays(cycle, from, to));
      // The result keeps the late hour that endOfMonth sets, which does no harm because only the
      // date is formatted.
      month = addDays(endOfMonth(month), 1);
    }
    return send(c, ok(groups));
  });

  // The success-rate curve: one point a day.
  app.get("/api/mmpregnancy/getMenstrualCurve", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const cycle = cycleOf(c.get("state"), m);
    const { from, to } = curveRange(cycle);
    return send(c, ok(computeDays(cycle, from, to)));
  });

  app.get("/api/mmpregnancy/getMenstrualDays", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const cycle = cycleOf(c.get("state"), m);
    // ISO dates sort as text in calendar order; the spread makes a copy, so the stored set keeps
    // its own order.
    return send(c, ok({ days: [...cycle.periodDays].sort().join(",") }));
  });

  app.post("/api/mmpregnancy/editMenstrualDays", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    if (typeof b.days !== "string") return send(c, fail(500, "参数错误"));
    // Splitting an empty text gives one empty entry; dropping it turns "" into an empty list of
    // days.
    const days = b.days.split(",").filter((d) => d !== "");
    if (days.some((d) => !DAY.test(d))) return send(c, fail(500, "日期格式不正确"));
    // Comparing as text works because the check above has fixed the width of each date. Today
    // itself is accepted.
    if (days.some((d) => d > todayText())) return send(c, fail(500, "不能记录未来的数据"));
    setPeriodDays(cycleOf(c.get("state"), m), days);
    return send(c, ok(null));
  });
}
