import { type QueryClient, queryOptions, useQuery } from "@tanstack/react-query";
import { useAtomValue } from "jotai";
import { Http } from "../http/http";
import { WorkOverViewModel } from "../model/consult_model";
import { ExpertBean } from "../model/expert_model";
import { asObject, readData } from "../service/service_read";
import { GC, STALE } from "./query_policy";
import { accessTokenProvider } from "./user_provider";

export const workbenchKeys = {
  all: ["workbenchProvider"] as const,
  /** The counts belong to one signed-in member: the token is part of the key. */
  overview: (token: string | undefined) => [...workbenchKeys.all, "overview", token ?? null] as const,
  expertInfo: () => [...workbenchKeys.all, "expertInfo"] as const,
};

/** The expert's workbench counts; null while signed out (nothing is asked) or when the read failed. */
export const workbenchOrderProvider = (token: string | undefined) =>
  queryOptions({
    queryKey: workbenchKeys.overview(token),
    queryFn: async (): Promise<WorkOverViewModel | null> => {
      if (!token) return null;
      const resp = await Http.get("cmconsultorder/workplace/overview");
      return readData(resp, (data) => WorkOverViewModel.fromJson(asObject(data)), null);
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** Has the workbench counts read again (the workbench head and the Service tab's card watch them). */
export function rereadWorkbenchCounts(qc: QueryClient): void {
  void qc.invalidateQueries({ queryKey: [...workbenchKeys.all, "overview"] });
}

/** The signed-in expert's own record; null on failure. */
export const expertInfoProvider = () =>
  queryOptions({
    queryKey: workbenchKeys.expertInfo(),
    queryFn: async (): Promise<ExpertBean | null> => {
      const resp = await Http.get("cmexpert/workplace/info");
      return readData(resp, (data) => ExpertBean.fromJson(asObject(data)), null);
    },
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
