import { QuizType, TestResult } from "../../constants/codes";
import type { BleReportModel } from "../../model/ble_report_model";
import { QuizResultModel } from "../../model/quiz_model";
import { valueLhRatioText } from "../../utils/recognition_utils";

/** The instrument's result word as a wire code: "Positive" 2, "Negative" 1, any other text 3 (invalid). */
export function resultCodeOf(text: string): number {
  if (text === "Positive") return TestResult.positive;
  if (text === "Negative") return TestResult.negative;
  return TestResult.invalid;
}

/** The report's item/result pairs turned into results: LH first, then HCG, then PDG, each in pair order. */
export function buildQuizResults(report: BleReportModel | undefined): QuizResultModel[] {
  if (!report) return [];
  const pairs = [
    { name: report.oneText, result: report.oneResultText },
    { name: report.twoText, result: report.twoResultText },
    { name: report.threeText, result: report.threeResultText },
  ];
  const out: QuizResultModel[] = [];
  for (const p of pairs) {
    if (p.name === "LH") {
      out.push(new QuizResultModel(QuizType.lh, undefined, p.result, report.t, report.c, report.batchText));
    }
  }
  for (const [name, quizType] of [
    ["HCG", QuizType.hcg],
    ["PDG", QuizType.pdg],
  ] as const) {
    for (const p of pairs) {
      if (p.name === name) {
        out.push(
          new QuizResultModel(
            quizType,
            resultCodeOf(p.result),
            p.result,
            undefined,
            undefined,
            report.batchText,
          ),
        );
      }
    }
  }
  return out;
}

/**
 * T over C to two decimals in the shortest form with at least one digit after the point (0.52, 1.0,
 * 1.23), by the app's one ratio rule: 0 when either side is 0, "--" when a value is missing.
 */
export function lhRatioText(t: number | undefined, c: number | undefined): string {
  return valueLhRatioText(t, c);
}
