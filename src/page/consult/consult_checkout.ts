import { toldOnFailure } from "../../common/dialog/failure_notice";
import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import { PayType } from "../../constants/codes";
import type { Id } from "../../ext/as_t";
import { doubleToString } from "../../ext/extensions";
import { t } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type { PickedMedia } from "../../platform/photo_picker";
import { ConsultOrderService } from "../../service/consult_order_service";
import { ShopOrderService } from "../../service/shop_order_service";
import { LogUtils } from "../../utils/log_utils";
import { _ConsultPayStatus, Routes } from "../../velori_routes";
import { showSelectPaySheet, TO_PAY_STATUS } from "../common/pay/select_payment_sheet";
import { fullSizeFile } from "../common/picked_media_file";

/** The most characters of a question. */
export const QUESTION_MAX = 500;
/** The most pictures of a picture-and-text question. */
export const PICTURES_MAX = 8;

export const EMPTY_QUESTION_TEXT = "请输入咨询问题";
export const UPLOAD_FAILED_TEXT = "图片上传失败，请重试";

/** The order a form created and has not seen paid: pressing again pays it instead of creating another. */
export interface HeldOrder {
  id: Id;
  /** What the server asks for it; the expert's price when the order could not be read. */
  payAmount: number | undefined;
}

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

async function uploadOne(item: PickedMedia): Promise<string> {
  try {
    return await ShopOrderService.uploadImage(await fullSizeFile(item, "consult"));
  } catch (error) {
    LogUtils.e(`consult upload: ${String(error)}`);
    return "";
  }
}

/**
 * Uploads every picked item at once; the addresses come back in pick order, whatever order the
 * uploads end in. Nothing when any of them failed, so no question goes out without its pictures.
 */
export async function uploadPictures(items: readonly PickedMedia[]): Promise<string[] | undefined> {
  const urls = await Promise.all(items.map(uploadOne));
  return urls.some((u) => u === "") ? undefined : urls;
}

/**
 * The order this form pays: the held one, or a new one from `create` (under the loading indicator),
 * whose amount is read from the server. Nothing when `create` made none; the member has been told why.
 */
export async function orderToPay(
  held: HeldOrder | undefined,
  create: () => Promise<Id | undefined>,
  price: number | undefined,
): Promise<HeldOrder | undefined> {
  if (held) return held;
  Overlay.showLoading();
  try {
    let id: Id | undefined;
    // A failure nobody has told her of yet (no server message, no upload toast) gets a toast here.
    const made = await toldOnFailure(
      async () => {
        id = await create();
        return id !== undefined;
      },
      t().pay.orderFailed,
      { loading: false },
    );
    if (!made || id === undefined) return undefined;
    const details = await ConsultOrderService.consultOrderInfo(id);
    return { id, payAmount: details?.payAmount ?? price };
  } finally {
    Overlay.dismissLoading();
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
