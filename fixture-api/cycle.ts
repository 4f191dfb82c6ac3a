import { addDays, differenceInCalendarDays, format, parseISO } from "date-fns";
import { LosslessNumber } from "lossless-json";
import { isSeededMember, type MemberRecord } from "./auth";
import { nowText } from "./json";
import { defineSlice, type FixtureState, newId } from "./state";

/**
 * The member's cycle as the server keeps and computes it: the period days she logged (or that the seed
 * derived from her profile), her day records, and from them every day's kind, cycle day, success rate
 * and texts. Days are "yyyy-MM-dd" texts of Shanghai wall-clock dates.
 */

/** The keys of a day record, in the order the server writes them. */
export const DAILY_KEYS = [
  "id",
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
  "hcgResult",
] as const;

const NUMBER_KEYS = new Set(["temperature", "weight", "lhValue", "hcgValue"]);
const WHOLE_KEYS = new Set(["menstrualDay", "ovulationDay", "hcgResult", "type"]);
/** Keys the client may write through a day save. */
const WRITABLE = new Set<string>(
  DAILY_KEYS.filter(
    (k) => !["id", "memberId", "logDate", "cd", "dpo", "dayType", "testType", "predicted"].includes(k),
  ),
);

export type DayRecord = Record<string, unknown> & { id: number; logDate: string };

export interface MemberCycle {
  cycleLength: number;
  periodLength: number;
  /** Logged period days (today or earlier). */
  periodDays: Set<string>;
  /** The period days that come from her profile (not from her own edits): a profile change rebuilds them. */
  fromProfile?: Set<string>;
  /** Days she took out of her periods herself: a rebuild of the profile's days leaves them out. */
  cleared?: Set<string>;
  records: Map<string, DayRecord>;
}

const cycles = defineSlice("cycle", () => new Map<string, MemberCycle>());

export const dayText = (d: Date): string => format(d, "yyyy-MM-dd");
export const dateOf = (text: string): Date => parseISO(text);
export const todayText = (): string => nowText().slice(0, 10);

/**
 * A date as the goal forms write it ("2025-3-1") or as the server does ("2025-03-01"), as "yyyy-MM-dd";
 * nothing when it is no date.
 */
export function readDay(text: string | null | undefined): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text?.trim() ?? "");
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getMonth() === mo - 1 && date.getDate() === d ? dayText(date) : undefined;
}

/**
 * The period days her profile gives: the run of her last period from the day she entered. A seeded
 * member's history repeats it every cycle up to today (within the last 14 months), from ten days ago
 * when her profile holds no date; a new account has no days before she enters one.
 */
function profilePeriodDays(member: MemberRecord, cycleLength: number, periodLength: number): Set<string> {
  const seeded = isSeededMember(member);
  const today = dateOf(todayText());
  const entered = readDay(member.menstrualLastTime);
  const anchor = entered ? dateOf(entered) : seeded ? addDays(today, -10) : undefined;
  const days = new Set<string>();
  if (!anchor) return days;
  const since = addDays(today, -425);
  for (let start = anchor; start <= today; start = addDays(start, cycleLength)) {
    if (start >= since) {
      for (let i = 0; i < periodLength; i++) {
        const d = addDays(start, i);
        if (d <= today) days.add(dayText(d));
      }
    }
    if (!seeded) break;
  }
  return days;
}

const lengthsOf = (member: MemberRecord) => ({
  cycleLength: member.menstrualCycle ?? 28,
  periodLength: member.menstrualDays ?? 5,
});

/** The member's cycle, seeded on first use from her profile. */
export function cycleOf(state: FixtureState, member: MemberRecord): MemberCycle {
  const all = cycles(state);
  const key = String(member.id);
  let c = all.get(key);
  if (!c) {
    c = seedCycle(state, member);
    all.set(key, c);
  }
  return c;
}

/**
 * After her profile's cycle changed (the goal forms, the cycle settings): the lengths follow it, and
 * the period days that came from the profile are derived again, leaving out days she took out herself
 * unless she `restated` her last period (a goal form). Days she logged herself and her day records
 * stay. A cycle not yet built is built from the new profile at its first use.
 */
