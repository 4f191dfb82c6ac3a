import { asT } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import { LogUtils } from "../utils/log_utils";
import { F, type FieldsOf, recordClass } from "./field_schema";

/** Kinds of day the server computes. */
export const DayType = { period: 1, marked: 5, fertile: 4, ovulation: 6 } as const;

const calendarFields = {
  cd: F.int.opt(),
  date: F.string.req(),
  dayType: F.int.def(0),
  predicted: F.int.def(1),
  testType: F.int.def(0),
  title: F.string.opt(),
  desc: F.string.opt(),
  value: F.double.opt(),
};

/** One server-computed calendar day; also a point of the success-rate curve. */
export const CalendarBean = recordClass(calendarFields, "CalendarBean");
export type CalendarBean = InstanceType<typeof CalendarBean>;
export type CalendarBeanFields = FieldsOf<typeof calendarFields>;

/** The calendar answer: groups of days, kept only while reading. */
export class CalendarListModel {
  constructor(readonly list: CalendarBean[][] | undefined) {}

  /** A group that is not a list fails the whole answer; a day that fails to read is left out. */
  static fromJson(json: Record<string, unknown>): CalendarListModel {
    const raw = json.list;
    if (!Array.isArray(raw)) return new CalendarListModel(undefined);
    const list: CalendarBean[][] = [];
    for (const group of raw) {
      if (group === null || group === undefined) continue;
      const days = asT("json", group);
      if (!Array.isArray(days)) throw new Error("CalendarListModel: a group is not a list");
      const read: CalendarBean[] = [];
      for (const day of days) {
        if (day === null || day === undefined) continue;
        try {
          if (!isJsonObject(day)) throw new Error("CalendarBean: not an object");
          read.push(CalendarBean.fromJson(day));
        } catch (error) {
          LogUtils.e(String(error));
          LogUtils.e(error instanceof Error && error.stack ? error.stack : "");
        }
      }
      list.push(read);
    }
    return new CalendarListModel(list);
  }
}
