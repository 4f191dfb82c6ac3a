import { mutationOptions, queryOptions, useMutation } from "@tanstack/react-query";
import { toldOnFailure } from "../common/dialog/failure_notice";
import type { Id } from "../ext/as_t";
import { t } from "../i18n/translations";
import type { AddVipModel, VipPackageBean } from "../model/vip_model";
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

/** The membership order is usable when it carries its id and amount. */
type PayableVipOrder = AddVipModel & { id: Id; packageAmount: number };

/**
 * Membership orders. Creating one runs on the write road and answers the order when the server made a
 * usable one (nothing, the member told why, otherwise); it changes nothing the app holds: the profile
 * is read again once she has paid.
 */
export const MembershipNotifier = {
  purchaseVip: () =>
    mutationOptions({
      mutationKey: [...membershipKeys.all, "purchaseVip"],
      mutationFn: async (packageId: Id): Promise<PayableVipOrder | undefined> => {
        let order: AddVipModel | undefined;
        const created = await toldOnFailure(async () => {
          order = await MembershipService.purchaseVip(packageId);
          return order?.id !== undefined && order.packageAmount !== undefined;
        }, t().pay.orderFailed);
        return created ? (order as PayableVipOrder) : undefined;
      },
    }),
};

export const usePurchaseVip = () => useMutation(MembershipNotifier.purchaseVip());
