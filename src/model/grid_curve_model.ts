import { isJsonObject } from "../http/json_codec";
import { F, type FieldsOf, readFields, writeFields } from "./field_schema";

/** The read fields of a logged day after `status` and `note`, in the server's order. */
const GRID_CURVE_FIELDS = {
  memberId: F.id.opt(),
  type: F.int.opt(),
  logDate: F.string.opt(),
  cd: F.int.opt(),
  dpo: F.int.opt(),
  dayType: F.int.opt(),
  testType: F.int.opt(),
  menstrualDay: F.int.opt(),
  ovulationDay: F.int.opt(),
  predicted: F.int.opt(),
  temperature: F.num.opt(),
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
  weight: F.num.opt(),
  lhValue: F.num.opt(),
  hcgValue: F.num.opt(),
  cycleFirstDay: F.int.opt(),
  cycleLastDay: F.int.opt(),
  hcgResult: F.int.opt(),
} as const;

type GridCurveFields = FieldsOf<typeof GRID_CURVE_FIELDS> & { status?: unknown; note?: unknown };

/**
 * One logged day of the data grid (also the day answer of the analysis report). Every field is
 * optional; an unreadable value is absent. `status` and `note` are kept as they came.
 */
export interface GridCurveBean extends GridCurveFields {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the table above
export class GridCurveBean {
  constructor(fields: GridCurveFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): GridCurveBean {
    return new GridCurveBean({
      status: json.status ?? undefined,
      note: json.note ?? undefined,
      ...readFields(json, GRID_CURVE_FIELDS, "GridCurveBean"),
    });
  }

  /** All 33 keys in the server's order; absent values are written as null. */
  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, note: this.note ?? null, ...writeFields(this, GRID_CURVE_FIELDS) };
  }
}

/** The envelope of the grid's days: `list` is absent when the answer holds no array. */
export class GridCurveListModel {
  constructor(readonly list: GridCurveBean[] | undefined) {}

  /**
   * Reads {"list": [...]}; null entries are skipped, and an entry that is not an object fails the
   * whole reading.
   */
  static fromJson(json: Record<string, unknown>): GridCurveListModel {
    const list = json.list;
    if (!Array.isArray(list)) return new GridCurveListModel(undefined);
    const out: GridCurveBean[] = [];
    for (const e of list) {
      if (e === null || e === undefined) continue;
      if (!isJsonObject(e)) throw new Error("GridCurveListModel: an entry is not an object");
      out.push(GridCurveBean.fromJson(e));
    }
    return new GridCurveListModel(out);
  }
}
