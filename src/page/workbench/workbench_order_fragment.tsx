import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { RoundImage } from "../../common/image/images";
import { PagedList } from "../../common/list/paged_list";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { ConsultFormType } from "../../constants/codes";
import { JumpDelegate } from "../../jump_delegate";
import type { WorkOverViewModel } from "../../model/consult_model";
import { useExpertInfo, useWorkbenchOrder, WorkbenchOrder } from "../../provider/workbench_provider";
import { _WorkbenchTypeOrder, Routes } from "../../velori_routes";
import styles from "./workbench.module.css";
import { WorkbenchConsultItem } from "./workbench_consult_item";
import { typeOfTab, useInProgressOrders } from "./workbench_lists";
import { TYPE_TABS, WorkbenchTabs } from "./workbench_tabs";

/** The three counts; each opens its list. */
export function WorkbenchOrderHead({ counts }: { counts: WorkOverViewModel | null | undefined }) {
  const card = (n: number | null | undefined, label: string, open: () => void) => (
    <button type="button" className={styles.headCard} data-testid="workbench-head-card" onClick={open}>
      <b>{n ?? 0}</b>
      {label}
    </button>
  );
  return (
    <div className={styles.head} data-testid="workbench-head">
      {card(counts?.allOrders, "全部订单", () => void JumpDelegate.pushNamed(Routes.workbenchAllOrder))}
      {card(
        counts?.contentOrders,
        "图文咨询订单",
        () =>
          void JumpDelegate.pushNamed(
            Routes.workbenchTypeOrder,
            _WorkbenchTypeOrder.d({ consultType: ConsultFormType.graphic }),
          ),
      )}
      {card(
        counts?.voiceOrders,
        "语音咨询订单",
        () =>
          void JumpDelegate.pushNamed(
            Routes.workbenchTypeOrder,
            _WorkbenchTypeOrder.d({ consultType: ConsultFormType.voice }),
          ),
      )}
    </div>
  );
}

/**
 * The workbench's orders view: one scroll of the counts, the type tabs and that type's consultations in
 * progress; the counts scroll away and the tabs stay pinned at the top.
 */
export function WorkbenchOrderFragment() {
  const qc = useQueryClient();
  const [tab, setTab] = useState(0);
  const counts = useWorkbenchOrder().data;
  const expert = useExpertInfo().data;
  const list = useInProgressOrders(typeOfTab(tab));
  const avatar = (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label="expert"
      data-testid="workbench-avatar"
      onClick={() => void JumpDelegate.pushNamed(Routes.expertInformation)}
    >
      <RoundImage url={expert?.avatar} size={30} />
    </button>
  );
  return (
    <GreyBarScaffold title="专家工作室" actions={avatar}>
      <div className={styles.column}>
        <div className={styles.listArea}>
          <PagedList
            key={tab}
            list={list}
            testId="workbench-order-list"
            estimateRowHeight={150}
            header={
              <>
                <WorkbenchOrderHead counts={counts} />
                <div className={styles.pinnedTabs} data-testid="workbench-pinned-tabs">
                  <WorkbenchTabs
                    labels={TYPE_TABS}
                    index={tab}
                    onSelect={(i) => {
                      setTab(i);
                      WorkbenchOrder.invalidate(qc);
                    }}
                  />
                </div>
              </>
            }
            rowKey={(o) => String(o.id)}
            renderRow={(bean) => (
              <div className={styles.rowWrap}>
                <WorkbenchConsultItem bean={bean} />
              </div>
            )}
          />
        </div>
      </div>
    </GreyBarScaffold>
  );
}
