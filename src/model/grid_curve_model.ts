import { asT } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import { F, readFields, recordClass, writeFields } from "./field_schema";

type Json = Record<string, unknown>;

/** A logged day's keys after `status` and `note`, in the server's order. */
const GRID_CURVE_FIELDS = {
  memberId: F.id.opt(),
  type: F.int.opt(),
  logDate: F.string.opt(),
  cd: F.int.opt(),
  dpo: F.int.opt(),
  /** 1 period, 4 fertile window, 6 ovulation day, 5 a marked day (`DayType`). */
  dayType: F.int.opt(),
  testType: F.int.opt(),
  menstrualDay: F.int.opt(),
  ovulationDay: F.int.opt(),
  predicted: F.int.opt(),
  temperature: F.double.opt(),
  temperatureTime: F.string.opt(),
  sex: F.string.opt(),
  cervicalMucus: F.string.opt(),
  cervicalMucusAmount: F.string.opt(),
  cervicalPosition: F.string.opt(),
  cervicalOpenness: F.string.opt(),
  cervicalTexture: F.string.opt(),
  moods: F.string.opt(),
  flow: F.string.opt(),
  symptomsCommon: F.string.opt(),
  symptomsSex: F.string.opt(),
  symptomsHead: F.string.opt(),
  symptomsBody: F.string.opt(),
  symptomsStomach: F.string.opt(),
  weight: F.double.opt(),
  lhValue: F.double.opt(),
  hcgValue: F.double.opt(),
  cycleFirstDay: F.int.opt(),
  cycleLastDay: F.int.opt(),
  hcgResult: F.int.opt(),
};

const GridCurveRecord = recordClass(GRID_CURVE_FIELDS, "GridCurveBean");

/** One logged day: what the member recorded and what the server computed for it. */
export class GridCurveBean extends GridCurveRecord {
  /** Stored as received. */
  status?: unknown;
  note?: unknown;

  static override fromJson(json: Json): GridCurveBean {
    const bean = new GridCurveBean(readFields(json, GRID_CURVE_FIELDS, "GridCurveBean"));
    bean.status = json.status ?? undefined;
    bean.note = json.note ?? undefined;
    return bean;
  }

  override toJson(): Json {
    return { status: this.status ?? null, note: this.note ?? null, ...writeFields(this, GRID_CURVE_FIELDS) };
  }
}

/** The days of a graph answer. An element that is not an object fails the whole answer. */
export class GridCurveListModel {
  constructor(readonly list: GridCurveBean[] | undefined) {}

  static fromJson(json: Json): GridCurveListModel {
    const raw = json.list;
    if (!Array.isArray(raw)) return new GridCurveListModel(undefined);
    const list: GridCurveBean[] = [];
    for (const item of raw) {
      if (item === null || item === undefined) continue;
      const obj = asT("json", item);
      if (!isJsonObject(obj)) throw new Error("GridCurveListModel: a day is not an object");
      list.push(GridCurveBean.fromJson(obj));
    }
    return new GridCurveListModel(list);
  }
}
