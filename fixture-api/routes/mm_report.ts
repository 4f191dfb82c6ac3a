/*
 * Answers the cycle report from the member's current cycle. Each route runs the report seed first
 * and only then takes the cycle from the state, and the POST routes refuse any cycle other than 0.
 * The test analysis goes further: it joins generated strip photos, kept in a slice of their own,
 * with the records the member saved through the test routes, and returns both in time order.
 */
import { addDays, differenceInCalendarDays } from "date-fns";
import type { Context, Hono } from "hono";
import type { FixtureEnv } from "../app";
import { isSeededMember, requireMember } from "../auth";
import {
  currentCycle,
  cycleOf,
  cycleSummaries,
  dailyAnalysis,
  dateOf,
  dayText,
  reportDays,
  seedReport,
  todayText,
} from "../cycle";
import { fail, ok } from "../envelope";
import { bigId, objectBody, send } from "../json";
import type { FixtureState } from "../state";
import { defineSlice } from "../state";
import { type TestRecord, tests } from "./mm_pregnancy_test";

/** Strip photos the report seed adds to the current cycle, by cycle day from the ovulation day. */
const REPORT_TESTS: { at: number; hour: string; fields: Partial<TestRecord> & { type: number } }[] = [
  { at: -3, hour: "08:12:00", fields: { type: 1, tgray: 190, cgray: 120, tvalue: 8, cvalue: 25 } },
  { at: -1, hour: "07:55:30", fields: { type: 1, tgray: 150, cgray: 118, tvalue: 21, cvalue: 24 } },
  { at: 0, hour: "08:03:10", fields: { type: 1, tgray: 118, cgray: 121, tvalue: 32, cvalue: 26 } },
  { at: 7, hour: "09:20:00", fields: { type: 3, result: 2 } },
  { at: 12, hour: "07:40:00", fields: { type: 2, result: 1 } },
];

/**
 * Keyed by the member id as text. The generated photos stay out of the shared test list, so the
 * test routes neither list nor delete them.
 */
const reportTests = defineSlice("cycleReportTests", () => new Map<string, TestRecord[]>());

/**
 * The member's tests of the current cycle: her own records and, once per session for a seeded member,
 * the seeded photos around her ovulation day (none without one).
 */
function cycleTests(
  state: FixtureState,
  memberId: bigint,
  start: string,
  end: string,
  ovulation: string | undefined,
) {
  const seeded = reportTests(state);
  const key = String(memberId);
  // Without an ovulation day nothing is stored, so a later call that has one can still make the
  // photos.
  if (!seeded.has(key) && ovulation !== undefined) {
    const today = todayText();
    const made = REPORT_TESTS.flatMap(({ at, hour, fields }, i) => {
      const day = dayText(addDays(dateOf(ovulation), at));
      // Photos of days still to come are skipped: if today is the ovulation day, the entries at 7
      // and 12 drop out and three remain.
      if (day > today) return [];
      // The first day of the cycle counts as 1: with a start on 1 January and ovulation on the
      // 15th, the entry at -3 falls on the 12th and gets 12.
      const cd = differenceInCalendarDays(dateOf(day), dateOf(start)) + 1;
      const createTime = `${day} ${hour}`;
      const record: TestRecord = {
        id: bigId(9000 + i),
        cd,
        createTime,
        memberId,
        testDate: day,
        testTime: hour,
        typeName: ["", "LH", "HCG", "PDG"][fields.type],
        method: 1,
        methodName: "拍照",
        reagentNo: null,
        img: "/assets/images/default_image.png",
        result: null,
        resultDesc: null,
        tvalue: null,
        cvalue: null,
        tgray: null,
        cgray: null,
        ...fields,
      };
      return [record];
    });
    // Stored even when empty; from then on the same photos are returned, whatever ovulation day is
    // passed in.
    seeded.set(key, made);
  }
  // Both ends are included, and text comparison is enough for dates of this form.
  const own = tests(state).records.filter(
    (r) => r.memberId === memberId && r.testDate >= start && r.testDate <= end,
  );
  // The spread builds a new array, so sorting leaves both stored lists in their own order.
  return [...(seeded.get(key) ?? []), ...own].sort((a, b) => a.createTime.localeCompare(b.createTime));
}

/** The cycle analysis report of the server ("mmreport/"): only the current cycle (0) is kept. */
export function mmReportRoutes(app: Hono<FixtureEnv>): void {
  // Accepts 0 as a number or as text; a body without the field is refused.
  const cycleZero = async (c: Context<FixtureEnv>) => {
    const b = await objectBody(c);
    return b.cycle === 0 || b.cycle === "0";
  };

  app.post("/api/mmreport/getDailyAnalysis", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    if (!(await cycleZero(c))) return send(c, fail(500, "周期参数错误"));
    // Has to come before cycleOf, so that the cycle is read from the state after seeding.
    seedReport(c.get("state"), m);
    return send(c, ok(dailyAnalysis(cycleOf(c.get("state"), m))));
  });

  app.get("/api/mmreport/getMenstrualCycle", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    seedReport(c.get("state"), m);
    return send(c, ok(cycleSummaries(cycleOf(c.get("state"), m))));
  });

  app.post("/api/mmreport/getDataAnalysis", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    if (!(await cycleZero(c))) return send(c, fail(500, "周期参数错误"));
    seedReport(c.get("state"), m);
    return send(c, ok(reportDays(cycleOf(c.get("state"), m))));
  });

  app.post("/api/mmreport/getTestAnalysis", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    if (!(await cycleZero(c))) return send(c, fail(500, "周期参数错误"));
    const state = c.get("state");
    seedReport(state, m);
    const cycle = cycleOf(state, m);
    const { start, end } = currentCycle(cycle);
    // The last summary stands for the current cycle; with no summaries this is undefined and no
    // photos are made.
    const summary = cycleSummaries(cycle).at(-1);
    // Members who are not seeded get undefined here, and so only their own records.
    const ovulation = isSeededMember(m) && summary ? String(summary.ovulationDate) : undefined;
    const records = cycleTests(state, m.id, start, end, ovulation);
    return send(c, ok(records));
  });
}
