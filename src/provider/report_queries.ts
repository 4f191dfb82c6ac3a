import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";
import { withLoading } from "../common/dialog/failure_notice";
import type { DailyAnalysisModel, MenstrualCycleBean } from "../model/analysis_model";
import type { GridCurveBean } from "../model/grid_curve_model";
import type { QuizBean } from "../model/quiz_model";
import { AnalyzeReportService } from "../service/analyze_report_service";
import { GC, STALE } from "./query_policy";

/** The report's tabs. */
export const ReportTab = { data: 0, test: 1 } as const;
export type ReportTab = (typeof ReportTab)[keyof typeof ReportTab];

/** One load of the report: the tab it was made for and what each request answered (null on failure). */
export interface ReportLoad {
  tab: ReportTab;
  daily: DailyAnalysisModel | null;
  cycle: MenstrualCycleBean | null;
  days: GridCurveBean[] | null;
  tests: QuizBean[] | null;
}

export const reportKeys = {
  all: ["analyzeReport"] as const,
  tab: (tab: ReportTab) => [...reportKeys.all, tab] as const,
};

/**
 * The daily analysis, the cycle summary and the tab's list, asked for together under the loading
 * indicator; the load ends once all three have answered. Read afresh every time the page or a tab opens.
 */
export async function loadReport(tab: ReportTab): Promise<ReportLoad> {
  return withLoading(async () => {
    const [daily, cycle, list] = await Promise.all([
      AnalyzeReportService.getDailyAnalysis(),
      AnalyzeReportService.getMenstrualCycle(),
      tab === ReportTab.test
        ? AnalyzeReportService.getTestAnalysis()
        : AnalyzeReportService.getDataAnalysis(),
    ]);
    return {
      tab,
      daily,
      cycle,
      days: tab === ReportTab.data ? (list as GridCurveBean[] | null) : null,
      tests: tab === ReportTab.test ? (list as QuizBean[] | null) : null,
    };
  });
}

export const reportQuery = (tab: ReportTab) =>
  queryOptions({
    queryKey: reportKeys.tab(tab),
    queryFn: () => loadReport(tab),
    staleTime: STALE.none,
    gcTime: GC.unwatched,
    retry: false,
  });

/** The report of a tab, watched; while another tab loads, the last finished load stays shown. */
export function useReport(tab: ReportTab) {
  return useQuery({ ...reportQuery(tab), placeholderData: keepPreviousData });
}
