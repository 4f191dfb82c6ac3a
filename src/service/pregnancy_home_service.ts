import { trString } from "../ext/extensions";
import { Http } from "../http/http";
import type { Resp } from "../http/resp";
import { PregnancyCycleListModel, type PregnancyCycleModel } from "../model/pregnancy_cycle_list_model";
import { asObject, readData } from "./service_read";

/** The pregnancy's first day and due date, as local times. */
export interface PregnancyRange {
  firstDay: Date;
  dueDate: Date;
}

/** A "yyyy-MM-dd" text (an "HH:mm:ss" after it is taken as well) as a local time; nothing when unreadable. */
export function parseLocalDate(text: unknown): Date | undefined {
  if (typeof text !== "string") return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/** The pregnancy home's server calls; they answer a value or nothing, and never show anything. */
export const PregnancyHomeService = {
  /** The range of the pregnancy; nothing when the read failed or either date is missing. */
  async loadDateRange(): Promise<PregnancyRange | undefined> {
    const resp = await Http.get("mmpregnancy/pregnancy/dateRange");
    return readData(
      resp,
      (data) => {
        const json = asObject(data);
        const firstDay = parseLocalDate(json.pregnancyFirstDate);
        const dueDate = parseLocalDate(json.expectedDate);
        return firstDay && dueDate ? { firstDay, dueDate } : undefined;
      },
      undefined,
    );
  },

  /** Moves the due date to the day of `date`. */
  editExpectedDate(date: Date): Promise<Resp> {
    return Http.post("mmpregnancy/editExpectedDate", { data: { expectedDate: trString(date) } });
  },

  /** The weeks of the pregnancy in server order; nothing when the read failed or was unreadable. */
  async loadCycleList(): Promise<PregnancyCycleModel[] | undefined> {
    const resp = await Http.get("mmpregnancy/cycle/list");
    return readData(resp, (data) => PregnancyCycleListModel.fromJson({ list: data }).list, undefined);
  },
};
