import type { Id } from "../ext/as_t";
import { Http } from "../http/http";
import { AddVipModel, type VipPackageBean, VipPackageListModel } from "../model/vip_model";
import { asObject, readData } from "./service_read";

/** Membership packages. */
export const MembershipService = {
  /** The packages in the server's order; nothing on failure. No loading indicator, no toast. */
  async loadVipList(): Promise<VipPackageBean[] | undefined> {
    const resp = await Http.get("umsMemberLevel/package/list");
    return readData(resp, (data) => VipPackageListModel.fromJson({ list: data }).list, undefined);
  },

  /** Creates the membership order of a package; nothing on failure. No indicator, no toast. */
  async purchaseVip(packageId: Id): Promise<AddVipModel | undefined> {
    const resp = await Http.post("umsMemberLevel/order/add", { data: { packageId } });
    return readData(resp, (data) => AddVipModel.fromJson(asObject(data)), undefined);
  },
};
