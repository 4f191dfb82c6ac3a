import { mutationOptions, queryOptions, useMutation, useQuery } from "@tanstack/react-query";
import { useAtomValue } from "jotai";
import { runWrite, withLoading } from "../common/dialog/failure_notice";
import { trString } from "../ext/extensions";
import type { Resp } from "../http/resp";
import type { DailyInfoModel } from "../model/daily_info_model";
import type { PregnancyCycleModel } from "../model/pregnancy_cycle_list_model";
import { PregnancyHomeService, type PregnancyRange } from "../service/pregnancy_home_service";
import { RecordService } from "../service/record_service";
import { pregnancyRecordProvider } from "./cycle_providers";
import { selectDayProvider } from "./home_provider";
import { GC, ReadFailed, STALE } from "./query_policy";

export { pregnancyRecordProvider };

/**
 * The weeks of the pregnancy, shared by the pregnancy head and the week details page while either
 * watches them; read under the loading indicator. A failed or unreadable answer is null (the day pages
 * stay empty). Released when nothing watches it.
 */
export const pregnancyCycleListProvider = queryOptions({
  queryKey: ["pregnancyCycleListProvider"] as const,
  queryFn: async (): Promise<PregnancyCycleModel[] | null> =>
    (await withLoading(() => PregnancyHomeService.loadCycleList())) ?? null,
  staleTime: STALE.whileWatched,
  gcTime: GC.unwatched,
});

export function usePregnancyCycleList() {
  return useQuery(pregnancyCycleListProvider);
}

/** The record of one day while pregnant; read again whenever the day changes or the record is invalidated. */
export const pregnancyRecordQuery = (day: Date) =>
  queryOptions({
    queryKey: [...pregnancyRecordProvider.queryKey, trString(day)] as const,
    queryFn: async (): Promise<DailyInfoModel | null> => (await RecordService.getDailyInfo(day)) ?? null,
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** The selected day's record (undefined while loading, failed or absent). */
export function usePregnancyRecord(): DailyInfoModel | undefined {
  const day = useAtomValue(selectDayProvider);
  return useQuery(pregnancyRecordQuery(day)).data ?? undefined;
}

/**
 * The pregnancy's first day and due date, read each time the head is built and after a due-date edit.
 * A failed read is the query's error; the head keeps the range it had.
 */
export const pregnancyDateRangeProvider = queryOptions({
  queryKey: ["pregnancyDateRangeProvider"] as const,
  queryFn: async (): Promise<PregnancyRange> => {
    const range = await PregnancyHomeService.loadDateRange();
    if (!range) throw new ReadFailed("the pregnancy's dates");
    return range;
  },
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

export function usePregnancyDateRange() {
  return useQuery(pregnancyDateRangeProvider);
}

/** The pregnancy head's write: a new due date, after which the range and the weeks are read again. */
export const PregnancyHeadNotifier = {
  editExpectedDate: () =>
    mutationOptions({
      mutationKey: [...pregnancyDateRangeProvider.queryKey, "editExpectedDate"],
      mutationFn: (date: Date): Promise<Resp> => runWrite(() => PregnancyHomeService.editExpectedDate(date)),
      onSuccess: (resp, _date, _r, { client }) => {
        if (!resp.isSuccess) return;
        void client.invalidateQueries({ queryKey: pregnancyDateRangeProvider.queryKey });
        void client.invalidateQueries({ queryKey: pregnancyCycleListProvider.queryKey });
      },
    }),
};

export const useEditExpectedDate = () => useMutation(PregnancyHeadNotifier.editExpectedDate());
