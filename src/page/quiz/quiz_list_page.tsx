import { SwipeAction } from "antd-mobile";
import { useState } from "react";
import { AccentBorderButton } from "../../common/button/buttons";
import { PagedList } from "../../common/list/paged_list";
import { usePagedList } from "../../common/list/use_paged_list";
import { AccentBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { UnderlineTabBar } from "../../common/tab/underline_tab_bar";
import { QuizType, TestMethod, TestResult } from "../../constants/codes";
import type { Id } from "../../ext/as_t";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type { QuizBean } from "../../model/quiz_model";
import { quizListProvider, useDeleteQuizRecord } from "../../provider/quiz_queries";
import { photoLhRatioText } from "../../utils/recognition_utils";
import { formatTestTime } from "../../utils/test_time";
import { _HcgAndPdgRecognize, _LhRecognize, _Quiz, Routes } from "../../velori_routes";
import { StripPhoto } from "../common/strip_photo";
import styles from "./quiz.module.css";

const TABS = ["LH", "HCG", "PDG"] as const;

function ResultCell({ quizType, bean }: { quizType: number; bean: QuizBean }) {
  const tr = useTranslations().device;
  if (quizType === QuizType.lh) {
    return (
      <div className={styles.rowCell} data-testid="quiz-lh-ratio">
        {`LH水准\n${photoLhRatioText(bean.tgray, bean.cgray)}`}
      </div>
    );
  }
  const positive = bean.result === TestResult.positive;
  return (
    <div
      className={`${styles.rowCell} ${styles.badge} ${positive ? styles.badgePositive : ""}`}
      data-testid="quiz-result"
    >
      {positive ? tr.positive : tr.negative}
    </div>
  );
}

/** One photo test: cycle day and time, the strip photo, the result; drag left to delete. */
export function QuizItem({
  quizType,
  bean,
  onTap,
  onDelete,
}: {
  quizType: number;
  bean: QuizBean;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={styles.rowWrap}>
      <SwipeAction
        closeOnAction
        rightActions={[
          {
            key: "delete",
            text: <span data-testid="quiz-delete">删除</span>,
            color: "var(--quiz-delete)",
            onClick: onDelete,
          },
        ]}
      >
        <button type="button" className={styles.row} data-testid="quiz-row" onClick={onTap}>
          <div className={styles.rowMeta}>
            <div data-testid="quiz-cd">{bean.cd === undefined ? "" : `CD${bean.cd}`}</div>
            <div data-testid="quiz-time">{formatTestTime(bean.createTime)}</div>
          </div>
          <StripPhoto url={bean.img} quizType={quizType} className={styles.rowPhoto} />
          <ResultCell quizType={quizType} bean={bean} />
        </button>
      </SwipeAction>
    </div>
  );
}

/** One tab of photo tests: the first 20 records of its type; the add button starts a new test. */
export function QuizListFragment({ quizType }: { quizType: number }) {
  const list = usePagedList(quizListProvider(TestMethod.photo, quizType));
  const remove = useDeleteQuizRecord();
  const loadData = () => void list.refresh();

  const deleteQuizRecord = (id: Id | undefined) => {
    if (id === undefined || remove.isPending) return;
    remove.mutate(id);
  };

  const open = async (bean: QuizBean) => {
    if (quizType === QuizType.lh) {
      if (!bean.img || !bean.createTime) return;
      await JumpDelegate.pushNamed(
        Routes.lhRecognize,
        _LhRecognize.d({
          id: bean.id,
          url: bean.img,
          testTime: bean.createTime,
          tGray: Number(bean.tgray ?? 0),
          cGray: Number(bean.cgray ?? 0),
        }),
      );
    } else {
      await JumpDelegate.pushNamed(
        Routes.hcgAndPdgRecognize,
        _HcgAndPdgRecognize.d({
          id: bean.id,
          result: bean.result ?? 0,
          url: bean.img ?? "",
          quizType,
          testTime: bean.testTime ?? "",
        }),
      );
    }
    loadData();
  };

  const add = async () => {
    await JumpDelegate.pushNamed(Routes.quiz, _Quiz.d({ quizType }));
    loadData();
  };

  return (
    <div className={styles.listBody}>
      <PagedList
        list={list}
        testId="quiz-list"
        className={styles.listScroller}
        estimateRowHeight={56}
        rowKey={(bean, i) => bean.id?.toString() ?? `i${i}`}
        empty={<span />}
        renderRow={(bean) => (
          <QuizItem
            quizType={quizType}
            bean={bean}
            onTap={() => void open(bean)}
            onDelete={() => deleteQuizRecord(bean.id)}
          />
        )}
      />
      <div className={styles.addButton}>
        <AccentBorderButton
          text="+ 添加测试结果"
          width="100%"
          height={44}
          testId="quiz-add"
          onTap={() => void add()}
        />
      </div>
    </div>
  );
}

/** The member's photo tests, one tab per test type; a tab is made afresh each time it shows. */
export function QuizListPage() {
  const [index, setIndex] = useState(0);
  return (
    <AccentBarScaffold title="测试">
      <div className={styles.listPage}>
        <div className={styles.header}>
          <UnderlineTabBar
            labels={TABS}
            index={index}
            onSelect={setIndex}
            tabTestId={(label) => `quiz-tab-${label}`}
            classes={{ tabs: styles.tabs, tab: styles.tab, tabSelected: styles.tabSelected }}
          />
        </div>
        <QuizListFragment key={index} quizType={index} />
      </div>
    </AccentBarScaffold>
  );
}
