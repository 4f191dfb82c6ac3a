import { isJsonObject } from "../http/json_codec";
import { F, readFields, recordClass } from "./field_schema";

type Json = Record<string, unknown>;

const VIP_PACKAGE = { id: F.exact.id.opt(), name: F.exact.string.opt(), packagePrice: F.exact.double.opt() };

/** One membership package. Values are taken only when they already have their kind. */
export class VipPackageBean extends recordClass(VIP_PACKAGE, "VipPackageBean") {
  static override fromJson(json: Json): VipPackageBean {
    return new VipPackageBean(readFields(json, VIP_PACKAGE, "VipPackageBean"));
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
