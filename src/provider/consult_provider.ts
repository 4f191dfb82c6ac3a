import {
  mutationOptions,
  type QueryClient,
  queryOptions,
  useMutation,
  useQuery,
} from "@tanstack/react-query";
import { toldOnFailure, withLoading } from "../common/dialog/failure_notice";
import type { PagedListOptions } from "../common/list/use_paged_list";
import { showToast } from "../common/overlay/overlay_controller";
import type { Id } from "../ext/as_t";
import { t } from "../i18n/translations";
import type { ConsultBean, ConsultOrderDetailsModel, ConsultTalkBean } from "../model/consult_model";
import { ConsultOrderService } from "../service/consult_order_service";
import { ConsultService, type ConsultTipsPage } from "../service/consult_service";
import { GC, ReadFailed, STALE } from "./query_policy";
import { MediaUpload } from "./upload_provider";

/** The query keys of the consultations: the member's order lists, one order with its thread, the notice. */
export const consultKeys = {
  all: ["consultProvider"] as const,
  order: (id: Id) => [...consultKeys.all, "order", id.toString()] as const,
  details: (id: Id) => [...consultKeys.order(id), "details"] as const,
  replies: (id: Id) => [...consultKeys.order(id), "replies"] as const,
  tips: () => [...consultKeys.all, "tips"] as const,
};

/** The member's consultation orders: one list per status chip, rooted at `cOrderListProvider`. */
export const cOrderListKeys = {
  all: ["cOrderListProvider"] as const,
  list: (status: number) => [...cOrderListKeys.all, "list", status] as const,
};

