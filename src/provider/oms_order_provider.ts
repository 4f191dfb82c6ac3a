import {
  mutationOptions,
  type QueryClient,
  queryOptions,
  useMutation,
  useQuery,
} from "@tanstack/react-query";
import { useState } from "react";
import { runWrite, toldOnFailure, withLoading } from "../common/dialog/failure_notice";
import type { PagedListOptions } from "../common/list/use_paged_list";
import type { Id } from "../ext/as_t";
import type { Resp } from "../http/resp";
import { t } from "../i18n/translations";
import type { AddressItem } from "../model/address_model";
import { OmsCommentSubmitModel } from "../model/oms_comment_submit_model";
import type { OmsOrderDetail, OmsOrdersBean, SelectReasonsModel } from "../model/oms_order_model";
import type { ShopConfirmModel } from "../model/shop_cart_model";
import { fileSystem } from "../platform/file_system";
import type { PickedMedia } from "../platform/photo_picker";
import { CommonService } from "../service/common_service";
import { ShopOrderService } from "../service/shop_order_service";
import { ShopService } from "../service/shop_service";
import { LogUtils } from "../utils/log_utils";
import { GC, ReadFailed, STALE } from "./query_policy";
import { cleanCartData } from "./shop_cart_provider";
import { shopKeys } from "./shop_queries";
import { MediaUpload } from "./upload_provider";

