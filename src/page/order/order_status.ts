import { exactAmount } from "../../utils/amount_utils";

/*
 * What a goods order and an after-sales application show in each state: the filter chips, the row and
 * detail labels, the buttons and the bottom bars.
 */

/** The filter chips in their order: status code and text (0 stands for every status). */
export const ORDER_CHIPS: readonly (readonly [number, string])[] = [
  [0, "全部"],
  [1, "待付款"],
  [2, "待发货"],
  [3, "已发货"],
  [4, "已关闭"],
  [9, "已完成"],
];

const ROW_LABELS: ReadonlyMap<number, string> = new Map([
  [1, "待付款"],
  [2, "待发货"],
  [3, "已发货"],
  [4, "已关闭"],
  [5, "无失效"],
  [9, "已完成"],
]);

/** The status label of an order row. */
export function statusStr(status: number): string {
  return ROW_LABELS.get(status) ?? "未知状态";
}

/** The label before the amount of an order row. */
export function amountLabel(status: number): string {
  return status === 1 || status === 5 ? "需支付:" : "实支付:";
}

export type RowButton = "cancel" | "pay" | "detail" | "confirm" | "comment";

export const ROW_BUTTON_TEXT: Record<RowButton, string> = {
  cancel: "取消订单",
  pay: "立即支付",
  detail: "查看详情",
  confirm: "确认收货",
  comment: "评价",
};

/** Whether a completed order still waits for its comments. */
function toComment(status: number, commentStatus: number): boolean {
  return status === 9 && commentStatus === 1;
}

/** The buttons of an order row, left to right. */
export function rowButtons(status: number, commentStatus: number): RowButton[] {
  if (status === 1) return ["cancel", "pay"];
  if (status === 3) return ["detail", "confirm"];
  if (toComment(status, commentStatus)) return ["detail", "comment"];
  return ["detail"];
}

/** The header of the order detail. */
export function promptHandle(status: number, commentStatus: number): string {
  switch (status) {
    case 1:
      return "待付款";
    case 2:
      return "待发货";
    case 3:
      return "已发货";
    case 4:
      return "交易关闭";
    case 5:
      return "订单已失效";
    case 9:
      return toComment(status, commentStatus) ? "待评价" : "已完成";
    default:
      return "未知状态";
  }
}

export type DetailBar = "payOrCancel" | "confirm" | "comment" | "none";

/** The bottom bar of the order detail. */
export function detailBar(status: number, commentStatus: number): DetailBar {
  if (status === 1) return "payOrCancel";
  if (status === 3) return "confirm";
  if (toComment(status, commentStatus)) return "comment";
  return "none";
}

/** The after-sales entry under a line of the order detail, or nothing for the order's status. */
export function afterSalesEntry(status: number, returnApplyStatus: number): "apply" | "details" | undefined {
  if (status !== 2 && status !== 3 && status !== 9) return undefined;
  return returnApplyStatus === 1 ? "apply" : "details";
}

/** The name of the method an order was paid with. */
export function payTypeName(payType: number): string {
  if (payType === 1) return "支付宝";
  if (payType === 2) return "微信支付";
  return "未支付";
}

/** The after-sales types in their order; the chosen index plus one is the `returnType` sent. */
export const RETURN_TYPES = ["仅退款（未收到商品）", "退货退款"] as const;

/** The name of an application's type. */
export function refundType(returnType: number | undefined): string {
  return returnType === 1 ? RETURN_TYPES[0] : RETURN_TYPES[1];
}

export type AfterSalesBar = "withdraw" | "sendBack" | "reapply" | "none";

/** The header and the bottom bar of an after-sales application in its status. */
export function afterSalesState(status: number | undefined): { mainPrompt: string; bar: AfterSalesBar } {
  switch (status) {
    case undefined:
    case 0:
    case 1:
      return { mainPrompt: "已申请退款，等待商家处理", bar: "withdraw" };
    case 2:
      return { mainPrompt: "商家已同意售后申请，等待寄回商品", bar: "sendBack" };
    case 3:
      return { mainPrompt: "待商家收货", bar: "none" };
    case 4:
      return { mainPrompt: "商家已拒绝退款", bar: "reapply" };
    case 5:
      return { mainPrompt: "退款成功", bar: "none" };
    case 6:
      return { mainPrompt: "已取消退款", bar: "none" };
    default:
      return { mainPrompt: "已申请退款，等待商家处理", bar: "none" };
  }
}

/** "￥" and the exact product of a price and a count (an absent one counts as 0). */
export function lineAmount(price: number | undefined, count: number | undefined): string {
  return `￥${exactAmount(price ?? 0)
    .times(exactAmount(count ?? 0))
    .toFixed()}`;
}

/** The attribute values of a stored attribute text (a JSON list of key and value), one space apart. */
export function attrText(productAttr: string | undefined): string {
  if (!productAttr) return "";
  try {
    const list = JSON.parse(productAttr) as unknown;
    if (!Array.isArray(list)) return "";
    return list
      .map((e) => (e && typeof e === "object" ? String((e as { value?: unknown }).value ?? "") : ""))
      .join(" ");
  } catch {
    return "";
  }
}

/** The decoded attribute list of a stored attribute text, for rebuilding an order line; empty otherwise. */
export function attrList(productAttr: string | undefined): { key: string; value: string }[] {
  if (!productAttr) return [];
  try {
    const list = JSON.parse(productAttr) as unknown;
    if (!Array.isArray(list)) return [];
    return list
      .filter((e): e is { key: unknown; value: unknown } => !!e && typeof e === "object")
      .map((e) => ({ key: String(e.key ?? ""), value: String(e.value ?? "") }));
  } catch {
    return [];
  }
}
