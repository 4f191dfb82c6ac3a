import { useAtomValue } from "jotai";
import { useSyncExternalStore } from "react";
import type { BbsInfoModel } from "../model/bbs_model";
import type { ExpertBean } from "../model/expert_model";
import type { InfoItem, PopularizationVideoItem } from "../model/information_model";
import type { VipPackageBean } from "../model/vip_model";
import { UserOperate } from "../operate/user_operate";
import { IndexService } from "../service/index_service";
import { MembershipService } from "../service/membership_service";
import { atomWithFirstValue } from "./first_value_atom";

/** The home model: the lists of the home tab's teasers. Every change notifies once. */
export class IndexViewModel {
  memberType = 0;
  homeVodList: PopularizationVideoItem[] | undefined;
  homeConsultList: InfoItem[] | undefined;
  bbsHotspotList: BbsInfoModel[] | undefined;
  homeExpertList: ExpertBean[] | undefined;
  vipPackageList: VipPackageBean[] | undefined;

  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Starts the five loads at once and returns without waiting for them. */
  loadHomeData(): void {
    void this.loadHomeVod();
    void this.loadHomeConsult();
    void this.loadBbsHotspot();
    void this.loadHomeExpert();
    void this.loadVipPackage();
  }

  async loadHomeVod(): Promise<void> {
    this.homeVodList = await IndexService.loadHomeVod();
    this.notifyListeners();
  }

  async loadHomeConsult(): Promise<void> {
    this.homeConsultList = await IndexService.loadHomeConsult();
    this.notifyListeners();
  }

  async loadBbsHotspot(): Promise<void> {
    this.bbsHotspotList = await IndexService.loadBbsHotspot();
    this.notifyListeners();
  }

  async loadHomeExpert(): Promise<void> {
    this.homeExpertList = await IndexService.loadHomeExpert();
    this.notifyListeners();
  }

  /** Only for a signed-in member; signed out, a list loaded earlier stays. */
  async loadVipPackage(): Promise<void> {
    if (!UserOperate.isLogin) return;
    this.vipPackageList = await MembershipService.loadVipList();
    this.notifyListeners();
  }

  changeMemberType(value: number): void {
    this.memberType = value;
    this.notifyListeners();
  }
}

/** The home model, made on first use and kept for the app's lifetime. */
export const indexProvider = atomWithFirstValue(() => new IndexViewModel());

/** Watches one field of the home model: the view rebuilds only when that field changes. */
export function useIndexSelector<T>(select: (model: IndexViewModel) => T): T {
  const model = useAtomValue(indexProvider);
  return useSyncExternalStore(model.subscribe, () => select(model));
}
