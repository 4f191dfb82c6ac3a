import { queryOptions, useQuery } from "@tanstack/react-query";
import { RecordService } from "../service/record_service";
import { globalRef } from "./global_ref";
import { GC, ReadFailed, STALE } from "./query_policy";

export const menstrualDaysKeys = {
  all: ["getMenstrualRecordsProvider"] as const,
};

/**
 * The period days the server holds, read afresh by every page that opens and dropped when it closes.
 * A failed read is the query's error, never an empty set.
 */
export const getMenstrualRecordsProvider = queryOptions({
  queryKey: menstrualDaysKeys.all,
  queryFn: async (): Promise<ReadonlySet<string>> => {
    const days = await RecordService.getMenstrualDays();
    if (!days) throw new ReadFailed("the period days");
    return days;
  },
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

export function useMenstrualDays() {
  return useQuery(getMenstrualRecordsProvider, globalRef().queryClient);
}
