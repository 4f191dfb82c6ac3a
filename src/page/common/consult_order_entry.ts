import { withLoading } from "../../common/dialog/failure_notice";
import { JumpDelegate } from "../../jump_delegate";
import type { ConsultBean } from "../../model/consult_model";
import { ConsultService } from "../../service/consult_service";
import { AmountDoubleToString } from "../../utils/amount_utils";
import { _ConsultOrderDetails, _OnlineAudio, Routes } from "../../velori_routes";

/** The server's consultation type of a picture-and-text question; every other type is voice. */
export const GRAPHIC_CONSULT = 1;

/** The fee of a consultation order: per question for picture-and-text, per 30 minutes for any other type. */
export function consultFee(type: number, payAmount: number): string {
  const amount = AmountDoubleToString.doubleToString(payAmount);
  return type === GRAPHIC_CONSULT ? `￥${amount}/次` : `￥${amount}/30分钟`;
}

/**
 * Opens an order from one side (`ConsultSide`): the reply thread of a picture-and-text question, the call of
 * any other type once the server gave that side's credentials (none: nothing opens).
 */
export async function openConsultOrder(bean: ConsultBean, side: number): Promise<void> {
  if (bean.type === GRAPHIC_CONSULT) {
    await JumpDelegate.pushNamed(
      Routes.consultOrderDetails,
      _ConsultOrderDetails.d({ orderId: bean.id, userType: side }),
    );
    return;
  }
  const rtc = await withLoading(() => ConsultService.getRtcInfo(bean.id, side));
  if (rtc) await JumpDelegate.pushNamed(Routes.onlineAudio, _OnlineAudio.d({ rtcModel: rtc }));
}
