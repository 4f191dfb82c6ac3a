import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { RoundImage } from "../../common/image/images";
import { PagedList } from "../../common/list/paged_list";
import { usePagedList } from "../../common/list/use_paged_list";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { useSwipeTabs } from "../../common/tab/swipe_tabs";
import type { Id } from "../../ext/as_t";
import { JumpDelegate } from "../../jump_delegate";
import type { PatientBean } from "../../model/consult_model";
import { patientListProvider, usePatientTotal } from "../../provider/workbench_provider";
import { _PatientAllOrder, Routes } from "../../velori_routes";
import styles from "./workbench.module.css";
import { typeOfTab, usePatientOrders } from "./workbench_lists";
import { WorkbenchOrderRows } from "./workbench_order_pages";
import { TYPE_TABS, WorkbenchTabs } from "./workbench_tabs";

/** The members who consulted the expert, their number in the title. */
export function PatientListFragment() {
  const qc = useQueryClient();
  const list = usePagedList(patientListProvider(qc));
  const total = usePatientTotal();
  return (
    <GreyBarScaffold title={`我的患者(${total})`}>
      <div className={styles.column}>
        <div className={styles.listArea}>
          <PagedList
            list={list}
            testId="patient-list"
            estimateRowHeight={84}
            rowKey={(p) => p.consultMemberId.toString()}
            renderRow={(p) => (
              <div className={styles.rowWrap}>
                <PatientItem bean={p} />
              </div>
            )}
          />
        </div>
      </div>
    </GreyBarScaffold>
  );
}

/** One patient: her picture, name and age, last consultation and her counts of both kinds. */
export function PatientItem({ bean }: { bean: PatientBean }) {
  return (
    <button
      type="button"
      className={styles.patient}
      data-testid="patient-row"
      onClick={() =>
        void JumpDelegate.pushNamed(
          Routes.patientAllOrder,
          _PatientAllOrder.d({ patientId: bean.consultMemberId, patientText: bean.consultMemberName }),
        )
      }
    >
      <RoundImage url={bean.consultMemberAvatar} size={50} />
      <span className={styles.patientInfo}>
        <span className={styles.patientTop}>
          <span
            className={styles.patientName}
            data-testid="patient-name"
          >{`${bean.consultMemberName}(${bean.consultMemberAge})`}</span>
          <span>{bean.lastConsultTime}</span>
        </span>
        <span className={styles.halves}>
          <span data-testid="patient-graphic">{`图文咨询: ${bean.consultCount}次`}</span>
          <span data-testid="patient-voice">{`语音咨询: ${bean.telConsultCount}次`}</span>
        </span>
      </span>
    </button>
  );
}

/** One tab of a patient's orders. */
export function PatientOrderFragment({ patientId, index }: { patientId: Id; index: number }) {
  return (
    <WorkbenchOrderRows list={usePatientOrders(patientId, typeOfTab(index))} testId="patient-order-list" />
  );
}

/** A patient's orders by type, titled with her name; only the tab in view holds its list. */
export function PatientAllOrderPage({ patientId, patientText }: { patientId: Id; patientText: string }) {
  const [tab, setTab] = useState(0);
  const swipe = useSwipeTabs(tab, TYPE_TABS.length, setTab, 1);
  return (
    <GreyBarScaffold title={patientText}>
      <div className={styles.column} {...swipe}>
        <WorkbenchTabs labels={TYPE_TABS} index={tab} onSelect={setTab} />
        <PatientOrderFragment key={tab} patientId={patientId} index={tab} />
      </div>
    </GreyBarScaffold>
  );
}