export function rebuildCycle(state: FixtureState, member: MemberRecord, { restated = false } = {}): void {
  const c = cycles(state).get(String(member.id));
  if (!c) return;
  const { cycleLength, periodLength } = lengthsOf(member);
  c.cycleLength = cycleLength;
  c.periodLength = periodLength;
  if (restated) c.cleared = new Set();
  const own = new Set([...c.periodDays].filter((d) => !c.fromProfile?.has(d)));
  const derived = [...profilePeriodDays(member, cycleLength, periodLength)].filter(
    (d) => !own.has(d) && !c.cleared?.has(d),
  );
  c.periodDays = new Set([...own, ...derived]);
  c.fromProfile = new Set(derived);
}

/** The period days she set herself: all of them are hers from now on, and those she left out stay out. */
export function setPeriodDays(c: MemberCycle, days: Iterable<string>): void {
  const next = new Set(days);
  const cleared = new Set([...(c.cleared ?? []), ...c.periodDays]);
  for (const d of next) cleared.delete(d);
  c.periodDays = next;
  c.fromProfile = new Set();
  c.cleared = cleared;
}

function seedCycle(state: FixtureState, member: MemberRecord): MemberCycle {
  const { cycleLength, periodLength } = lengthsOf(member);
  const periodDays = profilePeriodDays(member, cycleLength, periodLength);
  const c: MemberCycle = {
    cycleLength,
    periodLength,
    periodDays,
    fromProfile: new Set(periodDays),
    records: new Map(),
  };
  if (isSeededMember(member)) seedHistory(state, c, member.id);
  return c;
}

/** A seeded member's records: morning temperatures of the last ten days, a few entries of other kinds. */
function seedHistory(state: FixtureState, c: MemberCycle, memberId: bigint): void {
  const today = dateOf(todayText());
  const put = (offset: number, fields: Record<string, unknown>) => {
    const day = dayText(addDays(today, -offset));
    const r = ensureRecord(state, c, memberId, day);
    Object.assign(r, fields);
  };
  const temps = [36.42, 36.38, 36.5, 36.45, 36.62, 36.7, 36.68, 36.75, 36.55, 36.48];
  temps.forEach((t, i) => {
    const day = dayText(addDays(today, -(i + 1)));
    put(i + 1, { temperature: t, temperatureTime: `${day} 07:${String(10 + i * 3).padStart(2, "0")}:00` });
  });
  put(3, { sex: "有保护", moods: "开心,平静" });
  put(6, { sex: "无保护", symptomsCommon: "腹胀" });
  put(2, { cervicalMucus: "蛋清样", cervicalMucusAmount: "多" });
  // Two HCG strip results: negative four days ago, positive yesterday.
  put(4, { hcgResult: 1, hcgValue: 2.1 });
  put(1, { hcgResult: 2, hcgValue: 28.4 });
}

export function ensureRecord(state: FixtureState, c: MemberCycle, memberId: bigint, day: string): DayRecord {
  let r = c.records.get(day);
  if (!r) {
    r = { id: newId(state), memberId, type: 1, logDate: day, menstrualDay: 2, ovulationDay: 2 } as DayRecord;
    c.records.set(day, r);
  }
  return r;
}

/**
 * Writes the keys of a day save as they are sent: texts of numbers become numbers as the server stores
 * them, and a key sent as null or the empty text is cleared. Keys not sent keep their values.
 */
export function applySave(r: DayRecord, body: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(body)) {
    if (!WRITABLE.has(k)) continue;
    if (v === null || v === undefined || v === "") {
      r[k] = null;
    } else if (NUMBER_KEYS.has(k) || WHOLE_KEYS.has(k)) {
      const n = Number(v);
      r[k] = Number.isFinite(n) ? n : null;
    } else {
      r[k] = String(v);
    }
  }
}

/** Marks or clears a period onset: a run of the period's length from that day, never past today. */
export function setOnset(c: MemberCycle, day: string, marked: boolean): void {
  const today = todayText();
  if (marked) {
    for (let i = 0; i < c.periodLength; i++) {
      const d = dayText(addDays(dateOf(day), i));
      if (d <= today) {
        c.periodDays.add(d);
        c.fromProfile?.delete(d);
        c.cleared?.delete(d);
      }
    }
  } else {
    for (let d = day; c.periodDays.has(d); d = dayText(addDays(dateOf(d), 1))) {
      c.periodDays.delete(d);
      c.fromProfile?.delete(d);
      if (!c.cleared) c.cleared = new Set();
      c.cleared.add(d);
    }
  }
}

/** The first day of every logged period run, oldest first. */
function loggedStarts(c: MemberCycle): string[] {
  return [...c.periodDays].filter((d) => !c.periodDays.has(dayText(addDays(dateOf(d), -1)))).sort();
}

