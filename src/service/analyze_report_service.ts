import { Http } from "../http/http";
import { DailyAnalysisModel, MenstrualCycleBean } from "../model/analysis_model";
import { type GridCurveBean, GridCurveListModel } from "../model/grid_curve_model";
import { type QuizBean, QuizListModel } from "../model/quiz_model";
import { asObject, readData } from "./service_read";

/** Every report request is for the current cycle. */
const CURRENT_CYCLE = { cycle: 0 } as const;

/**
 * The cycle analysis report, computed by the server. Each read answers its value or null (a failed or
 * unreadable answer); nothing is shown and nothing is thrown.
 */
export const AnalyzeReportService = {
  async getDailyAnalysis(): Promise<DailyAnalysisModel | null> {
    const resp = await Http.post("mmreport/getDailyAnalysis", { data: CURRENT_CYCLE });
    return readData(resp, (d) => DailyAnalysisModel.fromJson(asObject(d)), null);
  },

  /** The last cycle of the answer; null when the answer holds no cycle. */
  async getMenstrualCycle(): Promise<MenstrualCycleBean | null> {
    const resp = await Http.get("mmreport/getMenstrualCycle");
    return readData(
      resp,
      (d) => (Array.isArray(d) && d.length > 0 ? MenstrualCycleBean.fromJson(asObject(d.at(-1))) : null),
      null,
    );
  },

  /** The cycle's test records; null when the answer holds none. */
  async getTestAnalysis(): Promise<QuizBean[] | null> {
    const resp = await Http.post("mmreport/getTestAnalysis", { data: CURRENT_CYCLE });
    return readData(resp, (d) => QuizListModel.fromJson({ records: d }).records ?? null, null);
  },

  /** The cycle's logged days; null when the answer holds no list. */
  async getDataAnalysis(): Promise<GridCurveBean[] | null> {
    const resp = await Http.post("mmreport/getDataAnalysis", { data: CURRENT_CYCLE });
    return readData(resp, (d) => GridCurveListModel.fromJson({ list: d }).list ?? null, null);
  },
};
