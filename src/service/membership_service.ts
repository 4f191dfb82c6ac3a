import { Http } from "../http/http";
import { type VipPackageBean, VipPackageListModel } from "../model/vip_model";
import { readData } from "./service_read";

/** Membership packages. */
export const MembershipService = {
  /** The packages in the server's order; nothing on failure. No loading indicator, no toast. */
  async loadVipList(): Promise<VipPackageBean[] | undefined> {
    const resp = await Http.get("umsMemberLevel/package/list");
    return readData(resp, (data) => VipPackageListModel.fromJson({ list: data }).list, undefined);
  },
};
