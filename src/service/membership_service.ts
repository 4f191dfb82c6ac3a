import type { Id } from "../ext/as_t";
import { Http } from "../http/http";
import type { AddVipModel, VipPackageBean } from "../model/vip_model";
import { asObject, readData, readDataWith } from "./service_read";

// The records' reader loads beside the requests: the home page, which holds this service, reads the
// packages at start.
const vipModels = () => import("../model/vip_model");

/** Membership packages. */
export const MembershipService = {
  /** The packages in the server's order; nothing on failure. No loading indicator, no toast. */
  loadVipList(): Promise<VipPackageBean[] | undefined> {
    return readDataWith(
      Http.get("umsMemberLevel/package/list"),
      vipModels,
      (m, data) => m.VipPackageListModel.fromJson({ list: data }).list,
      undefined,
    );
  },

  /** Creates the membership order of a package; nothing on failure. No indicator, no toast. */
  async purchaseVip(packageId: Id): Promise<AddVipModel | undefined> {
    // A write: its reader is there before the order is sent, so no order is made that cannot be read.
    const m = await vipModels().catch(() => undefined);
    if (!m) return undefined;
    const resp = await Http.post("umsMemberLevel/order/add", { data: { packageId } });
    return readData(resp, (data) => m.AddVipModel.fromJson(asObject(data)), undefined);
  },
};
