/*
 * Checks the paired-instrument list in three forms: the model's JSON, the value held in memory
 * behind the provider, and the copy kept in the preferences. Edits go through the notifier and
 * reads through the global container. A restart builds a fresh app from the stored preferences, so
 * what is read afterwards is what was saved. The tests share `stores`, which is replaced before
 * each test and at each restart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConst } from "../constants/app_const";
import { BleDeviceInfoModel } from "../model/ble_device_info_model";
import { SpOperate } from "../operate/sp_operate";
import { freshApp, type TestStores } from "../test/app_env";
import { deviceListNotifier, deviceListProvider } from "./device_list_provider";

const BASE = "http://127.0.0.1:9/api/";
let stores: TestStores;

const device = (remoteId: string, deviceNo: string, battery = "80") =>
  new BleDeviceInfoModel(deviceNo, "V1.0", battery, remoteId, `TS-${remoteId}`);

/** A restart: the stores stay, everything in memory is read again. */
async function restart(): Promise<void> {
  // The argument is evaluated first, so the old values are copied out before `stores` points at
  // the new app.
  stores = await freshApp(BASE, { prefs: Object.fromEntries(stores.prefs.values) });
}

beforeEach(async () => {
  stores = await freshApp(BASE);
});

describe("paired instruments", () => {
  it("writes the stored keys in their order, battery last; numbers read as text", () => {
    expect(Object.keys(device("A", "SN1").toJson())).toEqual([
      "deviceNo",
      "firmwareVersion",
      "remoteId",
      "platformName",
      "batteryLevel",
    ]);
    expect(BleDeviceInfoModel.fromJson({ batteryLevel: 80, remoteId: null }).batteryLevel).toBe("80");
  });

  it("adds, replaces in place by remoteId, removes, and survives a restart", async () => {
    expect(AppConst.globalRef.read(deviceListProvider)).toEqual([]);
    deviceListNotifier.addOrEdit(device("A", "SN1"));
    deviceListNotifier.addOrEdit(device("B", "SN2"));
    // "A" is found at index 0, so SN9 takes that slot and "B" stays second.
    deviceListNotifier.addOrEdit(device("A", "SN9", "55"));
    const list = AppConst.globalRef.read(deviceListProvider);
    expect(list.map((d) => [d.remoteId, d.deviceNo, d.batteryLevel])).toEqual([
      ["A", "SN9", "55"],
      ["B", "SN2", "80"],
    ]);
    deviceListNotifier.removeAt("A");
    await restart();
    expect(AppConst.globalRef.read(deviceListProvider).map((d) => d.remoteId)).toEqual(["B"]);
  });

  it("a battery update shows at once but is not stored; an unknown id changes nothing", async () => {
    deviceListNotifier.addOrEdit(device("A", "SN1", "80"));
    const before = AppConst.globalRef.read(deviceListProvider);
    deviceListNotifier.updateBatteryLevel("A", "20");
    const after = AppConst.globalRef.read(deviceListProvider);
    // The entry object itself is changed, so `before[0]` reads "20" too; only the new array tells
    // watchers of a change.
    expect(after).not.toBe(before);
    expect(after[0].batteryLevel).toBe("20");
    deviceListNotifier.updateBatteryLevel("Z", "1");
    expect(AppConst.globalRef.read(deviceListProvider)).toBe(after);
    await restart();
    // The one save ran in `addOrEdit` with "80", so the restart brings that level back.
    expect(SpOperate.getDeviceList()[0].batteryLevel).toBe("80");
  });
});