/** Goods orders and their confirmation before they exist. Ids are held as text in keys. */
export const omsOrderKeys = {
  all: ["omsOrderProvider"] as const,
  detail: (id: Id) => [...omsOrderKeys.all, "detail", String(id)] as const,
  /** The order list of one status chip (0 every status). */
  list: (status: number) => [...omsOrderKeys.all, "list", status] as const,
  returnApply: (id: Id) => [...omsOrderKeys.all, "returnApply", String(id)] as const,
  returnReasons: () => [...omsOrderKeys.all, "returnReasons"] as const,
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

/** Loads (or reloads) one goods order under the loading indicator; a failed or refused read throws. */
export async function loadOrderDetail(id: Id): Promise<OmsOrderDetail> {
  const order = await withLoading(() => ShopOrderService.loadOmsOrderDetail(id));
  if (!order) throw new ReadFailed("the order");
  return order;
}

/** One goods order, read afresh on every opening through `loadOrderDetail`. */
export const omsOrderDetailQuery = (id: Id) =>
  queryOptions({
    queryKey: omsOrderKeys.detail(id),
    queryFn: () => loadOrderDetail(id),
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

/** The after-sales reasons, read under the loading indicator when the form opens; none when the read fails. */
export const returnReasonsQuery = () =>
  queryOptions({
    queryKey: omsOrderKeys.returnReasons(),
    queryFn: (): Promise<SelectReasonsModel[]> => withLoading(() => ShopOrderService.getSelectReasonsList()),
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** The goods orders of one status chip (0 every status), page by page from 1; a full page leaves more open. */
export const sOrderListProvider = (status: number): PagedListOptions<OmsOrdersBean> => ({
  queryKey: omsOrderKeys.list(status),
  fetchPage: (page) => ShopOrderService.loadOmsOrders(page, status),
  rule: "fullPage",
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

/**
 * The goods tab's state: the selected status chip and `changeStatus`. The list itself is the paged list
 * of `sOrderListProvider(status)`; each chip is its own query, so a chip change shows no rows of the last.
 */
export interface SOrderListViewModel {
  status: number;
  list: PagedListOptions<OmsOrdersBean>;
  changeStatus(status: number): void;
}

/** The goods tab's view model; it starts at "全部" each time the tab is built. */
export function useSOrderListViewModel(): SOrderListViewModel {
  const [status, setStatus] = useState(0);
  return { status, list: sOrderListProvider(status), changeStatus: setStatus };
}

/**
 * Marks the member's orders stale without reading them now: the page that made the change reads what
 * it shows again itself, and the others read afresh when they open.
 */
function markOrdersStale(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: omsOrderKeys.all, refetchType: "none" });
}

/** Where a form's picture is kept for its upload, with the extension of its type. */
const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
};

let serial = 0;

/** The picked picture's full-size file, written to `folder` where the upload reads it by path. */
async function fullSizeFile(item: PickedMedia, folder: string): Promise<string> {
  serial += 1;
  const ext = EXTENSIONS[item.file.type] ?? "jpg";
  const path = `${folder}/order_${Date.now()}_${serial}.${ext}`;
  await (await fileSystem.load()).writeBytes(path, new Uint8Array(await item.file.arrayBuffer()));
  return path;
}

/**
 * Writes the pictures of one form to `folder` and uploads them at once; their addresses in pick order.
 * Nothing when any of them failed, so the caller sends nothing.
 */
async function uploadPictures(items: readonly PickedMedia[], folder: string): Promise<string[] | undefined> {
  let paths: string[];
  try {
    paths = await Promise.all(items.map((item) => fullSizeFile(item, folder)));
  } catch (error) {
    LogUtils.e(`order pictures not written: ${String(error)}`);
    return undefined;
  }
  return MediaUpload.uploadPictures(paths);
}

/** How a write with pictures ended: a picture did not upload (nothing was sent), or the server's answer. */
type PictureWriteOutcome = { kind: "uploadFailed" } | { kind: "sent"; resp: Resp };

/** What an after-sales application sends; `pictures` go up first, `folder` holds them meanwhile. */
interface ApplyInput {
  orderItemId: Id;
  returnType: number;
  reason: string;
  description: string;
  pictures: readonly PickedMedia[];
  folder: string;
}

/** One line's rating and comment; the rated lines of an order are sent together. */
interface CommentInput {
  productId: Id;
  orderId: Id;
  star: number;
  content: string;
  pictures: readonly PickedMedia[];
}

/**
 * The writes on goods orders. Each runs on the write road (loading indicator, one failure toast) and
 * answers the outcome; the page reads again what it shows, and the other order reads are marked stale.
 */
export const OmsOrderNotifier = {
  /** Creates the order of a checkout and answers its id; nothing (the member told why) when it failed. */
  generateOrder: () =>
    mutationOptions({
      mutationKey: [...omsOrderKeys.all, "generateOrder"],
      mutationFn: async (o: {
        source: CheckoutSource;
        addressId: Id;
        method: number;
      }): Promise<Id | undefined> => {
        let created: Id | undefined;
        const ok = await toldOnFailure(async () => {
          created =
            o.source.kind === "cart"
              ? await ShopService.generateOrder(o.source.cartIds, o.addressId, o.method)
              : await ShopService.generateBuyOrder(
                  o.source.productId,
                  o.source.productSkuId,
                  o.source.quantity,
                  o.addressId,
                  o.method,
                );
          return created !== undefined;
        }, t().pay.orderFailed);
        return ok ? created : undefined;
      },
      onSuccess: (id, o, _r, { client }) => {
        if (id === undefined) return;
        // The ticked lines became the order: the selection empties and the cart is read again.
        if (o.source.kind === "cart") cleanCartData();
        void markOrdersStale(client);
      },
    }),

  cancelAnOrder: () =>
    mutationOptions({
      mutationKey: [...omsOrderKeys.all, "cancel"],
      mutationFn: (id: Id): Promise<Resp> => runWrite(() => ShopOrderService.cancelAnOrder(id)),
      onSuccess: (resp, _id, _r, { client }) => {
        if (resp.isSuccess) void markOrdersStale(client);
      },
    }),

  orderConfirmReceipt: () =>
    mutationOptions({
      mutationKey: [...omsOrderKeys.all, "confirmReceipt"],
      mutationFn: (id: Id): Promise<Resp> => runWrite(() => ShopOrderService.orderConfirmReceipt(id)),
      onSuccess: (resp, _id, _r, { client }) => {
        if (resp.isSuccess) void markOrdersStale(client);
      },
    }),

  /** Uploads the proof pictures, then sends the application with their addresses in pick order. */
  submitApply: () =>
    mutationOptions({
      mutationKey: [...omsOrderKeys.all, "submitApply"],
      mutationFn: async (a: ApplyInput): Promise<PictureWriteOutcome> => {
        let proofImgs = "";
        if (a.pictures.length > 0) {
          const urls = await withLoading(() => uploadPictures(a.pictures, a.folder));
          if (!urls) return { kind: "uploadFailed" };
          proofImgs = urls.join(",");
        }
        const resp = await runWrite(() =>
          ShopOrderService.applyReturn(a.orderItemId, a.returnType, a.reason, a.description, proofImgs),
        );
        return { kind: "sent", resp };
      },
      onSuccess: (outcome, _a, _r, { client }) => {
        if (outcome.kind === "sent" && outcome.resp.isSuccess) void markOrdersStale(client);
      },
    }),

  /** Withdraws an after-sales application. */
  returnApplyCancel: () =>
    mutationOptions({
      mutationKey: [...omsOrderKeys.all, "returnApplyCancel"],
      mutationFn: (id: Id): Promise<Resp> => runWrite(() => ShopOrderService.returnApplyCancel(id)),
      onSuccess: (resp, _id, _r, { client }) => {
        if (resp.isSuccess) void markOrdersStale(client);
      },
    }),

  /** Records the return shipment of an accepted application. */
  returnApplyDelivery: () =>
    mutationOptions({
      mutationKey: [...omsOrderKeys.all, "returnApplyDelivery"],
      mutationFn: (d: { id: Id; deliveryCompany: string; deliverySn: string }): Promise<Resp> =>
        runWrite(() => ShopOrderService.returnApplyDelivery(d.id, d.deliveryCompany, d.deliverySn)),
      onSuccess: (resp, _d, _r, { client }) => {
        if (resp.isSuccess) void markOrdersStale(client);
      },
    }),

  /**
   * Rates and comments the lines of a delivered order: line after line, the pictures of a line going up
   * together, then one batch; nothing is sent when a picture did not upload.
   */
  batchAddComment: () =>
    mutationOptions({
      mutationKey: [...omsOrderKeys.all, "batchAddComment"],
      mutationFn: async (c: {
        lines: readonly CommentInput[];
        folder: string;
      }): Promise<PictureWriteOutcome> => {
        const models: OmsCommentSubmitModel[] = [];
        const uploaded = await withLoading(async () => {
          for (const line of c.lines) {
            const m = new OmsCommentSubmitModel(line.productId, line.orderId);
            m.starNtf.value = line.star;
            m.content = line.content;
            const urls = line.pictures.length > 0 ? await uploadPictures(line.pictures, c.folder) : [];
            if (!urls) return false;
            m.resultImgMap = new Map(urls.map((u, k) => [k, u]));
            models.push(m);
          }
          return true;
        });
        if (!uploaded) return { kind: "uploadFailed" };
        return { kind: "sent", resp: await runWrite(() => CommonService.batchAddComment(models)) };
      },
      onSuccess: (outcome, _c, _r, { client }) => {
        if (outcome.kind !== "sent" || !outcome.resp.isSuccess) return;
        void markOrdersStale(client);
        void client.invalidateQueries({ queryKey: shopKeys.all, refetchType: "none" });
      },
    }),
};

export const useGenerateOrder = () => useMutation(OmsOrderNotifier.generateOrder());
export const useCancelAnOrder = () => useMutation(OmsOrderNotifier.cancelAnOrder());
export const useOrderConfirmReceipt = () => useMutation(OmsOrderNotifier.orderConfirmReceipt());
export const useSubmitApply = () => useMutation(OmsOrderNotifier.submitApply());
export const useReturnApplyCancel = () => useMutation(OmsOrderNotifier.returnApplyCancel());
export const useReturnApplyDelivery = () => useMutation(OmsOrderNotifier.returnApplyDelivery());
export const useBatchAddComment = () => useMutation(OmsOrderNotifier.batchAddComment());

/** The after-sales reasons as the form reads them (empty while loading or after a failure). */
export function useReturnReasons(): readonly SelectReasonsModel[] {
  return useQuery(returnReasonsQuery()).data ?? [];
}
