import { trString } from "../ext/extensions";
import { Http } from "../http/http";
import { decodeJsonNumberTexts, isJsonObject } from "../http/json_codec";
import type { Resp } from "../http/resp";
import type { DailyInfoModel } from "../model/daily_info_model";
import type { RecordDictItem } from "../model/record_dict_model";
import { readData, readDataWith } from "./service_read";

/** A day's record to save: "logDate" first, then only the keys the caller put in. */
export type DailyRecordBody = Record<string, string | number>;

const flag = (value: boolean) => (value ? 1 : 2);

// The records' readers load beside their requests: the home page, which holds this service, reads none
// before an answer is there.
const dailyInfoModels = () => import("../model/daily_info_model");
const recordDictModels = () => import("../model/record_dict_model");

/** A day's stored record with its temperature as the answer wrote it ("36", "36.0", "36.55"). */
export interface DailyRecord {
  info: DailyInfoModel;
  /** The written digits of "temperature" when it came as a number or a text; none without one. */
  temperatureDigits?: string;
}

/** The digits of `data.temperature` as the answer's text wrote them. */
function temperatureDigitsOf(resp: Resp): string | undefined {
  if (resp.text === undefined || resp.text === "") return undefined;
  try {
    const body = decodeJsonNumberTexts(resp.text);
    const data = isJsonObject(body) ? body.data : undefined;
    const t = isJsonObject(data) ? data.temperature : undefined;
    return typeof t === "string" && t !== "" ? t : undefined;
  } catch {
    return undefined;
  }
}

/** The daily records on the server: a day's record, its flags, the record dictionary and the period days. */
export const RecordService = {
  /** The stored record of a day, or nothing when there is none or the read failed. */
  async getDailyInfo(day: Date): Promise<DailyInfoModel | undefined> {
    return (await RecordService.getDailyRecord(day))?.info;
  },

  /** The stored record of a day with its temperature's written form; nothing when there is none. */
  async getDailyRecord(day: Date): Promise<DailyRecord | undefined> {
    const [resp, m] = await Promise.all([
      Http.get(`mmdailylog/info/${trString(day)}`),
      dailyInfoModels().catch(() => undefined),
    ]);
    if (!m) return undefined;
    const info = readData(
      resp,
      (data) => (isJsonObject(data) ? m.DailyInfoModel.fromJson(data) : undefined),
      undefined,
    );
    if (!info) return undefined;
    return info.temperature === undefined ? { info } : { info, temperatureDigits: temperatureDigitsOf(resp) };
  },

  /**
   * Saves a day's record (callers run it under the loading indicator and read again what it changes).
   * A key whose value is the empty text is sent as cleared.
   */
  async submitDailyRecord(record: DailyRecordBody): Promise<boolean> {
    const resp = await Http.post("mmdailylog/record", { data: record });
    return resp.isSuccess;
  },

  async updateMenstrualDay(
    id: number | bigint,
    menstrualDay: boolean,
    ovulationDay: boolean,
  ): Promise<boolean> {
    return toggle("mmdailylog/updateMenstrualDay", id, menstrualDay, ovulationDay);
  },

  async updateOvulationDay(
    id: number | bigint,
    menstrualDay: boolean,
    ovulationDay: boolean,
  ): Promise<boolean> {
    return toggle("mmdailylog/updateOvulationDay", id, menstrualDay, ovulationDay);
  },

  /** The dictionary groups of one record type, in server order; nothing when the dictionary is unreadable. */
  async getRecordDict(type: number): Promise<RecordDictItem[] | undefined> {
    return readDataWith(
      Http.get("mmdailylog/getRecordDict"),
      recordDictModels,
      (m, data) => {
        const groupType = m.groupTypeOf(type);
        return m.RecordDictListModel.fromJson({ list: data }).list?.filter((g) => g.groupType === groupType);
      },
      undefined,
    );
  },

  /** Saves the whole set of period days ("yyyy-MM-dd" joined by ","); callers run it under the loading indicator. */
  async submitMenstrualDays(days: string): Promise<boolean> {
    const resp = await Http.post("mmpregnancy/editMenstrualDays", { data: { days } });
    return resp.isSuccess;
  },

  /**
   * The period days the server holds, in first-seen order; nothing when the read failed, so a failure
   * is never taken for "no period days". A success without a `days` text holds none.
   */
  async getMenstrualDays(): Promise<Set<string> | undefined> {
    const resp = await Http.get("mmpregnancy/getMenstrualDays");
    if (!resp.isSuccess) return undefined;
    if (!isJsonObject(resp.data) || typeof resp.data.days !== "string") return new Set();
    // An empty text holds no day (not one empty day).
    return new Set(resp.data.days.split(",").filter((d) => d !== ""));
  },
};

async function toggle(path: string, id: number | bigint, menstrualDay: boolean, ovulationDay: boolean) {
  const resp = await Http.post(path, {
    data: { id, menstrualDay: flag(menstrualDay), ovulationDay: flag(ovulationDay) },
  });
  return resp.isSuccess;
}
