import { mutationOptions, type QueryClient, queryOptions, useMutation } from "@tanstack/react-query";
import { toldOnFailure, withLoading } from "../common/dialog/failure_notice";
import type { PagedListOptions } from "../common/list/use_paged_list";
import { AppConst } from "../constants/app_const";
import { QuizType } from "../constants/codes";
import type { Id } from "../ext/as_t";
import { t } from "../i18n/translations";
import type { QuizBean, QuizResultModel, RecognitionModel } from "../model/quiz_model";
import { QuizService } from "../service/quiz_service";
import { GC, ReadFailed, STALE } from "./query_policy";

/** Test records on the server, keyed by method (1 photo, 2 instrument) and test type (`QuizType`). */
export const quizKeys = {
  all: ["quizRecords"] as const,
  lists: () => [...quizKeys.all, "list"] as const,
  list: (method: number, quizType: number) => [...quizKeys.lists(), method, quizType] as const,
  recognition: (quizType: number, url: string) => [...quizKeys.all, "recognition", quizType, url] as const,
};

/**
 * One page of a test list for the paged list. The server is asked for the first 20 records only, so
 * the list ends after its first page; a failed or unreadable answer is a failed read (the list keeps
 * its rows and offers a retry).
 */
export async function fetchQuizListPage(
  method: number,
  quizType: number,
  page: number,
): Promise<QuizBean[] | null> {
  if (page > 1) return [];
  return QuizService.getPregnancyTestList(method, quizType);
}

/**
 * The test records of one method and test type as a tab shows them: read afresh whenever the tab
 * opens, dropped once no tab shows it.
 */
export function quizListProvider(method: number, quizType: number): PagedListOptions<QuizBean> {
  return {
    queryKey: quizKeys.list(method, quizType),
    fetchPage: (page) => fetchQuizListPage(method, quizType, page),
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  };
}

/** Every test list is read again (the pages showing one reload it). */
function rereadLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: quizKeys.lists() });
}

/** Deletes one record on the write road (indicator, failure told); every list is read again after it. */
export const deleteQuizRecordMutation = () =>
  mutationOptions({
    mutationKey: [...quizKeys.all, "delete"],
    mutationFn: async (id: Id) => {
      const ok = await toldOnFailure(() => QuizService.deletePregnancyTest(id), t().common.requestFailed);
      if (!ok) throw new Error("the delete was refused");
    },
    onSuccess: (_d, _id, _r, { client }) => rereadLists(client),
  });

export const useDeleteQuizRecord = () => useMutation(deleteQuizRecordMutation());

/** Posts one instrument result (method 2). Answers whether it was saved. */
export function saveBleResult(r: QuizResultModel): Promise<boolean> {
  if (r.quizType === QuizType.lh) {
    return QuizService.addBleTest(r.reagentNo, r.resultDesc, r.quizType, {
      tValue: r.tvalue,
      cValue: r.cvalue,
    });
  }
  return QuizService.addBleTest(r.reagentNo, r.resultDesc, r.quizType, { result: r.result });
}

export type SyncRowState = "pending" | "saving" | "saved" | "failed";

/**
 * Posts the results one after the other, each waiting for the previous; rows already saved are not sent
 * again. Answers the state of every row; the sheet may close only when all are saved.
 */
export async function syncResults(
  results: readonly QuizResultModel[],
  states: readonly SyncRowState[],
  save: (r: QuizResultModel) => Promise<boolean>,
  onChange: (states: SyncRowState[]) => void,
): Promise<SyncRowState[]> {
  const next = [...states];
  for (let i = 0; i < results.length; i++) {
    if (next[i] === "saved") continue;
    next[i] = "saving";
    onChange([...next]);
    let ok = false;
    try {
      ok = await save(results[i]);
    } catch {
      ok = false;
    }
    next[i] = ok ? "saved" : "failed";
    onChange([...next]);
  }
  return next;
}

