import { useMutation, useQueryClient } from "@tanstack/react-query";
import { toldOnFailure } from "../common/dialog/failure_notice";
import { TestType } from "../constants/codes";
import type { Id } from "../ext/as_t";
import { t } from "../i18n/translations";
import { type QuizBean, type QuizResultModel, QuizType } from "../model/quiz_model";
import { QuizService } from "../service/quiz_service";

/** Test records on the server, keyed by method (1 photo, 2 instrument) and wire type (1 LH, 2 HCG, 3 PdG). */
export const quizKeys = {
  all: ["quiz"] as const,
  lists: () => [...quizKeys.all, "list"] as const,
  list: (method: number, type: number) => [...quizKeys.lists(), method, type] as const,
};

/**
 * One page of a test list for the paged list. The server is asked for the first 20 records only, so
 * the list ends after its first page; a failed or unreadable answer is a failed read (the list keeps
 * its rows and offers a retry).
 */
export async function fetchQuizListPage(
  method: number,
  type: number,
  page: number,
): Promise<QuizBean[] | null> {
  if (page > 1) return [];
  return QuizService.getPregnancyTestList(method, type);
}

/** Deletes one record; every list is read again after a success. */
export function useDeleteQuizRecord() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: async (id: Id) => {
      const ok = await toldOnFailure(() => QuizService.deletePregnancyTest(id), t().common.requestFailed);
      if (!ok) throw new Error("delete refused");
    },
    onSuccess: () => qc.invalidateQueries({ queryKey: quizKeys.lists() }),
  });
}

/** Posts one instrument result (method 2); the type sent counts from 1. Answers whether it was saved. */
export async function saveBleResult(r: QuizResultModel): Promise<boolean> {
  if (r.quizType === QuizType.lh) {
    return QuizService.addBleTest(r.reagentNo, r.resultDesc, TestType.lh, {
      tValue: r.tvalue,
      cValue: r.cvalue,
    });
  }
  return QuizService.addBleTest(r.reagentNo, r.resultDesc, r.quizType + 1, { result: r.result });
}
