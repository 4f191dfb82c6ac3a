import { CONFIRM, showCommonConfirmDialog } from "../../common/dialog/common_dialogs";
import { serverText } from "../../common/dialog/failure_notice";
import { showToast } from "../../common/overlay/overlay_controller";
import type { Id } from "../../ext/as_t";
import type { Resp } from "../../http/resp";
import { useCancelAnOrder, useOrderConfirmReceipt } from "../../provider/oms_order_provider";
import { AmountDoubleToString } from "../../utils/amount_utils";
import { type PaySheetResult, showSelectPaySheet } from "../common/pay/select_payment_sheet";

/** Goods orders are paid with pay type 0. */
const GOODS_PAY_TYPE = 0;

/** Asks, then runs the write; true once the server took it (its message is shown). */
async function confirmedWrite(question: string, write: () => Promise<Resp>): Promise<boolean> {
  if ((await showCommonConfirmDialog(question)) !== CONFIRM) return false;
  const resp = await write();
  if (!resp.isSuccess) return false;
  showToast(serverText(resp));
  return true;
}

/** The steps a goods order offers, from its row or its detail page. */
export function useOrderActions() {
  const cancelAnOrder = useCancelAnOrder();
  const confirmReceipt = useOrderConfirmReceipt();
  return {
    cancel: (id: Id) => confirmedWrite("确认取消订单吗?", () => cancelAnOrder.mutateAsync(id)),
    confirmReceipt: (id: Id) => confirmedWrite("确认已收到商品?", () => confirmReceipt.mutateAsync(id)),
    /** The payment sheet for an unpaid goods order; its answer as it came. */
    pay: (id: Id, payAmount: number): Promise<PaySheetResult | undefined> =>
      showSelectPaySheet(`￥${AmountDoubleToString.doubleToString(payAmount)}立即支付`, id, GOODS_PAY_TYPE),
  };
}