export interface CycleDay {
  cd: number | null;
  date: string;
  dayType: number;
  predicted: number;
  testType: number;
  title: string | null;
  desc: string | null;
  value: number | null;
}

/** The computed days from `from` to `to` (both included). */
export function computeDays(c: MemberCycle, from: string, to: string): CycleDay[] {
  const today = todayText();
  const starts = loggedStarts(c);
  // Without any period day there is nothing to count from: ordinary days, no predictions.
  if (starts.length === 0) return plainDays(c, from, to);
  const last = starts.at(-1) ?? today;
  // Predicted starts: one cycle after the last logged one, then every cycle, up to past the range.
  const predictedStarts: string[] = [];
  const predictedPeriod = new Set<string>();
  // The rest of a period that is running today is predicted too.
  for (let i = 0; i < c.periodLength; i++) {
    const d = dayText(addDays(dateOf(last), i));
    if (d > today && !c.periodDays.has(d)) predictedPeriod.add(d);
  }
  for (
    let s = addDays(dateOf(last), c.cycleLength);
    dayText(s) <= dayText(addDays(dateOf(to), c.cycleLength));
    s = addDays(s, c.cycleLength)
  ) {
    predictedStarts.push(dayText(s));
    for (let i = 0; i < c.periodLength; i++) {
      const d = dayText(addDays(s, i));
      if (d > today && !c.periodDays.has(d)) predictedPeriod.add(d);
    }
  }
  const allStarts = [...starts, ...predictedStarts];
  const out: CycleDay[] = [];
  const end = dateOf(to);
  for (let d = dateOf(from); d <= end; d = addDays(d, 1)) {
    const date = dayText(d);
    const r = c.records.get(date);
    let startIndex = -1;
    for (let i = 0; i < allStarts.length && allStarts[i] <= date; i++) startIndex = i;
    const start = startIndex >= 0 ? allStarts[startIndex] : undefined;
    const next =
      allStarts[startIndex + 1] ?? (start ? dayText(addDays(dateOf(start), c.cycleLength)) : undefined);
    const cd = start ? differenceInCalendarDays(d, dateOf(start)) + 1 : null;
    const toOvulation = next ? differenceInCalendarDays(d, addDays(dateOf(next), -14)) : undefined;
    let dayType = 0;
    let predicted = 1;
    if (c.periodDays.has(date)) {
      dayType = 1;
      predicted = 0;
    } else if (predictedPeriod.has(date)) {
      dayType = 1;
    } else if (r?.ovulationDay === 1) {
      dayType = 6;
      predicted = 0;
    } else if (toOvulation === 0) {
      dayType = 6;
    } else if (toOvulation !== undefined && toOvulation >= -5 && toOvulation <= 1) {
      dayType = 4;
    }
    const testType = r?.lhValue != null ? 2 : r?.temperature != null ? 1 : 0;
    const { title, desc, value } = textsOf(dayType, cd, toOvulation);
    out.push({ cd, date, dayType, predicted, testType, title, desc, value: start ? value : null });
  }
  return out;
}

/** Days of a cycle without any period day: only what she recorded (the test shown) is there. */
function plainDays(c: MemberCycle, from: string, to: string): CycleDay[] {
  const out: CycleDay[] = [];
  for (let d = dateOf(from); d <= dateOf(to); d = addDays(d, 1)) {
    const date = dayText(d);
    const r = c.records.get(date);
    const testType = r?.lhValue != null ? 2 : r?.temperature != null ? 1 : 0;
    out.push({ cd: null, date, dayType: 0, predicted: 1, testType, title: null, desc: null, value: null });
  }
  return out;
}

const RATE_BY_OVULATION: Record<number, number> = {
  [-5]: 32.5,
  [-4]: 41,
  [-3]: 53.5,
  [-2]: 66,
  [-1]: 75.5,
  0: 82,
  1: 46.5,
};

