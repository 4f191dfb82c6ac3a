import { Http } from "../http/http";
import type { VipPackageBean } from "../model/vip_model";
import { readDataWith } from "./service_read";

/** Membership packages. */
export const MembershipService = {
  /** The packages in the server's order; nothing on failure. No loading indicator, no toast. */
  loadVipList(): Promise<VipPackageBean[] | undefined> {
    // The records' reader loads beside the request: the home page reads the packages at start.
    return readDataWith(
      Http.get("umsMemberLevel/package/list"),
      () => import("../model/vip_model"),
      (m, data) => m.VipPackageListModel.fromJson({ list: data }).list,
      undefined,
    );
  },
};
