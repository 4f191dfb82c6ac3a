import { useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { type PagedList, usePagedList } from "../../common/list/use_paged_list";
import type { Id } from "../../ext/as_t";
import type { ConsultBean } from "../../model/consult_model";
import {
  patientOrderList,
  WorkbenchOrder,
  workbenchAllOrderList,
  workbenchInProgressList,
  workbenchStatusOrderList,
} from "../../provider/workbench_provider";

/** The server's consultation type of a tab (tabs count from 0). */
export const typeOfTab = (tab: number) => tab + 1;

/** The consultations in progress of one type; a refresh also has the head's counts read again. */
export function useInProgressOrders(type: number): PagedList<ConsultBean> {
  const qc = useQueryClient();
  const list = usePagedList(workbenchInProgressList(type));
  return useMemo(
    () => ({
      ...list,
      refresh: async () => {
        WorkbenchOrder.invalidate(qc);
        await list.refresh();
      },
    }),
    [list, qc],
  );
}

/** Every order of one type; a failed refresh keeps the rows shown. */
export function useAllOrders(type: number): PagedList<ConsultBean> {
  return usePagedList(workbenchAllOrderList(type));
}

/** The orders of one type and status; a failed refresh empties the list (it shows its failed state). */
export function useOrdersByStatus(type: number, status: number): PagedList<ConsultBean> {
  const qc = useQueryClient();
  const options = workbenchStatusOrderList(type, status);
  const list = usePagedList(options);
  const { queryKey } = options;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key follows type and status
  return useMemo(
    () => ({
      ...list,
      refresh: async () => {
        await qc.resetQueries({ queryKey, exact: true });
      },
    }),
    [list, qc, type, status],
  );
}

/** One patient's orders of one type, kept to her rows. */
export function usePatientOrders(patientId: Id, type: number): PagedList<ConsultBean> {
  return usePagedList(patientOrderList(patientId, type));
}
