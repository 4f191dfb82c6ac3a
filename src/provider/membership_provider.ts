import { queryOptions } from "@tanstack/react-query";
import type { VipPackageBean } from "../model/vip_model";
import { MembershipService } from "../service/membership_service";
import { GC, ReadFailed, STALE } from "./query_policy";

export const membershipKeys = {
  all: ["membershipProvider"] as const,
  packages: () => [...membershipKeys.all, "packages"] as const,
};

/** The packages on sale, read on every opening of the membership page; null when the server has none. */
export const vipPackagesQuery = () =>
  queryOptions({
    queryKey: membershipKeys.packages(),
    queryFn: async (): Promise<VipPackageBean[] | null> => {
      const list = await MembershipService.loadVipList();
      if (list === undefined) throw new ReadFailed("the membership packages");
      return list ?? null;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });
