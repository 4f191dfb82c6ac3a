/*
 * Shows the past instrument tests under three tabs and lets a record be deleted by swiping its
 * card. The page holds just the selected tab index, which doubles as the quiz type handed down to
 * the list query. Each tab's fragment owns its query and the delete mutation; a card passes its id
 * up through onDelete, and the type picks how its result is drawn.
 */
import { SwipeAction } from "antd-mobile";
import { useState } from "react";
import { PagedList } from "../../common/list/paged_list";
import { usePagedList } from "../../common/list/use_paged_list";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { UnderlineTabBar } from "../../common/tab/underline_tab_bar";
import { QuizType, TestMethod } from "../../constants/codes";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import type { QuizBean } from "../../model/quiz_model";
import { quizListProvider, useDeleteQuizRecord } from "../../provider/quiz_queries";
import styles from "./device.module.css";
import { LhCell, ResultBadge } from "./quiz_result_sheet";

/**
 * The order matters: a tab's position is passed on as its quiz type, so it must match the QuizType
 * codes, LH 0, HCG 1 and PDG 2. Sorting these labels would show one type's records under another's
 * name.
 */
const tabs = ["LH", "HCG", "PDG"] as const;

/**
 * The type comes from the open tab, not from the record. LH needs the T and C values for its
 * ratio, HCG goes by the numeric code, and the remaining type prints the instrument's own word,
 * blank when there is none.
 */
function RecordResultCell({ quizType, bean }: { quizType: number; bean: QuizBean }) {
  if (quizType === QuizType.lh) return <LhCell t={bean.tvalue} c={bean.cvalue} word={bean.resultDesc} />;
  if (quizType === QuizType.hcg) return <ResultBadge result={bean.result} />;
  return (
    <div data-testid="result-text" className={styles.cellText}>
      {bean.resultDesc ?? ""}
    </div>
  );
}

function RecordCard({
  quizType,
  typeLabel,
  bean,
  onDelete,
}: {
  quizType: number;
  typeLabel: string;
  bean: QuizBean;
  onDelete: (id: Id) => void;
}) {
  const tr = useTranslations().device;
  return (
    <div className={styles.recordRow}>
      <SwipeAction
        closeOnAction
        rightActions={[
          {
            key: "delete",
            text: <span data-testid="record-delete">{tr.delete}</span>,
            color: "danger",
            onClick: () => {
              // A record without an id can't be named to the server, so the action then just
              // closes the swipe.
              if (bean.id !== undefined) onDelete(bean.id);
            },
          },
        ]}
      >
        <div data-testid="record-card" className={styles.recordCard}>
          <div className={styles.recordHead}>
            <span data-testid="record-reagent">{bean.reagentNo ?? ""}</span>
            <span data-testid="record-time">{bean.createTime ?? ""}</span>
          </div>
          <div className={styles.recordBody}>
            <div className={styles.band}>
              <img
                src={assetUrl("assets/images/quiz/device_img.png")}
                alt=""
                className={styles.bandPicture}
              />
              <div className={styles.bandLabel}>{`${typeLabel}${tr.testStrip}`}</div>
            </div>
            <RecordResultCell quizType={quizType} bean={bean} />
          </div>
        </div>
      </SwipeAction>
    </div>
  );
}

/** One tab of the instrument history: the first 20 records of its type, pull down to read them again. */
export function DeviceRecordFragment({ quizType, typeLabel }: { quizType: number; typeLabel: string }) {
  const list = usePagedList(quizListProvider(TestMethod.instrument, quizType));
  const remove = useDeleteQuizRecord();
  // Shared by the cards of this tab. While one deletion is pending a second one is dropped, not
  // queued, so the member has to swipe again once the first has finished.
  const deleteQuizRecord = (id: Id) => {
    if (!remove.isPending) remove.mutate(id);
  };
  // A row is keyed by its record id, so removing one leaves the keys of the others unchanged. A
  // record without an id falls back to its position, such as "i3".
  return (
    <PagedList
      list={list}
      testId="record-list"
      estimateRowHeight={92}
      rowKey={(bean, i) => bean.id?.toString() ?? `i${i}`}
      empty={<span />}
      renderRow={(bean) => (
        <RecordCard quizType={quizType} typeLabel={typeLabel} bean={bean} onDelete={deleteQuizRecord} />
      )}
    />
  );
}

/** The instrument test history, one tab per test type; a tab is made afresh each time it shows. */
export function DeviceRecordPage() {
  const tr = useTranslations().device;
  const [index, setIndex] = useState(0);
  return (
    <GreyBarScaffold title={tr.history}>
      <div className={styles.history}>
        <UnderlineTabBar
          labels={tabs}
          index={index}
          onSelect={setIndex}
          tabTestId={(label) => `record-tab-${label}`}
          classes={{ tabs: styles.tabs, tab: styles.tab, tabSelected: styles.tabSelected }}
        />
        <div className={styles.historyBody}>
          <DeviceRecordFragment key={index} quizType={index} typeLabel={tabs[index]} />
        </div>
      </div>
    </GreyBarScaffold>
  );
}