function textsOf(dayType: number, cd: number | null, toOvulation: number | undefined) {
  if (dayType === 1) {
    return { title: `经期第${cd ?? 1}天`, desc: "经期注意保暖，避免剧烈运动，多喝温水。", value: 3 };
  }
  if (toOvulation !== undefined && RATE_BY_OVULATION[toOvulation] !== undefined) {
    const value = RATE_BY_OVULATION[toOvulation];
    if (toOvulation === 0)
      return { title: "排卵日", desc: "今天是排卵日，受孕几率最高，把握好时机。", value };
    return { title: "易孕期", desc: "处于易孕期，受孕几率较高，可安排同房并记录基础体温。", value };
  }
  if (toOvulation !== undefined && toOvulation < -5) {
    return {
      title: "安全期",
      desc: "卵泡期，受孕几率逐渐升高，保持规律作息。",
      value: 6 + Math.max(0, 12 + toOvulation) * 1.75,
    };
  }
  return { title: "安全期", desc: "黄体期，受孕几率较低，注意休息与饮食均衡。", value: 4.5 };
}

/** The success-rate curve: from the first cycle start of the last year to the end of the next cycle. */
export function curveRange(c: MemberCycle): { from: string; to: string } {
  const today = todayText();
  const yearAgo = dayText(addDays(dateOf(today), -365));
  const starts = loggedStarts(c).filter((s) => s >= yearAgo);
  const from = starts[0] ?? dayText(addDays(dateOf(today), -c.cycleLength));
  const last = loggedStarts(c).at(-1) ?? today;
  let nextEnd = addDays(dateOf(last), 2 * c.cycleLength - 1);
  while (dayText(nextEnd) < today) nextEnd = addDays(nextEnd, c.cycleLength);
  return { from, to: dayText(nextEnd) };
}

/** A day record as "mmdailylog/info" answers it, with the computed day fields. */
export function recordAnswer(c: MemberCycle, r: DayRecord): Record<string, unknown> {
  const [day] = computeDays(c, r.logDate, r.logDate);
  // Marked by the member, or the first day of a logged period.
  const runStart = c.periodDays.has(r.logDate) && !c.periodDays.has(dayText(addDays(dateOf(r.logDate), -1)));
  const menstrualDay = r.menstrualDay === 1 || runStart ? 1 : 2;
  const full: Record<string, unknown> = {
    ...r,
    cd: day.cd,
    dayType: day.dayType,
    testType: day.testType,
    predicted: day.predicted,
    menstrualDay,
  };
  const out: Record<string, unknown> = {};
  for (const k of DAILY_KEYS) {
    const v = full[k] ?? null;
    // Real numbers are written as the server's doubles are: 36 as 36.0.
    out[k] =
      NUMBER_KEYS.has(k) && typeof v === "number" && Number.isInteger(v) ? new LosslessNumber(`${v}.0`) : v;
  }
  return out;
}

// ---- the cycle analysis report ("mmreport/") ----

/** The current cycle: its first day (the last logged onset, or the predicted one) and its length. */
export function currentCycle(c: MemberCycle): { start: string; end: string } {
  const today = todayText();
  let start = loggedStarts(c).at(-1) ?? dayText(addDays(dateOf(today), -10));
  while (dayText(addDays(dateOf(start), c.cycleLength)) <= today) {
    start = dayText(addDays(dateOf(start), c.cycleLength));
  }
  return { start, end: dayText(addDays(dateOf(start), c.cycleLength - 1)) };
}

/**
 * The phases of a cycle as the report sums them: the period, the safe days up to the fertile days,
 * five fertile days, the ovulation day 14 days before the next onset, and the luteal days after it.
 */
export function cycleSummary(c: MemberCycle, start: string): Record<string, unknown> {
  const days = c.cycleLength;
  const ovulationCd = Math.max(c.periodLength + 1, days - 13);
  const easy = Math.max(0, Math.min(5, ovulationCd - 1 - c.periodLength));
  const safe = Math.max(0, ovulationCd - 1 - c.periodLength - easy);
  return {
    startDate: start,
    endDate: dayText(addDays(dateOf(start), days - 1)),
    menstrualDays: c.periodLength,
    days,
    ovulationDate: dayText(addDays(dateOf(start), ovulationCd - 1)),
    easyPregnancyDays: easy,
    safeDays: safe,
    dpoDays: Math.max(0, days - ovulationCd),
    testTemperatureDate: null,
    testLhDate: null,
    testPdgDate: null,
  };
}

/** The summaries of the previous cycle and the current one, oldest first; none without a period day. */
export function cycleSummaries(c: MemberCycle): Record<string, unknown>[] {
  if (c.periodDays.size === 0) return [];
  const { start } = currentCycle(c);
  const previous = dayText(addDays(dateOf(start), -c.cycleLength));
  return [cycleSummary(c, previous), cycleSummary(c, start)];
}

