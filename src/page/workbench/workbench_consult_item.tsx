import { useRef, useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { withLoading } from "../../common/dialog/failure_notice";
import { RoundImage } from "../../common/image/images";
import { ConsultSide } from "../../constants/codes";
import { JumpDelegate } from "../../jump_delegate";
import type { ConsultBean } from "../../model/consult_model";
import { ConsultService } from "../../service/consult_service";
import { AmountDoubleToString } from "../../utils/amount_utils";
import { _ConsultOrderDetails, _OnlineAudio, Routes } from "../../velori_routes";
import styles from "./workbench.module.css";

/** The server's consultation type of a picture-and-text question; every other type is voice. */
const GRAPHIC = 1;

/** The fee of an order: per question for picture-and-text, per 30 minutes for any other type. */
export function workbenchFee(type: number, payAmount: number): string {
  const amount = AmountDoubleToString.doubleToString(payAmount);
  return type === GRAPHIC ? `￥${amount}/次` : `￥${amount}/30分钟`;
}

/** Answers an order as the expert: the reply thread of a question, the call of a voice booking. */
export async function answerOrder(bean: ConsultBean): Promise<void> {
  if (bean.type === GRAPHIC) {
    await JumpDelegate.pushNamed(
      Routes.consultOrderDetails,
      _ConsultOrderDetails.d({ orderId: bean.id, userType: ConsultSide.expert }),
    );
    return;
  }
  const rtc = await withLoading(() => ConsultService.getRtcInfo(bean.id, ConsultSide.expert));
  if (rtc) await JumpDelegate.pushNamed(Routes.onlineAudio, _OnlineAudio.d({ rtcModel: rtc }));
}

/** One order of the expert's lists: the member, the fee, the question and the way to answer it. */
export function WorkbenchConsultItem({ bean }: { bean: ConsultBean }) {
  const graphic = bean.type === GRAPHIC;
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const onTap = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void answerOrder(bean).finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return (
    <div className={styles.card} data-testid="workbench-row">
      <div className={styles.member}>
        <RoundImage url={bean.memberIcon} size={40} />
        <span className={styles.grow}>{bean.memberName}</span>
        <span className={styles.fee} data-testid="workbench-fee">
          {workbenchFee(bean.type, bean.payAmount)}
        </span>
      </div>
      <div className={styles.question}>
        <b>问题: </b>
        {bean.content}
      </div>
      <div className={styles.foot}>
        <span>{bean.commentTime}</span>
        <AccentSolidButton
          text={graphic ? "回复" : "发起聊天"}
          height={30}
          constraints={{ minWidth: 90 }}
          disabled={busy}
          onTap={onTap}
          testId="workbench-answer"
        />
      </div>
    </div>
  );
}