/** The member's order list of one status (0 asks for every status), 20 a page; a short page ends it. */
export const cOrderListProvider = (status: number): PagedListOptions<ConsultBean> => ({
  queryKey: cOrderListKeys.list(status),
  fetchPage: (page) => ConsultOrderService.loadCmcOrders(page, status),
  rule: "fullPage",
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

/** The filter chips in their order: status code and label (0 asks for every status). */
const FILTERS: readonly (readonly [number, string])[] = [
  [0, "全部"],
  [1, "待付款"],
  [2, "进行中"],
  [4, "待评价"],
  [5, "已取消"],
  [9, "已完成"],
];

const LABELS: ReadonlyMap<number, string> = new Map(FILTERS.filter(([code]) => code !== 0));

/**
 * The member's consultation order tab: its filters, the label of an order's status, and the list of the
 * selected status (`cOrderListProvider`, which the shared paged list loads, refreshes and pages).
 */
export const COrderListViewModel = {
  filters: FILTERS,
  /** The label of a status; codes without a chip (3, 6, any other) read "未知". */
  orderStatusName: (status: number): string => LABELS.get(status) ?? "未知",
  list: cOrderListProvider,
};

/** One consultation order in detail, read afresh by every page that shows it; a failed read is the error. */
export const consultOrderDetailsQuery = (id: Id) =>
  queryOptions({
    queryKey: consultKeys.details(id),
    queryFn: async (): Promise<ConsultOrderDetailsModel> => {
      const details = await ConsultOrderService.consultOrderInfo(id);
      if (!details) throw new ReadFailed("the consultation order");
      return details;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** The order's whole reply thread in the server's order; a thread that cannot be read is empty. */
export const consultReplyListQuery = (id: Id) =>
  queryOptions({
    queryKey: consultKeys.replies(id),
    queryFn: (): Promise<ConsultTalkBean[]> => ConsultOrderService.getConsultReplyThread(id),
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** Reads the order and its thread again, both at once; done when both have come. */
export function reloadConsultOrder(client: QueryClient, id: Id): Promise<void> {
  return client.invalidateQueries({ queryKey: consultKeys.order(id) });
}

/** The consultation service notice: its title and HTML text; a failed read is the query's error. */
export const consultTipsQuery = () =>
  queryOptions({
    queryKey: consultKeys.tips(),
    queryFn: async (): Promise<ConsultTipsPage> => {
      const page = await ConsultService.getConsultTips();
      if (!page) throw new ReadFailed("the consultation notice");
      return page;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
    retry: false,
  });

/** What a member is told when her reply did not go out and nothing else told her why. */
export const SEND_FAILED_TEXT = "发送失败，请重试";
/** What a member is told when a picture of her question could not be uploaded. */
export const UPLOAD_FAILED_TEXT = "图片上传失败，请重试";

/** A consultation order just placed: its id and what the server asks for it. */
export interface PlacedOrder {
  id: Id;
  /** The server's amount; the expert's price when the order could not be read. */
  payAmount: number | undefined;
}

export interface GraphicQuestion {
  expertId: Id;
  content: string;
  /** The picked pictures' full-size files, in pick order. */
  paths: readonly string[];
  /** The expert's picture-and-text price, shown when the order cannot be read back. */
  price: number | undefined;
}

export interface VoiceBooking {
  expertId: Id;
  content: string;
  /** The booked slot: the day, a blank, the slot's time and ":00". */
  reserveTime: string;
  /** The expert's voice price, shown when the order cannot be read back. */
  price: number | undefined;
}

/**
 * Creates an order under the loading indicator and reads back what it costs. Nothing when `create` made
 * none; the member has been told why (the server's message, the upload toast, or the order failure).
 */
async function placeOrder(
  client: QueryClient,
  create: () => Promise<Id | undefined>,
  price: number | undefined,
): Promise<PlacedOrder | undefined> {
  return withLoading(async () => {
    let id: Id | undefined;
    const made = await toldOnFailure(
      async () => {
        id = await create();
        return id !== undefined;
      },
      t().pay.orderFailed,
      { loading: false },
    );
    if (!made || id === undefined) return undefined;
    const details = await client.fetchQuery(consultOrderDetailsQuery(id)).catch(() => undefined);
    return { id, payAmount: details?.payAmount ?? price };
  });
}

export interface ReplyDraft {
  /** The viewing side (`ConsultSide`): the expert's replies go to the workbench path. */
  userType: number;
  orderId: Id;
  content: string;
}

/** The consultation writes; each runs on the write road and tells the member when it failed. */
export const ConsultNotifier = {
  /** Sends the typed reply under the loading indicator; once sent, the thread is read again. */
  sendMsg: () =>
    mutationOptions({
      mutationKey: [...consultKeys.all, "sendMsg"],
      mutationFn: (d: ReplyDraft): Promise<boolean> =>
        toldOnFailure(
          async () =>
            (await ConsultOrderService.consultReply(d.userType, d.orderId, d.content)) !== undefined,
          SEND_FAILED_TEXT,
        ),
      onSuccess: (sent, d, _r, { client }) =>
        sent ? client.invalidateQueries({ queryKey: consultKeys.replies(d.orderId) }) : undefined,
    }),

  /** A picture-and-text question: its pictures are uploaded first; a failed upload sends nothing. */
  submitGraphic: () =>
    mutationOptions({
      mutationKey: [...consultKeys.all, "submitGraphic"],
      mutationFn: (q: GraphicQuestion, { client }) =>
        placeOrder(
          client,
          async () => {
            const urls = await MediaUpload.uploadPictures(q.paths);
            if (!urls) {
              showToast(UPLOAD_FAILED_TEXT);
              return undefined;
            }
            return ConsultService.submitGraphic(q.expertId, q.content, urls.join(","));
          },
          q.price,
        ),
    }),

  /** A voice consultation at a booked slot. */
  submitVoice: () =>
    mutationOptions({
      mutationKey: [...consultKeys.all, "submitVoice"],
      mutationFn: (b: VoiceBooking, { client }) =>
        placeOrder(client, () => ConsultService.submitVoice(b.expertId, b.content, b.reserveTime), b.price),
    }),

  /** The join data of an order's voice call for one side, under the loading indicator; none on failure. */
  getRtcInfo: () =>
    mutationOptions({
      mutationKey: [...consultKeys.all, "rtcInfo"],
      mutationFn: ({ orderId, userType }: { orderId: Id; userType: number }) =>
        withLoading(() => ConsultService.getRtcInfo(orderId, userType)),
    }),
};

export const useConsultOrderDetails = (id: Id) => useQuery(consultOrderDetailsQuery(id));
export const useConsultReplyList = (id: Id) => useQuery(consultReplyListQuery(id));
export const useConsultTips = () => useQuery(consultTipsQuery());
export const useSendMsg = () => useMutation(ConsultNotifier.sendMsg());
export const useSubmitGraphic = () => useMutation(ConsultNotifier.submitGraphic());
export const useSubmitVoice = () => useMutation(ConsultNotifier.submitVoice());
export const useRtcInfo = () => useMutation(ConsultNotifier.getRtcInfo());
