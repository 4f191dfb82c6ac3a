import { useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { type PagedList, usePagedList } from "../../common/list/use_paged_list";
import { ConsultStatus } from "../../constants/codes";
import type { Id } from "../../ext/as_t";
import type { ConsultBean } from "../../model/consult_model";
import { GC, STALE } from "../../provider/query_policy";
import { rereadWorkbenchCounts } from "../../provider/workbench_provider";
import { WorkbenchService } from "../../service/workbench_service";

/**
 * The expert's order lists, one query per list and tab: a tab change shows none of the other tab's rows,
 * and an answer that comes for a tab no longer shown never reaches the rows.
 */
export const workbenchListKeys = {
  all: ["workbenchOrderList"] as const,
  inProgress: (type: number) => [...workbenchListKeys.all, "inProgress", type] as const,
  allOfType: (type: number) => [...workbenchListKeys.all, "all", type] as const,
  byStatus: (type: number, status: number) => [...workbenchListKeys.all, "status", type, status] as const,
  patient: (patientId: Id, type: number) =>
    [...workbenchListKeys.all, "patient", patientId.toString(), type] as const,
  patients: () => [...workbenchListKeys.all, "patients"] as const,
};

/** The server's consultation type of a tab (tabs count from 0). */
export const typeOfTab = (tab: number) => tab + 1;

const lists = { rule: "fullPage", staleTime: STALE.none, gcTime: GC.unwatched } as const;

/** The consultations in progress of one type; a failed read counts as no orders. */
export function useInProgressOrders(type: number): PagedList<ConsultBean> {
  const qc = useQueryClient();
  const list = usePagedList<ConsultBean>({
    queryKey: workbenchListKeys.inProgress(type),
    fetchPage: async (page) =>
      (await WorkbenchService.getOrderList(page, type, { status: ConsultStatus.inProgress })) ?? [],
    ...lists,
  });
  return useMemo(
    () => ({
      ...list,
      refresh: async () => {
        rereadWorkbenchCounts(qc);
        await list.refresh();
      },
    }),
    [list, qc],
  );
}

/** Every order of one type; a failed refresh keeps the rows shown. */
export function useAllOrders(type: number): PagedList<ConsultBean> {
  return usePagedList<ConsultBean>({
    queryKey: workbenchListKeys.allOfType(type),
    fetchPage: (page) => WorkbenchService.getOrderList(page, type),
    ...lists,
  });
}

/** The orders of one type and status; a failed refresh empties the list (it shows its failed state). */
export function useOrdersByStatus(type: number, status: number): PagedList<ConsultBean> {
  const qc = useQueryClient();
  const queryKey = workbenchListKeys.byStatus(type, status);
  const list = usePagedList<ConsultBean>({
    queryKey,
    fetchPage: (page) => WorkbenchService.getOrderList(page, type, { status }),
    ...lists,
  });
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

/** Keeps only the rows of one member, whatever the server answered. */
export function ofMember(rows: readonly ConsultBean[] | undefined, memberId: Id): ConsultBean[] | undefined {
  return rows?.filter((o) => o.memberId.toString() === memberId.toString());
}

/** One patient's orders of one type: asked with her id, and kept to her rows. */
export function usePatientOrders(patientId: Id, type: number): PagedList<ConsultBean> {
  return usePagedList<ConsultBean>({
    queryKey: workbenchListKeys.patient(patientId, type),
    fetchPage: async (page) =>
      ofMember(await WorkbenchService.getOrderList(page, type, { memberId: patientId }), patientId),
    ...lists,
  });
}
