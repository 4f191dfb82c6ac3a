import { mutationOptions, type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { toldOnFailure } from "../common/dialog/failure_notice";
import { TestType } from "../constants/codes";
import type { Id } from "../ext/as_t";
import { t } from "../i18n/translations";
import { type QuizBean, type QuizResultModel, QuizType } from "../model/quiz_model";
import { QuizService } from "../service/quiz_service";
import { GC, STALE } from "./query_policy";

/** Test records on the server, keyed by method (1 photo, 2 instrument) and wire type (1 LH, 2 HCG, 3 PdG). */
export const quizKeys = {
  all: ["quizRecords"] as const,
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

/** How a test list is kept: read afresh whenever a tab opens, dropped once no tab shows it. */
export const quizListPolicy = { staleTime: STALE.none, gcTime: GC.unwatched } as const;

/** Deletes one record on the write road (indicator, failure told); every list is read again after it. */
export const deleteQuizRecordMutation = (qc: QueryClient) =>
  mutationOptions({
    mutationFn: async (id: Id) => {
      const ok = await toldOnFailure(() => QuizService.deletePregnancyTest(id), t().common.requestFailed);
      if (!ok) throw new Error("the delete was refused");
    },
    onSuccess: () => qc.invalidateQueries({ queryKey: quizKeys.lists() }),
  });

export function useDeleteQuizRecord() {
  const qc = useQueryClient();
  return useMutation(deleteQuizRecordMutation(qc));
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

/** A photographed LH strip as the result page saves it; `id` edits that record. */
export interface LhTestDraft {
  id?: Id;
  url: string;
  cGray: number;
  cConcentration: number;
  tGray: number;
  tConcentration: number;
}

/** Saves a photographed LH strip on the write road; the lists are read again after it. */
export const saveLhTestMutation = (qc: QueryClient) =>
  mutationOptions({
    mutationFn: (d: LhTestDraft) =>
      toldOnFailure(() =>
        QuizService.addOrEditLhTest(d.cGray, d.cConcentration, d.id, d.url, d.tGray, d.tConcentration),
      ),
    onSuccess: (saved) => {
      if (saved) void qc.invalidateQueries({ queryKey: quizKeys.lists() });
    },
  });

export function useSaveLhTest() {
  const qc = useQueryClient();
  return useMutation(saveLhTestMutation(qc));
}

/** A photographed HCG or PdG strip; `quizType` counts from 0 (1 HCG, 2 PdG). */
export interface HcgPdgTestDraft {
  id?: Id;
  url: string;
  result: number;
  quizType: number;
}

export const saveHcgPdgTestMutation = (qc: QueryClient) =>
  mutationOptions({
    mutationFn: (d: HcgPdgTestDraft) =>
      toldOnFailure(() => QuizService.addOrEditHcgOrPdgTest(d.id, d.url, d.result, d.quizType)),
    onSuccess: (saved) => {
      if (saved) void qc.invalidateQueries({ queryKey: quizKeys.lists() });
    },
  });

export function useSaveHcgPdgTest() {
  const qc = useQueryClient();
  return useMutation(saveHcgPdgTestMutation(qc));
}
