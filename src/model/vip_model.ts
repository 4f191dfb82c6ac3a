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

const ADD_VIP = {
  id: F.exact.id.opt(),
  createUser: F.exact.id.opt(),
  createTime: F.exact.string.opt(),
  updateUser: F.exact.string.opt(),
  updateTime: F.exact.string.opt(),
  packageId: F.exact.id.opt(),
  memberId: F.exact.id.opt(),
  orderSn: F.exact.string.opt(),
  packageAmount: F.exact.double.opt(),
  packageType: F.exact.int.opt(),
  packageNum: F.exact.int.opt(),
  payAmount: F.exact.double.opt(),
  payType: F.exact.int.opt(),
  payTime: F.exact.string.opt(),
  status: F.exact.int.opt(),
};

/** The membership order the server created. Values are taken only when they already have their kind. */
export const AddVipModel = recordClass(ADD_VIP, "AddVipModel");
export type AddVipModel = InstanceType<typeof AddVipModel>;
