import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { useAtomValue } from "jotai";
import { useSyncExternalStore } from "react";
import type { BbsInfoModel } from "../model/bbs_model";
import type { ExpertBean } from "../model/expert_model";
import type { InfoItem, PopularizationVideoItem } from "../model/information_model";
import type { VipPackageBean } from "../model/vip_model";
import { IndexService } from "../service/index_service";
import { MembershipService } from "../service/membership_service";
import { LogUtils } from "../utils/log_utils";
import { atomWithFirstValue } from "./first_value_atom";
import { globalRef } from "./global_ref";
import { GC, ReadFailed, STALE } from "./query_policy";
import { accessTokenProvider } from "./user_provider";

/** The lists of the home tab's teasers, by the home model's field names. */
export interface HomeLists {
  homeVodList: PopularizationVideoItem[];
  homeConsultList: InfoItem[];
  bbsHotspotList: BbsInfoModel[];
  homeExpertList: ExpertBean[];
  vipPackageList: VipPackageBean[];
}

export type HomeListName = keyof HomeLists;

/** Signed in while a token is held (as the sign-in state says; read here so the two stay apart). */
function signedIn(): boolean {
  const token = globalRef().read(accessTokenProvider);
  return token !== undefined && token !== null;
}

const loaders: { [N in HomeListName]: () => Promise<HomeLists[N] | undefined> } = {
  homeVodList: () => IndexService.loadHomeVod(),
  homeConsultList: () => IndexService.loadHomeConsult(),
  bbsHotspotList: () => IndexService.loadBbsHotspot(),
  homeExpertList: () => IndexService.loadHomeExpert(),
  vipPackageList: () => MembershipService.loadVipList(),
};

/** The order `loadHomeData` starts the loads in. */
const LOAD_ORDER: readonly HomeListName[] = [
  "homeVodList",
  "homeConsultList",
  "bbsHotspotList",
  "homeExpertList",
  "vipPackageList",
];

/** The query keys of the home data; `all` covers the five lists. */
export const homeKeys = {
  all: ["indexProvider"] as const,
  list: (name: HomeListName) => [...homeKeys.all, name] as const,
};

/**
 * One teaser list, app-wide (kept for the app's lifetime). A failed request is the query's error. The
 * membership packages are asked for only while a member is signed in; signed out, a list loaded
 * earlier stays.
 */
export function homeListQuery<N extends HomeListName>(name: N) {
  return queryOptions({
    queryKey: homeKeys.list(name),
    queryFn: async ({ client }): Promise<HomeLists[N] | null> => {
      if (name === "vipPackageList" && !signedIn()) {
        return client.getQueryData<HomeLists[N] | null>(homeKeys.list(name)) ?? null;
      }
      const list = await loaders[name]();
      if (list === undefined) throw new ReadFailed(name);
      return list;
    },
    staleTime: STALE.fiveMinutes,
    gcTime: GC.app,
  });
}

/**
 * The home model: the teaser lists as the home data queries hold them (absent until loaded and after
 * a failed load), and the selected package tab of the membership teaser. Listeners hear every finished
 * load and every change of the tab.
 */
export class IndexViewModel {
  private type = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly client: QueryClient) {}

  get memberType(): number {
    return this.type;
  }

  private list<N extends HomeListName>(name: N): HomeLists[N] | undefined {
    const state = this.client.getQueryState<HomeLists[N] | null>(homeKeys.list(name));
    if (!state || state.status === "error") return undefined;
    return state.data ?? undefined;
  }

  get homeVodList() {
    return this.list("homeVodList");
  }
  get homeConsultList() {
    return this.list("homeConsultList");
  }
  get bbsHotspotList() {
    return this.list("bbsHotspotList");
  }
  get homeExpertList() {
    return this.list("homeExpertList");
  }
  get vipPackageList() {
    return this.list("vipPackageList");
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const unsubscribe = this.client.getQueryCache().subscribe((event) => {
      if (event.type !== "updated") return;
      if (event.action.type !== "success" && event.action.type !== "error") return;
      if (event.query.queryKey[0] === homeKeys.all[0]) listener();
    });
    return () => {
      this.listeners.delete(listener);
      unsubscribe();
    };
  };

  /** Starts the five loads at once and returns at once. */
  loadHomeData(): void {
    for (const name of LOAD_ORDER) void this.load(name);
  }

  /** Reads one list from the server now; a failure is the list's error state, never a rejection. */
  async load(name: HomeListName): Promise<void> {
    // Signed out, the packages are not asked for and a list loaded earlier stays.
    if (name === "vipPackageList" && !signedIn()) return;
    try {
      await this.client.fetchQuery({ ...homeListQuery(name), staleTime: STALE.none });
    } catch (error) {
      LogUtils.d(`home ${name}: ${String(error)}`);
    }
  }

  loadHomeVod = () => this.load("homeVodList");
  loadHomeConsult = () => this.load("homeConsultList");
  loadBbsHotspot = () => this.load("bbsHotspotList");
  loadHomeExpert = () => this.load("homeExpertList");
  loadVipPackage = () => this.load("vipPackageList");

  changeMemberType(value: number): void {
    this.type = value;
    for (const l of [...this.listeners]) l();
  }
}

/** The home model, made on first use and kept for the app's lifetime. */
export const indexProvider = atomWithFirstValue(() => new IndexViewModel(globalRef().queryClient));

/** Watches one field of the home model: the view rebuilds only when that field changes. */
export function useIndexSelector<T>(select: (model: IndexViewModel) => T): T {
  const model = useAtomValue(indexProvider);
  return useSyncExternalStore(model.subscribe, () => select(model));
}