/** Moods and symptoms the report seed adds to the current cycle's past days, by cycle day. */
const REPORT_DAYS: [number, Record<string, string>][] = [
  [2, { moods: "焦虑", symptomsBody: "腰酸,乏力", symptomsCommon: "腹痛" }],
  [4, { moods: "冷静", symptomsHead: "头痛" }],
  [7, { moods: "开心", symptomsCommon: "腹胀" }],
  [9, { moods: "开心,冷静", symptomsSex: "性欲增强" }],
  [11, { moods: "开心", symptomsBody: "乳房胀痛" }],
  [13, { moods: "焦虑,开心", symptomsHead: "失眠" }],
];

const reportSeeded = defineSlice("cycleReport", () => new Set<string>());

/**
 * Fills a seeded member's current cycle once per session: moods and symptoms on some past days, and a
 * morning temperature on the past days that have none, so her report has her own figures to show.
 */
export function seedReport(state: FixtureState, member: MemberRecord): void {
  // A new account's report shows only what she recorded.
  if (!isSeededMember(member)) return;
  const done = reportSeeded(state);
  const key = String(member.id);
  if (done.has(key)) return;
  done.add(key);
  const c = cycleOf(state, member);
  const { start } = currentCycle(c);
  const today = todayText();
  for (const [cd, fields] of REPORT_DAYS) {
    const day = dayText(addDays(dateOf(start), cd - 1));
    if (day > today) continue;
    const r = ensureRecord(state, c, member.id, day);
    for (const [k, v] of Object.entries(fields)) if (r[k] == null || r[k] === "") r[k] = v;
  }
  const ovulationCd = Math.max(c.periodLength + 1, c.cycleLength - 13);
  for (let cd = 1; cd <= c.cycleLength; cd++) {
    const day = dayText(addDays(dateOf(start), cd - 1));
    if (day > today) break;
    const r = ensureRecord(state, c, member.id, day);
    if (r.temperature == null) {
      // Lower before ovulation, about 0.3 °C higher after it.
      const base = cd <= ovulationCd ? 36.3 : 36.65;
      r.temperature = Math.round((base + ((cd * 7) % 5) * 0.03) * 100) / 100;
    }
    const toOvulation = cd - ovulationCd;
    if (r.lhValue == null && toOvulation >= -4 && toOvulation <= 2) {
      r.lhValue = [18, 32, 55, 78, 90, 40, 15][toOvulation + 4];
    }
  }
}

/** The current cycle's days as the report's data analysis answers them: computed kinds and her records. */
export function reportDays(c: MemberCycle): Record<string, unknown>[] {
  const { start, end } = currentCycle(c);
  return computeDays(c, start, end).map((d) => {
    const r = c.records.get(d.date);
    const out: Record<string, unknown> = { status: null, note: null };
    for (const k of DAILY_KEYS) if (k !== "id") out[k] = r?.[k] ?? null;
    return {
      ...out,
      logDate: d.date,
      cd: d.cd,
      dayType: d.dayType,
      testType: d.testType,
      predicted: d.predicted,
      cycleFirstDay: null,
      cycleLastDay: null,
    };
  });
}

/** How often each mood and each symptom was recorded in the current cycle. */
export function dailyAnalysis(c: MemberCycle): Record<string, unknown> {
  const { start, end } = currentCycle(c);
  const count = (key: string) => {
    const counts = new Map<string, number>();
    for (const r of c.records.values()) {
      if (r.logDate < start || r.logDate > end || typeof r[key] !== "string") continue;
      for (const label of (r[key] as string).split(",").filter((s) => s !== "")) {
        counts.set(label, (counts.get(label) ?? 0) + 1);
      }
    }
    return counts;
  };
  const moods = count("moods");
  const total = [...moods.values()].reduce((s, n) => s + n, 0);
  const items = (counts: Map<string, number>, withRatio: boolean) =>
    [...counts.entries()].map(([label, value]) => ({
      label,
      value,
      ratio: withRatio && total > 0 ? Math.round((value / total) * 1000) / 1000 : null,
    }));
  return {
    menstrualCycle: c.periodDays.size === 0 ? null : cycleSummary(c, start),
    moods: items(moods, true),
    symptomsCommon: items(count("symptomsCommon"), false),
    symptomsSex: items(count("symptomsSex"), false),
    symptomsHead: items(count("symptomsHead"), false),
    symptomsBody: items(count("symptomsBody"), false),
  };
}
