import { queryOptions } from "@tanstack/react-query";
import { withLoading } from "../common/dialog/failure_notice";
import type { Id } from "../ext/as_t";
import type { AddressItem } from "../model/address_model";
import type { ShopConfirmModel } from "../model/shop_cart_model";
import { ShopOrderService } from "../service/shop_order_service";
import { ShopService } from "../service/shop_service";
import { GC, ReadFailed, STALE } from "./query_policy";

/** Goods orders and their confirmation before they exist. Ids are held as text in keys. */
export const omsOrderKeys = {
  all: ["omsOrderProvider"] as const,
  detail: (id: Id) => [...omsOrderKeys.all, "detail", String(id)] as const,
  /** The order list of one status chip (0 every status). */
  list: (status: number) => [...omsOrderKeys.all, "list", status] as const,
  returnApply: (id: Id) => [...omsOrderKeys.all, "returnApply", String(id)] as const,
  confirmation: (source: CheckoutSource) =>
    [
      ...omsOrderKeys.all,
      "confirmation",
      source.kind === "cart"
        ? { cart: source.cartIds.map(String) }
        : { product: String(source.productId), sku: String(source.productSkuId), quantity: source.quantity },
    ] as const,
};

/** What the checkout prices: ticked cart lines, or one product variant bought at once. */
export type CheckoutSource =
  | { kind: "cart"; cartIds: readonly Id[] }
  | { kind: "buyNow"; productId: Id; productSkuId: Id; quantity: number };

/** The checkout's route arguments as a source; nothing when neither the cart ids nor all three buy-now values came. */
export function checkoutSource(args: {
  cartIds?: readonly Id[];
  productId?: Id;
  productSkuId?: Id;
  quantity?: number;
  addressModel?: AddressItem;
}): CheckoutSource | undefined {
  if (args.cartIds !== undefined) return { kind: "cart", cartIds: args.cartIds };
  if (args.productId === undefined || args.productSkuId === undefined || args.quantity === undefined)
    return undefined;
  return {
    kind: "buyNow",
    productId: args.productId,
    productSkuId: args.productSkuId,
    quantity: args.quantity,
  };
}

/** The server's pricing of an order before it exists; read afresh on every opening. */
export const checkoutConfirmationQuery = (source: CheckoutSource) =>
  queryOptions({
    queryKey: omsOrderKeys.confirmation(source),
    queryFn: async (): Promise<ShopConfirmModel> => {
      const answer =
        source.kind === "cart"
          ? await ShopService.generateConfirmOrder(source.cartIds)
          : await ShopService.generateBuyConfirmOrder(source.productId, source.productSkuId, source.quantity);
      if (!answer) throw new ReadFailed("the order confirmation");
      return answer;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** One goods order, read afresh under the loading indicator; a failed or refused read is the query's error. */
export const omsOrderDetailQuery = (id: Id) =>
  queryOptions({
    queryKey: omsOrderKeys.detail(id),
    queryFn: async () => {
      const order = await withLoading(() => ShopOrderService.loadOmsOrderDetail(id));
      if (!order) throw new ReadFailed("the order");
      return order;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** One after-sales application, read afresh under the loading indicator; a failed read is the error. */
export const returnApplyQuery = (id: Id) =>
  queryOptions({
    queryKey: omsOrderKeys.returnApply(id),
    queryFn: async () => {
      const apply = await withLoading(() => ShopOrderService.applyReturnDetails(id));
      if (!apply) throw new ReadFailed("the after-sales application");
      return apply;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });
