import { addDays, differenceInCalendarDays, format, parseISO } from "date-fns";
import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { type MemberRecord, requireMember } from "../auth";
import { fail, ok } from "../envelope";
import { nowText, objectBody, send } from "../json";
import { defineSlice } from "../state";

/**
 * The data grid's days ("mmpregnancy/getMenstrualGraph"): one record per day of the asked range that has
 * a kind (period, fertile window, ovulation) or something logged. Day kinds come from the member's cycle
 * settings: a period of `menstrualDays` every `menstrualCycle` days from `menstrualLastTime`; past and
 * current periods are recorded, later ones predicted; ovulation is 14 days before the next period, the
 * fertile window the five days before it and the day after. Each run of marked days carries
 * `cycleFirstDay` on its first day and `cycleLastDay` on its last.
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** The longest range one request may ask for. */
const MAX_RANGE_DAYS = 800;

const GRAPH_KEYS = [
  "status",
  "note",
  "memberId",
  "type",
  "logDate",
  "cd",
  "dpo",
  "dayType",
  "testType",
  "menstrualDay",
  "ovulationDay",
  "predicted",
  "temperature",
  "temperatureTime",
  "sex",
  "cervicalMucus",
  "cervicalMucusAmount",
  "cervicalPosition",
  "cervicalOpenness",
  "cervicalTexture",
  "moods",
  "flow",
  "symptomsCommon",
  "symptomsSex",
  "symptomsHead",
  "symptomsBody",
  "symptomsStomach",
  "weight",
  "lhValue",
  "hcgValue",
  "cycleFirstDay",
  "cycleLastDay",
  "hcgResult",
] as const;

type Logged = Record<string, unknown>;

const dayText = (d: Date) => format(d, "yyyy-MM-dd");
const todayText = () => nowText().slice(0, 10);

/**
 * What each member logged, by day: seeded on first use relative to today (temperatures of the last
 * 24 days, sex, cervical mucus, symptoms and two HCG results).
 */
const graphLogs = defineSlice("graphLogs", () => new Map<string, Map<string, Logged>>());

function seedLogs(): Map<string, Logged> {
  const today = parseISO(todayText());
  const logs = new Map<string, Logged>();
  const put = (daysBack: number, fields: Logged) => {
    const day = dayText(addDays(today, -daysBack));
    logs.set(day, { ...logs.get(day), ...fields });
  };
  const temps = [
    36.42, 36.38, 36.5, 36.45, 36.62, 36.7, 36.68, 36.75, 36.55, 36.48, 36.3, 36.35, 36.28, 36.4, 36.9, 37.05,
    37.1, 36.95, 37.2, 37.45, 36.2, 35.5, 36.1, 36.33,
  ];
  temps.forEach((t, i) => {
    put(i, { temperature: t, temperatureTime: `${dayText(addDays(today, -i))} 07:10:00` });
  });
  put(3, { sex: "有保护" });
  put(6, { sex: "无保护", symptomsCommon: "腹胀" });
  put(2, { cervicalMucus: "蛋清样", cervicalMucusAmount: "多" });
  put(9, { cervicalMucus: "粘稠" });
  put(12, { symptomsCommon: "头痛" });
  put(4, { hcgResult: 1, hcgValue: 2.1 });
  put(1, { hcgResult: 2, hcgValue: 28.4 });
  return logs;
}

function logsOf(all: Map<string, Map<string, Logged>>, member: MemberRecord): Map<string, Logged> {
  const key = String(member.id);
  let logs = all.get(key);
  if (!logs) {
    logs = seedLogs();
    all.set(key, logs);
  }
  return logs;
}

interface DayKind {
  dayType: number;
  predicted: number;
  cd: number;
}

/** The day kinds from the cycle settings over a range; days without a kind are left out. */
function dayKinds(member: MemberRecord, from: Date, to: Date): Map<string, DayKind> {
  const kinds = new Map<string, DayKind>();
  if (!member.menstrualLastTime) return kinds;
  const cycle = member.menstrualCycle ?? 28;
  const period = member.menstrualDays ?? 5;
  const today = parseISO(todayText());
  const anchor = parseISO(member.menstrualLastTime);
  // The first cycle start at or before the range, then every cycle past its end.
  const back = Math.ceil(differenceInCalendarDays(anchor, from) / cycle) + 1;
  for (
    let start = addDays(anchor, -back * cycle);
    start <= addDays(to, cycle);
    start = addDays(start, cycle)
  ) {
    const predicted = start > today ? 1 : 0;
    for (let i = 0; i < period; i++)
      kinds.set(dayText(addDays(start, i)), { dayType: 1, predicted, cd: i + 1 });
    const ovulation = addDays(start, cycle - 14);
    for (let k = -5; k <= 1; k++) {
      const d = addDays(ovulation, k);
      const text = dayText(d);
      if (kinds.has(text)) continue;
      kinds.set(text, { dayType: k === 0 ? 6 : 4, predicted: d > today ? 1 : 0, cd: cycle - 14 + k + 1 });
    }
  }
  return kinds;
}

/** Whether two days are in the same run of marked days (a period run, or a fertile window with its ovulation). */
function sameRun(a: DayKind | undefined, b: DayKind | undefined): boolean {
  if (!a || !b) return false;
  return (a.dayType === 1) === (b.dayType === 1);
}

export function graphDays(member: MemberRecord, logs: Map<string, Logged>, from: string, to: string) {
  const start = parseISO(from);
  const end = parseISO(to);
  const kinds = dayKinds(member, addDays(start, -1), addDays(end, 1));
  const out: Record<string, unknown>[] = [];
  for (let d = start; d <= end; d = addDays(d, 1)) {
    const text = dayText(d);
    const kind = kinds.get(text);
    const logged = logs.get(text);
    if (!kind && !logged) continue;
    const prev = kinds.get(dayText(addDays(d, -1)));
    const next = kinds.get(dayText(addDays(d, 1)));
    const full: Record<string, unknown> = {
      memberId: member.id,
      type: 1,
      logDate: text,
      cd: kind?.cd ?? null,
      dayType: kind?.dayType ?? 0,
      testType: logged?.temperature != null ? 1 : 0,
      predicted: kind?.predicted ?? 0,
      cycleFirstDay: kind && !sameRun(prev, kind) ? 1 : 0,
      cycleLastDay: kind && !sameRun(kind, next) ? 1 : 0,
      ...logged,
    };
    const record: Record<string, unknown> = {};
    for (const k of GRAPH_KEYS) record[k] = full[k] ?? null;
    out.push(record);
  }
  return out;
}

export function mmGraphRoutes(app: Hono<FixtureEnv>): void {
  app.post("/api/mmpregnancy/getMenstrualGraph", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const { startDate, endDate } = b;
    if (
      typeof startDate !== "string" ||
      typeof endDate !== "string" ||
      !DAY.test(startDate) ||
      !DAY.test(endDate)
    )
      return send(c, fail(500, "日期格式不正确"));
    const span = differenceInCalendarDays(parseISO(endDate), parseISO(startDate));
    if (span < 0 || span > MAX_RANGE_DAYS) return send(c, fail(500, "日期范围不正确"));
    const logs = logsOf(graphLogs(c.get("state")), m);
    return send(c, ok(graphDays(m, logs, startDate, endDate)));
  });
}
