import { mutationOptions, queryOptions, useMutation } from "@tanstack/react-query";
import { toldOnFailure } from "../common/dialog/failure_notice";
import type { Id } from "../ext/as_t";
import { trString } from "../ext/extensions";
import type { RecordDictItem } from "../model/record_dict_model";
import { UserOperate } from "../operate/user_operate";
import { type DailyRecord, type DailyRecordBody, RecordService } from "../service/record_service";
import { globalRef } from "./global_ref";
import { GC, ReadFailed, STALE } from "./query_policy";

export type { DailyRecord } from "../service/record_service";

/** The query keys of the daily records: one day's record, and the record dictionary by record type. */
export const dailyRecordKeys = {
  all: ["dailyRecordProvider"] as const,
  day: (day: Date) => [...dailyRecordKeys.all, trString(day)] as const,
  dict: (type: number) => ["recordDictProvider", type] as const,
};

/**
 * The stored record of one day, read afresh each time. A day without a record (or whose read failed)
 * is null: the record screens then show the day empty.
 */
export const dailyRecordQuery = (day: Date) =>
  queryOptions({
    queryKey: dailyRecordKeys.day(day),
    queryFn: async (): Promise<DailyRecord | null> => (await RecordService.getDailyRecord(day)) ?? null,
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** The dictionary groups of a record type, asked for again at every opening; an unreadable answer is the error. */
export const recordDictQuery = (type: number) =>
  queryOptions({
    queryKey: dailyRecordKeys.dict(type),
    queryFn: async (): Promise<RecordDictItem[]> => {
      const groups = await RecordService.getRecordDict(type);
      if (!groups) throw new ReadFailed("the record dictionary");
      return groups;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** A day's record to save, as a pregnant member's quick record or as a cycle record. */
interface RecordSubmission {
  record: DailyRecordBody;
  isPregnant?: boolean;
}

/** One flag switch of a stored record: both flags of the day, the switched one already at its new value. */
interface FlagSwitch {
  id: Id;
  menstrualDay: boolean;
  ovulationDay: boolean;
}

/** What a change of a day's record reads again: the cycle reads, or the pregnant member's day record. */
function rereadAfterRecord(isPregnant: boolean): void {
  if (isPregnant) void UserOperate.updatePregnantAllRecord();
  else void UserOperate.updateCommonAllRecord();
}

/**
 * The writes of the daily records. Each runs on the write road (loading indicator, a failure told once)
 * and answers whether it succeeded; what it changes is read again after a success.
 */
export const DailyRecordNotifier = {
  /** Saves a day's record; the cycle reads (pregnant: the day record of the head) are read again. */
  submitRecord: () =>
    mutationOptions({
      mutationKey: [...dailyRecordKeys.all, "submitRecord"],
      mutationFn: ({ record }: RecordSubmission): Promise<boolean> =>
        toldOnFailure(() => RecordService.submitDailyRecord(record)),
      onSuccess: (ok, { isPregnant = false }) => {
        if (ok) rereadAfterRecord(isPregnant);
      },
    }),

  updateMenstrualDay: () =>
    mutationOptions({
      mutationKey: [...dailyRecordKeys.all, "updateMenstrualDay"],
      mutationFn: (f: FlagSwitch): Promise<boolean> =>
        toldOnFailure(() => RecordService.updateMenstrualDay(f.id, f.menstrualDay, f.ovulationDay)),
      onSuccess: (ok) => {
        if (ok) rereadAfterRecord(false);
      },
    }),

  updateOvulationDay: () =>
    mutationOptions({
      mutationKey: [...dailyRecordKeys.all, "updateOvulationDay"],
      mutationFn: (f: FlagSwitch): Promise<boolean> =>
        toldOnFailure(() => RecordService.updateOvulationDay(f.id, f.menstrualDay, f.ovulationDay)),
      onSuccess: (ok) => {
        if (ok) rereadAfterRecord(false);
      },
    }),

  /** Saves the whole set of period days; the cycle reads are read again whatever the outcome. */
  submitMenstrualDays: () =>
    mutationOptions({
      mutationKey: [...dailyRecordKeys.all, "submitMenstrualDays"],
      mutationFn: (days: string): Promise<boolean> =>
        toldOnFailure(() => RecordService.submitMenstrualDays(days)),
      onSettled: () => {
        rereadAfterRecord(false);
      },
    }),
};

export const useSubmitRecord = () => useMutation(DailyRecordNotifier.submitRecord(), globalRef().queryClient);
export const useUpdateMenstrualDay = () =>
  useMutation(DailyRecordNotifier.updateMenstrualDay(), globalRef().queryClient);
export const useUpdateOvulationDay = () =>
  useMutation(DailyRecordNotifier.updateOvulationDay(), globalRef().queryClient);
export const useSubmitMenstrualDays = () =>
  useMutation(DailyRecordNotifier.submitMenstrualDays(), globalRef().queryClient);
