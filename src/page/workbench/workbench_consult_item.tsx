import { AccentSolidButton } from "../../common/button/buttons";
import { RoundImage } from "../../common/image/images";
import { ConsultSide } from "../../constants/codes";
import type { ConsultBean } from "../../model/consult_model";
import { consultFee, GRAPHIC_CONSULT, useConsultOrderOpener } from "../common/consult_order_entry";
import styles from "./workbench.module.css";

/** One order of the expert's lists: the member, the fee, the question and the way to answer it. */
export function WorkbenchConsultItem({ bean }: { bean: ConsultBean }) {
  const graphic = bean.type === GRAPHIC_CONSULT;
  const answer = useConsultOrderOpener(bean, ConsultSide.expert);
  return (
    <div className={styles.card} data-testid="workbench-row">
      <div className={styles.member}>
        <RoundImage url={bean.memberIcon} size={40} />
        <span className={styles.grow}>{bean.memberName}</span>
        <span className={styles.fee} data-testid="workbench-fee">
          {consultFee(bean.type, bean.payAmount)}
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
          disabled={answer.pending}
          onTap={answer.open}
          testId="workbench-answer"
        />
      </div>
    </div>
  );
}
