import { type QueryClient, queryOptions, skipToken, useQuery } from "@tanstack/react-query";
import { useAtomValue } from "jotai";
import type { PagedListOptions } from "../common/list/use_paged_list";
import { ConsultStatus } from "../constants/codes";
import type { Id } from "../ext/as_t";
import type { ConsultBean, PatientBean, WorkOverViewModel } from "../model/consult_model";
import type { ExpertBean } from "../model/expert_model";
import { WorkbenchService } from "../service/workbench_service";
import { GC, STALE } from "./query_policy";
import { accessTokenProvider } from "./user_provider";

export const workbenchKeys = {
  all: ["workbenchProvider"] as const,
  /** The counts belong to one signed-in member: the token is part of the key. */
  overview: (token: string | undefined) => [...workbenchKeys.all, "overview", token ?? null] as const,
  expertInfo: () => [...workbenchKeys.all, "expertInfo"] as const,
};

/** The notifier of the workbench counts: how `workbenchOrderProvider` is built, and how it is read again. */
export const WorkbenchOrder = {
  /** Signed out (no token) the value is null and nothing is asked; otherwise the counts, or null on failure. */
  async build(token: string | undefined): Promise<WorkOverViewModel | null> {
    if (!token) return null;
    return (await WorkbenchService.getOverview()) ?? null;
  },

  /** Has the counts read again (the workbench head and the Service tab's card watch them). */
  invalidate(qc: QueryClient): void {
    void qc.invalidateQueries({ queryKey: [...workbenchKeys.all, "overview"] });
  },
};

/** The expert's workbench counts; null while signed out (nothing is asked) or when the read failed. */
export const workbenchOrderProvider = (token: string | undefined) =>
  queryOptions({
    queryKey: workbenchKeys.overview(token),
    queryFn: () => WorkbenchOrder.build(token),
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** The signed-in expert's own record; null on failure. */
export const expertInfoProvider = () =>
  queryOptions({
    queryKey: workbenchKeys.expertInfo(),
    queryFn: async (): Promise<ExpertBean | null> => (await WorkbenchService.getExpertInfo()) ?? null,
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** The workbench counts of the member signed in now; rebuilt when she signs in or out. */
export function useWorkbenchOrder() {
  const token = useAtomValue(accessTokenProvider);
  return useQuery(workbenchOrderProvider(token));
}

export function useExpertInfo() {
  return useQuery(expertInfoProvider());
}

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
  patientTotal: () => [...workbenchListKeys.all, "patientTotal"] as const,
};

const lists = { rule: "fullPage", staleTime: STALE.none, gcTime: GC.unwatched } as const;

/** The consultations in progress of one type (1 picture-and-text, 2 voice); a failed read counts as none. */
export const workbenchInProgressList = (type: number): PagedListOptions<ConsultBean> => ({
  queryKey: workbenchListKeys.inProgress(type),
  fetchPage: async (page) =>
    (await WorkbenchService.getOrderList(page, type, { status: ConsultStatus.inProgress })) ?? [],
  ...lists,
});

/** Every order of one type. */
export const workbenchAllOrderList = (type: number): PagedListOptions<ConsultBean> => ({
  queryKey: workbenchListKeys.allOfType(type),
  fetchPage: (page) => WorkbenchService.getOrderList(page, type),
  ...lists,
});

/** The orders of one type and one status. */
export const workbenchStatusOrderList = (type: number, status: number): PagedListOptions<ConsultBean> => ({
  queryKey: workbenchListKeys.byStatus(type, status),
  fetchPage: (page) => WorkbenchService.getOrderList(page, type, { status }),
  ...lists,
});

/** Keeps only the rows of one member, whatever the server answered. */
function ofMember(rows: readonly ConsultBean[] | undefined, memberId: Id): ConsultBean[] | undefined {
  return rows?.filter((o) => o.memberId.toString() === memberId.toString());
}

/** One patient's orders of one type: asked with her id, and kept to her rows. */
export const patientOrderList = (patientId: Id, type: number): PagedListOptions<ConsultBean> => ({
  queryKey: workbenchListKeys.patient(patientId, type),
  fetchPage: async (page) =>
    ofMember(await WorkbenchService.getOrderList(page, type, { memberId: patientId }), patientId),
  ...lists,
});

/**
 * The expert's patients, 20 a page. Every answer's `total` (0 when there was none) is kept beside the
 * list as `patientTotalQuery`, for the title.
 */
export const patientListProvider = (client: QueryClient): PagedListOptions<PatientBean> => ({
  queryKey: workbenchListKeys.patients(),
  fetchPage: async (page) => {
    const answer = await WorkbenchService.getMyPatientRecords(page);
    client.setQueryData<number>(workbenchListKeys.patientTotal(), answer?.total ?? 0);
    return answer;
  },
  ...lists,
});

/** The number of patients the last page of `patientListProvider` reported; never asked on its own. */
export const patientTotalQuery = () =>
  queryOptions<number>({
    queryKey: workbenchListKeys.patientTotal(),
    queryFn: skipToken,
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** The number of patients for the title: 0 until the first answer and after a failed one. */
export const usePatientTotal = () => useQuery(patientTotalQuery()).data ?? 0;
