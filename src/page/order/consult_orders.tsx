import { useState } from "react";
import { GreySolidButton } from "../../common/button/buttons";
import { RoundImage } from "../../common/image/images";
import { PagedList } from "../../common/list/paged_list";
import { usePagedList } from "../../common/list/use_paged_list";
import { CommonTab } from "../../common/tab/common_tab";
import { ConsultSide } from "../../constants/codes";
import { assetUrl } from "../../ext/extensions";
import type { ConsultBean } from "../../model/consult_model";
import { COrderListViewModel } from "../../provider/consult_provider";
import { consultFee, GRAPHIC_CONSULT, useConsultOrderOpener } from "../common/consult_order_entry";
import styles from "./consult_orders.module.css";

/**
 * The consultation tab of the order list: the status chips and the orders of the selected one. Each
 * chip's list is its own query, so a chip change shows no rows of the last chip, and an answer that
 * comes for a chip no longer selected never reaches the rows shown.
 */
export function ConsultOrderFragment() {
  const [status, setStatus] = useState(0);
  const list = usePagedList(COrderListViewModel.list(status));
  return (
    <div className={styles.column}>
      <div className={styles.chips} data-testid="consult-chips">
        {COrderListViewModel.filters.map(([code, text]) => (
          <CommonTab key={code} text={text} selected={code === status} onTap={() => setStatus(code)} />
        ))}
      </div>
      <div className={styles.listArea}>
        <PagedList
          list={list}
          testId="consult-order-list"
          estimateRowHeight={190}
          rowKey={(o) => String(o.id)}
          renderRow={(bean) => (
            <div className={styles.rowWrap}>
              <ConsultItem bean={bean} />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** One consultation order: its type and time, status, expert, fee, question and the way in. */
export function ConsultItem({ bean }: { bean: ConsultBean }) {
  const graphic = bean.type === GRAPHIC_CONSULT;
  const { open } = useConsultOrderOpener(bean, ConsultSide.member);
  return (
    <div className={styles.card} data-testid="consult-row">
      <div className={styles.head}>
        <img
          src={assetUrl(graphic ? "assets/images/graphic_icon.png" : "assets/images/voice_icon.png")}
          alt=""
          width={20}
          height={20}
        />
        <span className={styles.typeName}>{graphic ? "图文咨询" : "语音咨询"}</span>
        <span className={styles.time}>{bean.createTime}</span>
        <span className={styles.status} data-testid="consult-status">
          {COrderListViewModel.orderStatusName(bean.status)}
        </span>
      </div>
      <div className={styles.expert}>
        <RoundImage url={bean.expertIcon} size={40} />
        <span className={styles.expertName}>{bean.expertName}</span>
        <span className={styles.fee} data-testid="consult-fee">
          {consultFee(bean.type, bean.payAmount)}
        </span>
      </div>
      <div className={styles.question}>
        <b>问题: </b>
        {bean.content}
      </div>
      <div className={styles.buttons}>
        <GreySolidButton text="查看详情" height={30} padding="0 14px" onTap={open} testId="consult-open" />
      </div>
    </div>
  );
}
