import { useState } from "react";
import { PagedList } from "../../common/list/paged_list";
import type { PagedList as PagedListState } from "../../common/list/use_paged_list";
import { GreyBarCenterWidgetScaffold, GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { useSwipeTabs } from "../../common/tab/swipe_tabs";
import { ConsultFormType, ConsultStatus } from "../../constants/codes";
import type { ConsultBean } from "../../model/consult_model";
import styles from "./workbench.module.css";
import { WorkbenchConsultItem } from "./workbench_consult_item";
import { typeOfTab, useAllOrders, useOrdersByStatus } from "./workbench_lists";
import { TYPE_TABS, WorkbenchTabs } from "./workbench_tabs";

/** A list of workbench order rows. */
export function WorkbenchOrderRows({ list, testId }: { list: PagedListState<ConsultBean>; testId: string }) {
  return (
    <div className={styles.listArea}>
      <PagedList
        list={list}
        testId={testId}
        estimateRowHeight={150}
        rowKey={(o) => String(o.id)}
        renderRow={(bean) => (
          <div className={styles.rowWrap}>
            <WorkbenchConsultItem bean={bean} />
          </div>
        )}
      />
    </div>
  );
}

/** Every order of the tab's type. */
export function WorkbenchAllOrderFragment({ index }: { index: number }) {
  return <WorkbenchOrderRows list={useAllOrders(typeOfTab(index))} testId="workbench-all-list" />;
}

/** All the expert's orders, picture-and-text and voice on two tabs; only the tab in view holds its list. */
export function WorkbenchAllOrderPage() {
  const [tab, setTab] = useState(0);
  const swipe = useSwipeTabs(tab, TYPE_TABS.length, setTab, 1);
  return (
    <GreyBarCenterWidgetScaffold
      title={<WorkbenchTabs labels={TYPE_TABS} index={tab} onSelect={setTab} inTitle />}
    >
      <div className={styles.column} {...swipe}>
        <WorkbenchAllOrderFragment key={tab} index={tab} />
      </div>
    </GreyBarCenterWidgetScaffold>
  );
}

const STATUS_TABS = ["进行中", "已完成"] as const;
const STATUS_OF_TAB = [ConsultStatus.inProgress, ConsultStatus.completed] as const;

/** The orders of one type in the tab's status (in progress or completed). */
export function TypeOrderFragment({ consultType, index }: { consultType: number; index: number }) {
  const list = useOrdersByStatus(typeOfTab(consultType), STATUS_OF_TAB[index]);
  return <WorkbenchOrderRows list={list} testId="workbench-type-list" />;
}

/** One type's orders split into in progress and completed; only the tab in view holds its list. */
export function WorkbenchTypeOrderPage({ consultType }: { consultType: number }) {
  const [tab, setTab] = useState(0);
  const swipe = useSwipeTabs(tab, STATUS_TABS.length, setTab, 1);
  return (
    <GreyBarScaffold title={consultType === ConsultFormType.voice ? "语音咨询订单" : "图文咨询订单"}>
      <div className={styles.column} {...swipe}>
        <WorkbenchTabs labels={STATUS_TABS} index={tab} onSelect={setTab} />
        <TypeOrderFragment key={tab} consultType={consultType} index={tab} />
      </div>
    </GreyBarScaffold>
  );
}
