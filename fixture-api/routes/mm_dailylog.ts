/*
 * Serves a member's daily records: reading a day, saving one, marking period and ovulation days,
 * recording how a pregnancy ended, and the dictionary of record kinds. Every route first asks
 * requireMember and returns its response unchanged when it gives one. Day records live in the
 * member's cycle, which the helpers from the cycle module read and change, while pregnancy
 * outcomes are kept in a separate slice defined here. Input is checked before anything is written.
 */
import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { applySave, cycleOf, ensureRecord, recordAnswer, setOnset, todayText } from "../cycle";
import { fail, ok } from "../envelope";
import { objectBody, send } from "../json";
import { defineSlice } from "../state";

/** How each member's pregnancies ended, in the order she recorded them. */
export interface PregnancyOutcome {
  expectedDate: string;
  /**
   * Empty when the request gave no text for it.
   */
  menstrualLastTime: string;
  /**
   * The route below stores only 2 or 3.
   */
  pregnancyStatus: number;
}
/**
 * Keyed by the member's id as text, with one list per member.
 */
const pregnancyOutcomes = defineSlice("pregnancyOutcomes", () => new Map<string, PregnancyOutcome[]>());

/**
 * Fixed-width, zero-padded dates sort as text in calendar order, which the comparisons with today
 * rely on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The record dictionary: the groups of every record kind, each saved under a day-record key. */
export const RECORD_DICT = [
  {
    name: "同房",
    groupType: "sex",
    submitKey: "sex",
    isSelect: "0",
    itemList: ["无保护", "有保护", "体外排精"],
  },
  {
    name: "粘液性状",
    groupType: "cervical_mucus",
    submitKey: "cervicalMucus",
    isSelect: "0",
    itemList: ["干燥", "粘稠", "乳状", "水样", "蛋清样"],
  },
  {
    name: "粘液量",
    groupType: "cervical_mucus",
    submitKey: "cervicalMucusAmount",
    isSelect: "0",
    itemList: ["少", "中", "多"],
  },
  {
    name: "位置",
    groupType: "cervical_position",
    submitKey: "cervicalPosition",
    isSelect: "0",
    itemList: ["低", "中", "高"],
  },
  {
    name: "开合度",
    groupType: "cervical_position",
    submitKey: "cervicalOpenness",
    isSelect: "0",
    itemList: ["闭合", "微开", "张开"],
  },
  {
    name: "软硬度",
    groupType: "cervical_position",
    submitKey: "cervicalTexture",
    isSelect: "0",
    itemList: ["硬", "中等", "软"],
  },
  {
    name: "情绪",
    groupType: "moods",
    submitKey: "moods",
    isSelect: "1",
    itemList: ["开心", "平静", "焦虑", "烦躁", "低落", "敏感", "疲惫", "兴奋", "委屈"],
  },
  {
    name: "流量",
    groupType: "flow",
    submitKey: "flow",
    isSelect: "0",
    itemList: ["点滴", "少", "中", "多", "很多"],
  },
  {
    name: "常见症状",
    groupType: "symptoms",
    submitKey: "symptomsCommon",
    isSelect: "1",
    itemList: ["腹胀", "腰酸", "乳房胀痛", "失眠", "长痘"],
  },
  {
    name: "私密症状",
    groupType: "symptoms",
    submitKey: "symptomsSex",
    isSelect: "1",
    itemList: ["瘙痒", "异味", "分泌物增多"],
  },
  {
    name: "头部",
    groupType: "symptoms",
    submitKey: "symptomsHead",
    isSelect: "1",
    itemList: ["头痛", "头晕", "偏头痛"],
  },
  {
    name: "身体",
    groupType: "symptoms",
    submitKey: "symptomsBody",
    isSelect: "1",
    itemList: ["痛经", "发热", "水肿", "乏力"],
  },
];

/** The daily records ("mmdailylog/"). */
export function mmDailylogRoutes(app: Hono<FixtureEnv>): void {
  app.get("/api/mmdailylog/info/:day", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const day = c.req.param("day");
    if (!DAY.test(day)) return send(c, fail(500, "日期格式不正确"));
    const cycle = cycleOf(c.get("state"), m);
    const r = cycle.records.get(day);
    // A day without a record is a success with null data, not an error.
    return send(c, ok(r ? recordAnswer(cycle, r) : null));
  });

  app.post("/api/mmdailylog/record", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    // A missing or non-text date becomes empty text, which the pattern then refuses.
    const day = typeof b.logDate === "string" ? b.logDate : "";
    if (!DAY.test(day)) return send(c, fail(500, "日期格式不正确"));
    // Compared as text: "2025-02-10" is greater than "2025-02-09". Today itself is accepted.
    if (day > todayText()) return send(c, fail(500, "不能记录未来的数据"));
    const state = c.get("state");
    const cycle = cycleOf(state, m);
    // Comes after both date checks, so a refused date never reaches ensureRecord.
    applySave(ensureRecord(state, cycle, m.id, day), b);
    return send(c, ok(null));
  });

  // Builds both marking routes; the field name picks the body value to read and the record field
  // to write.
  const toggle = (path: string, which: "menstrualDay" | "ovulationDay") =>
    app.post(path, async (c) => {
      const m = requireMember(c);
      if (m instanceof Response) return m;
      const b = await objectBody(c);
      const cycle = cycleOf(c.get("state"), m);
      // Records are keyed by day but the request names one by id, hence the scan. Comparing as
      // text lets an id match whether it is held as a number, a bigint or a string.
      const r = [...cycle.records.values()].find((x) => String(x.id) === String(b.id));
      if (!r) return send(c, fail(500, "记录不存在"));
      const value = Number(b[which]);
      // A missing field converts to NaN and is refused here, while the text "1" converts to 1 and
      // passes.
      if (value !== 1 && value !== 2) return send(c, fail(500, "参数错误"));
      r[which] = value;
      // A period mark also has to update the cycle's onsets: 1 passes true for that day and 2
      // passes false. An ovulation mark changes the record alone.
      if (which === "menstrualDay") setOnset(cycle, r.logDate, value === 1);
      return send(c, ok(null));
    });
  toggle("/api/mmdailylog/updateMenstrualDay", "menstrualDay");
  toggle("/api/mmdailylog/updateOvulationDay", "ovulationDay");

  app.post("/api/mmdailylog/addPregnancyRecord", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const expectedDate = typeof b.expectedDate === "string" ? b.expectedDate : "";
    const last = typeof b.menstrualLastTime === "string" ? b.menstrualLastTime : "";
    const status = Number(b.pregnancyStatus);
    if (!DAY.test(expectedDate)) return send(c, fail(500, "请选择您的预产期"));
    // The last period's date may be left out, but one that is given must have the date shape.
    if (last !== "" && !DAY.test(last)) return send(c, fail(500, "日期格式不正确"));
    // Only this date is held to today; the expected date may lie in the future.
    if (last > todayText()) return send(c, fail(500, "不能记录未来的数据"));
    if (status !== 2 && status !== 3) return send(c, fail(500, "参数错误"));
    const all = pregnancyOutcomes(c.get("state"));
    const mine = all.get(String(m.id)) ?? [];
    mine.push({ expectedDate, menstrualLastTime: last, pregnancyStatus: status });
    // Needed for a member's first outcome, whose new list isn't in the map yet; later it puts the
    // same list back.
    all.set(String(m.id), mine);
    return send(c, ok(null, "记录成功"));
  });

  // The dictionary is the same for every member, yet reading it still needs a signed-in one.
  app.get("/api/mmdailylog/getRecordDict", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    return send(c, ok(RECORD_DICT));
  });
}
