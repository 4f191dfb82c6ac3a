import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";
import type { Id } from "../ext/as_t";
import type { QuizResultModel } from "../model/quiz_model";
import { QuizService } from "../service/quiz_service";

/** Test records on the server, keyed by method (1 photo, 2 instrument) and wire type (1 LH, 2 HCG, 3 PdG). */
export const quizKeys = {
  all: ["quiz"] as const,
  lists: () => [...quizKeys.all, "list"] as const,
  list: (method: number, type: number) => [...quizKeys.lists(), method, type] as const,
};

/**
 * The first page of one tab. A failed answer, or one whose records cannot be read, fails the query: the
 * tab keeps what it showed and offers a retry. Read afresh whenever a tab opens.
 */
export const quizListQuery = (method: number, type: number) =>
  queryOptions({
    queryKey: quizKeys.list(method, type),
    queryFn: async () => {
      const records = await QuizService.getPregnancyTestList(method, type);
      if (!records) throw new Error("the test list was refused");
      return records;
    },
    staleTime: 0,
    gcTime: 0,
  });

/** Deletes one record; every list is read again after a success. */
export function useDeleteQuizRecord() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: async (id: Id) => {
      if (!(await QuizService.deletePregnancyTest(id))) throw new Error("delete refused");
    },
    onSuccess: () => qc.invalidateQueries({ queryKey: quizKeys.lists() }),
  });
}

/** Posts one instrument result (method 2); the type sent counts from 1. Answers whether it was saved. */
export async function saveBleResult(r: QuizResultModel): Promise<boolean> {
  if (r.quizType === 0) {
    return QuizService.addBleTest(r.reagentNo, r.resultDesc, 1, { tValue: r.tvalue, cValue: r.cvalue });
  }
  return QuizService.addBleTest(r.reagentNo, r.resultDesc, r.quizType + 1, { result: r.result });
}
