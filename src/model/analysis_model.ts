import { asT } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import { F, recordClass } from "./field_schema";

type Json = Record<string, unknown>;

/** One counted item of a cycle statistic: a mood or a symptom. */
export const AnalysisBean = recordClass(
  {
    label: F.string.opt(),
    /** How many times it was recorded. */
    value: F.int.opt(),
    /** Its share, 0 to 1 (moods only). */
    ratio: F.double.opt(),
  },
  "AnalysisBean",
);
export type AnalysisBean = InstanceType<typeof AnalysisBean>;

/** The summary of one cycle: phase lengths and the predicted ovulation day. */
export const MenstrualCycleBean = recordClass(
  {
    startDate: F.string.opt(),
    endDate: F.string.opt(),
    menstrualDays: F.int.opt(),
    days: F.int.opt(),
    ovulationDate: F.string.opt(),
    easyPregnancyDays: F.int.opt(),
    safeDays: F.int.opt(),
    dpoDays: F.int.opt(),
    testTemperatureDate: F.string.opt(),
    testLhDate: F.string.opt(),
    testPdgDate: F.string.opt(),
  },
  "MenstrualCycleBean",
);
export type MenstrualCycleBean = InstanceType<typeof MenstrualCycleBean>;

const LIST_KEYS = ["moods", "symptomsCommon", "symptomsSex", "symptomsHead", "symptomsBody"] as const;
type ListKey = (typeof LIST_KEYS)[number];

/** A value as a JSON object (an object's JSON text counts), or a reading error. */
function objectOf(value: unknown, what: string): Json {
  const obj = asT("json", value);
  if (!isJsonObject(obj)) throw new Error(`DailyAnalysisModel: ${what} is not an object`);
  return obj;
}

/** How often each mood and symptom was recorded in the cycle, and its summary. */
export class DailyAnalysisModel {
  menstrualCycle?: MenstrualCycleBean;
  moods?: AnalysisBean[];
  symptomsCommon?: AnalysisBean[];
  symptomsSex?: AnalysisBean[];
  symptomsHead?: AnalysisBean[];
  symptomsBody?: AnalysisBean[];

  /** A list that is no array is absent; a null item is skipped; an item that is no object fails it all. */
  static fromJson(json: Json): DailyAnalysisModel {
    const m = new DailyAnalysisModel();
    for (const key of LIST_KEYS) {
      const raw = json[key];
      if (!Array.isArray(raw)) continue;
      m[key] = raw
        .filter((e) => e !== null && e !== undefined)
        .map((e) => AnalysisBean.fromJson(objectOf(e, `an item of "${key}"`)));
    }
    const cycle = json.menstrualCycle;
    if (cycle !== null && cycle !== undefined) {
      m.menstrualCycle = MenstrualCycleBean.fromJson(objectOf(cycle, '"menstrualCycle"'));
    }
    return m;
  }

  toJson(): Json {
    const list = (key: ListKey) => this[key]?.map((b) => b.toJson()) ?? null;
    return {
      menstrualCycle: this.menstrualCycle?.toJson() ?? null,
      moods: list("moods"),
      symptomsCommon: list("symptomsCommon"),
      symptomsSex: list("symptomsSex"),
      symptomsHead: list("symptomsHead"),
      symptomsBody: list("symptomsBody"),
    };
  }
}
