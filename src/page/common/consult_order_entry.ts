import { useSubmit } from "../../common/form/use_submit";
import { JumpDelegate } from "../../jump_delegate";
import type { ConsultBean } from "../../model/consult_model";
import { useRtcInfo } from "../../provider/consult_provider";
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
 * any other type once the server gave that side's credentials (none: nothing opens). Taps while it runs
 * are ignored.
 */
export function useConsultOrderOpener(
  bean: ConsultBean,
  side: number,
): { pending: boolean; open: () => void } {
  const rtc = useRtcInfo();
  const { pending, submit } = useSubmit(async () => {
    if (bean.type === GRAPHIC_CONSULT) {
      await JumpDelegate.pushNamed(
        Routes.consultOrderDetails,
        _ConsultOrderDetails.d({ orderId: bean.id, userType: side }),
      );
      return;
    }
    const info = await rtc.mutateAsync({ orderId: bean.id, userType: side });
    if (info) await JumpDelegate.pushNamed(Routes.onlineAudio, _OnlineAudio.d({ rtcModel: info }));
  });
  return { pending, open: submit };
}
