import { showToast } from "../../common/overlay/overlay_controller";
import { PayType } from "../../constants/codes";
import { doubleToString } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import type { PickedMedia } from "../../platform/photo_picker";
import type { PlacedOrder } from "../../provider/consult_provider";
import { LogUtils } from "../../utils/log_utils";
import { _ConsultPayStatus, Routes } from "../../velori_routes";
import { showSelectPaySheet, TO_PAY_STATUS } from "../common/pay/select_payment_sheet";
import { fullSizeFile } from "../common/picked_media_file";

/** The most characters of a question. */
export const QUESTION_MAX = 500;
/** The most pictures of a picture-and-text question. */
export const PICTURES_MAX = 8;

export const EMPTY_QUESTION_TEXT = "请输入咨询问题";

/** The order a form created and has not seen paid: pressing again pays it instead of creating another. */
export type HeldOrder = PlacedOrder;

/** The sheet's pay button: "￥", the amount, a blank and "立即支付"; without an amount "立即支付" alone. */
export function payButtonText(amount: number | undefined): string {
  return amount === undefined ? "立即支付" : `￥${doubleToString(amount)} 立即支付`;
}

/** A question that is blank once trimmed is refused with a toast; true when it may be sent. */
export function questionGiven(text: string): boolean {
  if (text.trim() !== "") return true;
  showToast(EMPTY_QUESTION_TEXT);
  return false;
}

/**
 * The picked items' full-size files, in pick order, ready for the upload; nothing when one of them
 * could not be written.
 */
export async function pictureFiles(items: readonly PickedMedia[]): Promise<string[] | undefined> {
  try {
    return await Promise.all(items.map((item) => fullSizeFile(item, "consult")));
  } catch (error) {
    LogUtils.e(`consult upload: ${String(error)}`);
    return undefined;
  }
}

/**
 * Opens the payment sheet for the order; once a payment was started the form gives way to the
 * payment status page (`consultType` 0 picture-and-text, 1 voice). True when it did.
 */
export async function payHeldOrder(order: HeldOrder, consultType: number): Promise<boolean> {
  const answer = await showSelectPaySheet(payButtonText(order.payAmount), order.id, PayType.consultation);
  if (answer !== TO_PAY_STATUS) return false;
  void JumpDelegate.popAndPushNamed(
    Routes.consultPayStatus,
    _ConsultPayStatus.d({ orderId: order.id, consultType }),
  );
  return true;
}
