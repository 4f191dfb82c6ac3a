import { isJsonObject } from "../http/json_codec";

type Json = Record<string, unknown>;

function exact<T>(json: Json, key: string, test: (v: unknown) => boolean): T | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (!test(v)) throw new Error(`VipPackageBean: "${key}" has the wrong kind`);
  return v as T;
}

const isWhole = (v: unknown) => (typeof v === "number" && Number.isInteger(v)) || typeof v === "bigint";
const isNumber = (v: unknown) => typeof v === "number";
const isText = (v: unknown) => typeof v === "string";

/** One membership package. Values are taken only when they already have their kind. */
export class VipPackageBean {
  constructor(
    readonly id?: number | bigint,
    readonly name?: string,
    readonly packagePrice?: number,
  ) {}
  static fromJson(json: Json): VipPackageBean {
    return new VipPackageBean(
      exact(json, "id", isWhole),
      exact(json, "name", isText),
      exact(json, "packagePrice", isNumber),
    );
  }
  toJson(): Json {
    return { id: this.id ?? null, name: this.name ?? null, packagePrice: this.packagePrice ?? null };
  }
}

/** The packages of a bare list, wrapped as {"list": data}. */
export class VipPackageListModel {
  constructor(readonly list?: VipPackageBean[]) {}
  static fromJson(json: Json): VipPackageListModel {
    const raw = json.list;
    if (raw === null || raw === undefined) return new VipPackageListModel(undefined);
    if (!Array.isArray(raw)) throw new Error('VipPackageListModel: "list" is not a list');
    return new VipPackageListModel(
      raw.map((e) => {
        if (!isJsonObject(e)) throw new Error("VipPackageListModel: an entry is not an object");
        return VipPackageBean.fromJson(e);
      }),
    );
  }
  toJson(): Json {
    return this.list ? { list: this.list.map((p) => p.toJson()) } : {};
  }
}
