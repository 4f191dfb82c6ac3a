import { AppConst } from "../constants/app_const";
import type { BleDeviceInfoModel } from "../model/ble_device_info_model";
import { SpOperate } from "../operate/sp_operate";
import { atomWithFirstValue } from "./first_value_atom";
import type { GlobalRef } from "./global_ref";

/**
 * The paired instruments of this phone, read from "deviceList" once per run. They belong to the phone,
 * not to the member: signing out leaves them. Entries are told apart by `remoteId`.
 */
export const deviceListProvider = atomWithFirstValue<readonly BleDeviceInfoModel[]>(() =>
  SpOperate.getDeviceList(),
);

/** The operations on the paired instruments; each replaces the list, so watchers see the change. */
export class DeviceListNotifier {
  constructor(private readonly ref: () => GlobalRef = () => AppConst.globalRef) {}

  get state(): readonly BleDeviceInfoModel[] {
    return this.ref().read(deviceListProvider);
  }

  private setState(list: readonly BleDeviceInfoModel[]): void {
    this.ref().set(deviceListProvider, list);
  }

  /** Replaces the entry with the same `remoteId` in its place, or appends the model; then stores the list. */
  addOrEdit(model: BleDeviceInfoModel): void {
    const list = [...this.state];
    const i = list.findIndex((d) => d.remoteId === model.remoteId);
    if (i >= 0) list[i] = model;
    else list.push(model);
    this.setState(list);
    void SpOperate.saveDeviceList(list);
  }

  /** Drops the instrument with that identifier; then stores the list. */
  removeAt(remoteId: string | undefined): void {
    const list = this.state.filter((d) => d.remoteId !== remoteId);
    this.setState(list);
    void SpOperate.saveDeviceList(list);
  }

  /** Updates the shown battery level only; the stored list keeps the level of the last add, edit or delete. */
  updateBatteryLevel(remoteId: string | undefined, level: string): void {
    const entry = this.state.find((d) => d.remoteId === remoteId);
    if (!entry) return;
    entry.batteryLevel = level;
    this.setState([...this.state]);
  }
}

/** The notifier of `deviceListProvider`. */
export const deviceListNotifier = new DeviceListNotifier();
