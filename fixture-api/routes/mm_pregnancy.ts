import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { fail, ok } from "../envelope";
import { objectBody, send } from "../json";

/** The due date: 280 days after the first day of the last period. */
export function expectedDateFrom(lastMenstrualDate: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(lastMenstrualDate);
  if (!m) return undefined;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (d.getUTCMonth() !== Number(m[2]) - 1) return undefined;
  const due = new Date(d.getTime() + 280 * 86_400_000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${due.getUTCFullYear()}-${p(due.getUTCMonth() + 1)}-${p(due.getUTCDate())}`;
}

/** The cycle computations of the server ("mmpregnancy/"). */
export function mmPregnancyRoutes(app: Hono<FixtureEnv>): void {
  app.post("/api/mmpregnancy/calcExpectedDate", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const due = typeof b.lastMenstrualDate === "string" ? expectedDateFrom(b.lastMenstrualDate) : undefined;
    return send(c, due ? ok({ expectedDate: due }) : fail(500, "日期格式不正确"));
  });
}
