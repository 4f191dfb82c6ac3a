import { isJsonObject } from "../http/json_codec";
import { F, recordClass } from "./field_schema";

type Json = Record<string, unknown>;

/** The kind a present value must already have; nothing is converted. */
type Kind = "int" | "text" | "number";

function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case "int":
      return (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint";
    case "text":
      return typeof value === "string";
    case "number":
      return (typeof value === "number" && Number.isFinite(value)) || typeof value === "bigint";
  }
}

/** A present value of the wanted kind, or absent for a missing key or null; any other value fails. */
function strict<T>(json: Json, key: string, kind: Kind): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isKind(value, kind)) throw new TypeError(`"${key}" is not a ${kind}: ${String(value)}`);
  return value as T;
}

const num = (v: number | bigint | undefined): number | undefined => (v === undefined ? undefined : Number(v));

/** A test record's keys in the server's order. Nothing is converted: a wrong kind fails the record. */
const QUIZ_BEAN = {
  id: F.exact.id.opt(),
  cd: F.exact.int.opt(),
  createTime: F.exact.string.opt(),
  memberId: F.exact.id.opt(),
  testDate: F.exact.string.opt(),
  testTime: F.exact.string.opt(),
  /** The server's test type: 1 LH, 2 HCG, 3 PdG (`quizTypeOfWire` gives the app's `QuizType`). */
  type: F.exact.int.opt(),
  typeName: F.exact.string.opt(),
  /** 1 photo, 2 instrument (`TestMethod`). */
  method: F.exact.int.opt(),
  methodName: F.exact.string.opt(),
  reagentNo: F.exact.string.opt(),
  img: F.exact.string.opt(),
  /** 1 negative, 2 positive, 3 invalid (`TestResult`). */
  result: F.exact.int.opt(),
  resultDesc: F.exact.string.opt(),
  tvalue: F.exact.double.opt(),
  cvalue: F.exact.double.opt(),
  tgray: F.exact.double.opt(),
  cgray: F.exact.double.opt(),
} as const;

/** One hormone test of one strip, read by the instrument or photographed. */
export const QuizBean = recordClass(QUIZ_BEAN, "QuizBean");
export type QuizBean = InstanceType<typeof QuizBean>;

/** A page of test records as the server answers it. One bad record fails the whole page. */
export class QuizListModel {
  constructor(
    public records?: QuizBean[],
    public total?: number,
    public size?: number,
    public current?: number,
    public pages?: number,
  ) {}

  static fromJson(json: Json): QuizListModel {
    let records: QuizBean[] | undefined;
    const raw = json.records;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError('"records" is not a list');
      records = raw.map((item, i) => {
        if (!isJsonObject(item)) throw new TypeError(`record ${i} is not an object`);
        return QuizBean.fromJson(item);
      });
    }
    const int = (key: string) => num(strict<number | bigint>(json, key, "int"));
    return new QuizListModel(records, int("total"), int("size"), int("current"), int("pages"));
  }

  toJson(): Json {
    const out: Json = {};
    if (this.records) out.records = this.records.map((r) => r.toJson());
    out.total = this.total ?? null;
    out.size = this.size ?? null;
    out.current = this.current ?? null;
    out.pages = this.pages ?? null;
    return out;
  }
}

const recognitionBeanKeys = [
  "blue",
  "concentration",
  "gray",
  "green",
  "radio",
  "red",
  "transparency",
] as const;

/** One strip line as the server measured it; every field an optional number. */
export class RecognitionBean {
  blue?: number;
  concentration?: number;
  gray?: number;
  green?: number;
  radio?: number;
  red?: number;
  transparency?: number;

  static fromJson(json: Json): RecognitionBean {
    const bean = new RecognitionBean();
    for (const key of recognitionBeanKeys) bean[key] = num(strict<number | bigint>(json, key, "number"));
    return bean;
  }

  toJson(): Json {
    const out: Json = {};
    for (const key of recognitionBeanKeys) out[key] = this[key] ?? null;
    return out;
  }
}

function nestedBean(json: Json, key: string): RecognitionBean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return RecognitionBean.fromJson(value);
}

/** The server's answer to a strip recognition. */
export class RecognitionModel {
  cline?: RecognitionBean;
  result?: number;
  resultDesc?: string;
  tcRatio?: number;
  tline?: RecognitionBean;

  static fromJson(json: Json): RecognitionModel {
    const model = new RecognitionModel();
    model.cline = nestedBean(json, "cline");
    model.result = num(strict<number | bigint>(json, "result", "int"));
    model.resultDesc = strict<string>(json, "resultDesc", "text");
    model.tcRatio = num(strict<number | bigint>(json, "tcRatio", "number"));
    model.tline = nestedBean(json, "tline");
    return model;
  }

  toJson(): Json {
    const out: Json = {};
    if (this.cline) out.cline = this.cline.toJson();
    out.result = this.result ?? null;
    out.resultDesc = this.resultDesc ?? null;
    out.tcRatio = this.tcRatio ?? null;
    if (this.tline) out.tline = this.tline.toJson();
    return out;
  }
}

/** One instrument result prepared for upload. */
export class QuizResultModel {
  constructor(
    /** `QuizType`: 0 LH, 1 HCG, 2 PdG. */
    public quizType: number,
    public result?: number,
    public resultDesc?: string,
    public tvalue?: number,
    public cvalue?: number,
    public reagentNo?: string,
  ) {}

  toJson(): Json {
    return {
      quizType: this.quizType,
      result: this.result ?? null,
      resultDesc: this.resultDesc ?? null,
      tvalue: this.tvalue ?? null,
      cvalue: this.cvalue ?? null,
      reagentNo: this.reagentNo ?? null,
    };
  }
}
