import { isSameDay } from "date-fns";
import { trString } from "../../ext/extensions";
import { type DailyInfoModel, isMarked } from "../../model/daily_info_model";
import type { DailyRecord } from "../../provider/daily_record_provider";

/** The groups of a day's record, each kept as its own map until Submit. */
export type GroupName =
  "temperature" | "sex" | "cervicalMucus" | "cervicalPosition" | "symptoms" | "moods" | "flow";

/** The record's fields of each group, in the order they are shown and sent. */
export const GROUP_KEYS: Record<GroupName, readonly (keyof DailyInfoModel & string)[]> = {
  temperature: ["temperature", "temperatureTime"],
  sex: ["sex"],
  cervicalMucus: ["cervicalMucus", "cervicalMucusAmount"],
  cervicalPosition: ["cervicalPosition", "cervicalOpenness", "cervicalTexture"],
  symptoms: ["symptomsCommon", "symptomsSex", "symptomsHead", "symptomsBody"],
  moods: ["moods"],
  flow: ["flow"],
};

/** The order in which Submit adds the groups after "logDate" and "ovulationDay". */
export const SUBMIT_ORDER: readonly GroupName[] = [
  "temperature",
  "sex",
  "cervicalMucus",
  "cervicalPosition",
  "symptoms",
  "moods",
  "flow",
];

export type GroupMap = Readonly<Record<string, string>>;

type Groups = Partial<Record<GroupName, GroupMap>>;

/** What the page holds for the shown day. */
export interface DayValues {
  id?: number | bigint;
  menstrualDay: boolean;
  ovulationDay: boolean;
  /** The groups as she sees them: as stored, or as a sheet replaced them. */
  groups: Groups;
  /** The groups as the day's record held them when it was read. */
  stored: Groups;
}

export const EMPTY_DAY: DayValues = { menstrualDay: false, ovulationDay: false, groups: {}, stored: {} };

/**
 * A temperature as the answer wrote it: a whole number stays whole ("36"), a real number takes its
 * shortest form with at least one decimal ("36.0", "36.5", "36.55").
 */
export function temperatureShown(digits: string): string | undefined {
  if (/^-?\d+$/.test(digits)) return digits;
  const n = Number(digits);
  if (!Number.isFinite(n)) return undefined;
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The page's values from a day's stored record; an empty day without one. */
export function dayValuesOf(record: DailyRecord | undefined): DayValues {
  if (!record) return EMPTY_DAY;
  const { info } = record;
  const groups: Partial<Record<GroupName, GroupMap>> = {};
  if (info.temperature !== undefined) {
    const shown = temperatureShown(record.temperatureDigits ?? String(info.temperature));
    if (shown !== undefined) {
      groups.temperature =
        info.temperatureTime === undefined
          ? { temperature: shown }
          : { temperature: shown, temperatureTime: info.temperatureTime };
    }
  }
  for (const name of SUBMIT_ORDER) {
    if (name === "temperature") continue;
    const map: Record<string, string> = {};
    for (const key of GROUP_KEYS[name]) {
      const v = info[key];
      // An empty text is a cleared value, not a value.
      if (typeof v === "string" && v !== "") map[key] = v;
    }
    if (Object.keys(map).length > 0) groups[name] = map;
  }
  return {
    id: info.id,
    menstrualDay: isMarked(info.menstrualDay),
    ovulationDay: isMarked(info.ovulationDay),
    groups,
    stored: groups,
  };
}

/** A group's value as its row shows it: the temperature alone, or every value joined by ",". */
export function rowValue(name: GroupName, map: GroupMap | undefined): string {
  if (!map) return "";
  if (name === "temperature") return map.temperature ?? "";
  return Object.values(map).join(",");
}

/** The ovulation-day flag as a whole day's save carries it: the text "1" or "2". */
function ovulationDayText(marked: boolean): "1" | "2" {
  return marked ? "1" : "2";
}

/**
 * The map Submit saves: "logDate", "ovulationDay", then the present groups in their fixed order (a key
 * added later replaces an earlier one). A group a sheet replaced sends exactly the new choice, and
 * every other key of that group (a stored one included) as the empty text, which clears it: the stored
 * day becomes what she saw. The period-onset flag is stored only by its own switch.
 */
export function submitBody(day: Date, values: DayValues): Record<string, string> {
  const body: Record<string, string> = {
    logDate: trString(day),
    ovulationDay: ovulationDayText(values.ovulationDay),
  };
  for (const name of SUBMIT_ORDER) {
    const map = values.groups[name];
    Object.assign(body, map);
    const stored = values.stored[name];
    if (map === stored) continue;
    for (const key of new Set([...GROUP_KEYS[name], ...Object.keys(stored ?? {})])) {
      if (map?.[key] === undefined) body[key] = "";
    }
  }
  return body;
}

/** How a cell of the week strip is drawn. */
export type DayCellKind = "shown" | "shownToday" | "today" | "plain" | "outside";

export function dayCellKind(day: Date, shown: Date, today: Date, inRange: boolean): DayCellKind {
  if (!inRange) return "outside";
  const isToday = isSameDay(day, today);
  if (isSameDay(day, shown)) return isToday ? "shownToday" : "shown";
  return isToday ? "today" : "plain";
}
