/*
 * Shows the cycle analysis report under a title bar and two tabs, with real sections or locked
 * blanks depending on the user's vipFlag. A tap on a tab changes the selected state, which goes
 * into useReport, and the ReportLoad that comes back names its own tab. Highlight, tab content,
 * phases, moods and symptoms are all drawn from that one load. Until there is a load, the tab bar
 * stands alone.
 */
import { useAtomValue } from "jotai";
import { type ReactNode, useState } from "react";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { ClassifyHead } from "../../common/classify_head";
import { showToast } from "../../common/overlay/overlay_controller";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import type { AnalysisBean } from "../../model/analysis_model";
import { type ReportLoad, ReportTab, useReport } from "../../provider/report_queries";
import { userModelProvider } from "../../provider/user_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { DataAnalysisFragment } from "./data_analysis_fragment";
import styles from "./report.module.css";
import { EmptyBox, MoodWidget, SymptomsWidget, WeeklyPeriodWidget } from "./report_cards";
import { titleGradient } from "./report_geometry";
import { TestAnalysisFragment } from "./test_analysis_fragment";

/**
 * The tabs in the order they are rendered. The picture is a background drawn only behind the tab
 * shown; the other has text alone.
 */
const TABS: { tab: ReportTab; text: string; picture: string }[] = [
  { tab: ReportTab.data, text: "数据分析", picture: "assets/images/analyze_btn_bg.png" },
  { tab: ReportTab.test, text: "测试分析", picture: "assets/images/test_btn_bg.png" },
];

export const NOT_MEMBER_EXPORT = "你当前还不是VIP, 无法导出PDF";

/** The symptom groups as one list: body, common, head, sex. */
export function joinedSymptoms(load: ReportLoad | undefined): AnalysisBean[] {
  // Both a load that has not come and a load without daily give an empty list, which
  // SymptomsWidget shows as its no-data box. A missing group adds nothing: two body entries, no
  // common ones and one head entry make a list of three, in that order.
  const d = load?.daily;
  if (!d) return [];
  return [
    ...(d.symptomsBody ?? []),
    ...(d.symptomsCommon ?? []),
    ...(d.symptomsHead ?? []),
    ...(d.symptomsSex ?? []),
  ];
}

/** A section under the lock: a white layer with the lock over a blank of the section's size. */
function Veiled({ title, testId }: { title?: string; testId: string }) {
  // Takes no report values, so a locked section puts none of the user's data into the markup. With
  // a title the blank sits in a card with a head; without one it takes the place of the tab's
  // content.
  return (
    <div className={styles.section} data-testid={testId}>
      <div className={title ? styles.card : styles.tabContent}>
        {title ? (
          <div className={styles.cardHead}>
            <ClassifyHead title={title} titleGradient={titleGradient} />
          </div>
        ) : null}
        <div className={styles.locked} />
      </div>
      <div className={styles.veil} data-testid="report-veil">
        <img src={assetUrl("assets/images/report_lock.png")} alt="" />
      </div>
    </div>
  );
}

/**
 * The unlocked counterpart of Veiled. The page gives both the same test ids, so a section is found
 * by one id whether it is locked or not.
 */
function Section({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.section} data-testid={testId}>
      {children}
    </div>
  );
}

/** The tab's own view, or "暂无数据" when its list did not come. */
function TabContent({ load }: { load: ReportLoad }) {
  // The load's own tab decides here, not the page's selected state, so the fragment fits the data
  // even while another tab is loading.
  if (load.tab === ReportTab.test) {
    // Only a missing list gives the empty box. An empty array is truthy and still goes to the
    // fragment.
    return load.tests ? <TestAnalysisFragment records={load.tests} /> : <EmptyBox />;
  }
  return load.days ? <DataAnalysisFragment dataAnalysisList={load.days} /> : <EmptyBox />;
}

/** The cycle analysis report: the member's data and tests of the current cycle, her phases, moods and symptoms. */
export function AnalyzeReportPage() {
  const [selected, setSelected] = useState<ReportTab>(ReportTab.data);
  const report = useReport(selected);
  // The strict comparison counts a missing user or an unset flag as not a member, so the locked
  // sections are the default.
  const member = useAtomValue(userModelProvider)?.vipFlag === true;
  const load = report.data;
  // The highlight moves with the content: the tab shown is the tab of the last finished load.
  const shown = load?.tab ?? ReportTab.data;
  const exportPdf = () => {
    if (!member) showToast(NOT_MEMBER_EXPORT);
  };
  return (
    <div className={styles.page} data-testid="analyze-report">
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="back"
          onClick={() => void JumpDelegate.maybePop()}
        >
          <BackArrowIcon color={ThemeVar.white} />
        </button>
        <div className={styles.title}>周期分析报告</div>
        <button type="button" className={styles.export} onClick={exportPdf} data-testid="report-export">
          导出PDF
        </button>
      </div>
      <div className={styles.scroll}>
        <div className={styles.band} />
        <div className={styles.body}>
          <div className={styles.tabBar} role="tablist">
            {TABS.map((t) => {
              const on = t.tab === shown;
              return (
                <button
                  key={t.tab}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  className={`${styles.tab} ${on ? styles.tabSelected : ""}`}
                  onClick={() => {
                    // Compared with selected, not shown, because the two differ while a load is
                    // under way. With test selected and data still shown, a tap on data goes back
                    // to it, and a second tap on test changes nothing.
                    if (t.tab !== selected) setSelected(t.tab);
                  }}
                  data-testid={`report-tab-${t.tab}`}
                >
                  {on ? (
                    <span
                      className={styles.tabPicture}
                      style={{ backgroundImage: `url(${assetUrl(t.picture)})` }}
                    />
                  ) : null}
                  <span className={styles.tabText}>{t.text}</span>
                </button>
              );
            })}
          </div>
          {load === undefined ? null : member ? (
            <>
              <div className={styles.tabContent} data-testid="report-tab-content">
                <TabContent load={load} />
              </div>
              <Section testId="report-phase">
                <WeeklyPeriodWidget cycle={load.cycle} />
              </Section>
              <Section testId="report-mood">
                <MoodWidget moods={load.daily?.moods ?? []} />
              </Section>
              <Section testId="report-symptoms">
                <SymptomsWidget symptoms={joinedSymptoms(load)} />
              </Section>
            </>
          ) : (
            <>
              <div className={styles.veiledTab}>
                <Veiled testId="report-tab-content" />
              </div>
              <Veiled title="周期分析" testId="report-phase" />
              <Veiled title="情绪分析" testId="report-mood" />
              <Veiled title="症状分析" testId="report-symptoms" />
            </>
          )}
          <div className={styles.gap50} />
        </div>
      </div>
    </div>
  );
}