/** A detection's results, the state of each row so far, and who is told of every change. */
interface BleSync {
  results: readonly QuizResultModel[];
  states: readonly SyncRowState[];
  onChange: (states: SyncRowState[]) => void;
}

/**
 * Saves a detection's results still to save under the loading indicator, one after the other; the
 * lists are read again once any of them was saved. Answers the state of every row.
 */
const syncBleResultsMutation = () =>
  mutationOptions({
    mutationKey: [...quizKeys.all, "syncBle"],
    mutationFn: (s: BleSync) =>
      withLoading(() => syncResults(s.results, s.states, saveBleResult, s.onChange)),
    onSuccess: (states, _s, _r, { client }) => {
      if (states.some((x) => x === "saved")) void rereadLists(client);
    },
  });

export const useSyncBleResults = () => useMutation(syncBleResultsMutation());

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
export const saveLhTestMutation = () =>
  mutationOptions({
    mutationKey: [...quizKeys.all, "saveLh"],
    mutationFn: (d: LhTestDraft) =>
      toldOnFailure(() =>
        QuizService.addOrEditLhTest(d.cGray, d.cConcentration, d.id, d.url, d.tGray, d.tConcentration),
      ),
    onSuccess: (saved, _d, _r, { client }) => {
      if (saved) void rereadLists(client);
    },
  });

export const useSaveLhTest = () => useMutation(saveLhTestMutation());

/** A photographed HCG or PdG strip (`quizType` 1 HCG, 2 PdG); `id` edits that record. */
export interface HcgPdgTestDraft {
  id?: Id;
  url: string;
  result: number;
  quizType: number;
}

/** Saves a photographed HCG or PdG strip on the write road; the lists are read again after it. */
export const saveHcgPdgTestMutation = () =>
  mutationOptions({
    mutationKey: [...quizKeys.all, "saveHcgPdg"],
    mutationFn: (d: HcgPdgTestDraft) =>
      toldOnFailure(() => QuizService.addOrEditHcgOrPdgTest(d.id, d.url, d.result, d.quizType)),
    onSuccess: (saved, _d, _r, { client }) => {
      if (saved) void rereadLists(client);
    },
  });

export const useSaveHcgPdgTest = () => useMutation(saveHcgPdgTestMutation());

/**
 * Uploads a cut strip band on the write road (indicator; `failureText` told when it fails). Answers the
 * stored picture's URL, or nothing when the upload failed.
 */
const uploadStripMutation = (failureText: string) =>
  mutationOptions({
    mutationKey: [...quizKeys.all, "upload"],
    mutationFn: async (path: string): Promise<string | undefined> => {
      let url: string | undefined;
      const uploaded = await toldOnFailure(async () => {
        url = await QuizService.uploadImage(path);
        return Boolean(url);
      }, failureText);
      return uploaded ? url : undefined;
    },
  });

/** The server's reading of an uploaded strip picture; an unanswered reading is the query's error. */
function stripRecognitionQuery(quizType: number, url: string) {
  return queryOptions({
    queryKey: quizKeys.recognition(quizType, url),
    queryFn: async (): Promise<RecognitionModel> => {
      const model = await QuizService.testRecognition(quizType, url);
      if (!model) throw new ReadFailed("the strip reading");
      return model;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });
}

/** The strip road's server steps, for the page helper that runs it outside a view. */
export const StripRoad = {
  upload: (path: string, failureText: string): Promise<string | undefined> =>
    AppConst.globalRef.mutate(uploadStripMutation(failureText), path),

  /** The reading under the loading indicator, `failureText` told when it fails; nothing then. */
  async recognise(quizType: number, url: string, failureText: string): Promise<RecognitionModel | null> {
    let model: RecognitionModel | null = null;
    await toldOnFailure(async () => {
      model = await AppConst.globalRef.queryClient.fetchQuery(stripRecognitionQuery(quizType, url));
      return true;
    }, failureText);
    return model;
  },
};
