import { F, type FieldsOf, recordClass, strictList } from "./field_schema";

type Json = Record<string, unknown>;

/** A list read only when the key holds a JSON list: null entries skipped, any other non-object fails. */
function listOrAbsent<T>(value: unknown, reader: (json: Json) => T, what: string): T[] | undefined {
  return Array.isArray(value) ? strictList(value, reader, what) : undefined;
}

/** One day of a pregnancy week. */
export const PregnancyDayBean = recordClass(
  { day: F.string.opt(), dayTip: F.string.opt() },
  "PregnancyDayBean",
);
export type PregnancyDayBean = InstanceType<typeof PregnancyDayBean>;

const WEEK = {
  id: F.int.opt(),
  week: F.int.opt(),
  title: F.string.opt(),
  pic: F.string.opt(),
  weekTip: F.string.opt(),
};
const WeekFields = recordClass(WEEK, "PregnancyCycleModel");

/** One week of the pregnancy with its days, in the order the server lists them. */
export class PregnancyCycleModel {
  id?: number;
  week?: number;
  title?: string;
  pic?: string;
  weekTip?: string;
  dayList?: PregnancyDayBean[];

  constructor(fields: FieldsOf<typeof WEEK> & { dayList?: PregnancyDayBean[] }) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): PregnancyCycleModel {
    const fields = WeekFields.fromJson(json);
    return new PregnancyCycleModel({
      ...fields,
      dayList: listOrAbsent(json.dayList, (d) => PregnancyDayBean.fromJson(d), "dayList"),
    });
  }

  toJson(): Json {
    return {
      ...new WeekFields(this).toJson(),
      dayList: this.dayList?.map((d) => d.toJson()) ?? null,
    };
  }
}

/** The server's week list; `list` is absent when the answer holds no list. Throws on a non-object week. */
export class PregnancyCycleListModel {
  constructor(readonly list?: PregnancyCycleModel[]) {}

  static fromJson(json: Json): PregnancyCycleListModel {
    return new PregnancyCycleListModel(
      listOrAbsent(json.list, (w) => PregnancyCycleModel.fromJson(w), "list"),
    );
  }

  toJson(): Json {
    return { list: this.list?.map((w) => w.toJson()) ?? null };
  }
}
