import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { BleSendConst } from "../../constants/ble_const";
import { en } from "../../i18n/strings_en";
import { BleTestStatusModel } from "../../model/ble_received_event";
import { BleOperate } from "../../operate/ble_operate";
import { InMemoryBleCentral } from "../../platform/doubles/ble_central_double";
import { SimulatedInstrument } from "../../platform/doubles/simulated_instrument";
import { freshApp } from "../../test/app_env";
import { DetectionWait } from "./detection_wait";
import { batteryPicture, batteryPollMs, DeviceListPageState } from "./device_list_page";
import type { DeviceOverlay } from "./device_overlay";

function recordingOverlay() {
  const o = {
    toasts: [] as string[],
    loading: 0,
    showToast: (m: string) => void o.toasts.push(m),
    showLoading: () => void o.loading++,
    dismissLoading: () => void o.loading--,
  };
  return o satisfies DeviceOverlay;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  BleOperate.resetForTest();
});

describe("the detection wait", () => {
  it.each([
    [2, en.device.insertStrip],
    [3, en.device.batteryLow],
    [4, en.device.stripInvalid],
    [5, en.device.stripUsed],
    [9, undefined],
  ])("status %i ends the wait at once with its toast", async (status, message) => {
    const overlay = recordingOverlay();
    const wait = new DetectionWait(overlay, () => en.device);
    wait.started();
    wait.onStatus(new BleTestStatusModel(status, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.loading).toBe(0);
    expect(overlay.toasts).toEqual(message ? [message] : []);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(overlay.toasts).toEqual(message ? [message] : []);
  });

  it("a count-down frame moves the time-out to its own seconds, measured from that frame", async () => {
    const overlay = recordingOverlay();
    const wait = new DetectionWait(overlay, () => en.device);
    wait.started();
    await vi.advanceTimersByTimeAsync(10_000);
    wait.onStatus(new BleTestStatusModel(1, 90));
    await vi.advanceTimersByTimeAsync(60_000);
    wait.onStatus(new BleTestStatusModel(1, 30));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(overlay.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.toasts).toEqual([en.device.detectionTimeout]);
    expect(overlay.loading).toBe(0);
  });

  it("two presses share one wait: one time-out 20 s after the second press, told once per press", async () => {
    const overlay = recordingOverlay();
    const wait = new DetectionWait(overlay, () => en.device);
    wait.started();
    await vi.advanceTimersByTimeAsync(5000);
    wait.started();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(overlay.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.toasts).toEqual([en.device.detectionTimeout, en.device.detectionTimeout]);
    expect(overlay.loading).toBe(0);
  });
});

describe("the device list page with the simulated instrument", () => {
  async function rig() {
    await freshApp("http://127.0.0.1:9/api/");
    const central = new InMemoryBleCentral();
    const instrument = new SimulatedInstrument();
    central.addPeripheral(instrument);
    const link = new BleOperate(central);
    void link.connectBle({ remoteId: instrument.remoteId, platformName: instrument.advName });
    await vi.advanceTimersByTimeAsync(50);
    const page = new DeviceListPageState(link);
    page.onResume();
    return { instrument, page };
  }

  it("start runs the count-down and the report opens the sync sheet", async () => {
    const { instrument, page } = await rig();
    page.startDetection();
    await vi.advanceTimersByTimeAsync(3500);
    expect(instrument.commands.map((f) => f.cmd)).toEqual([BleSendConst.hostTest.cmd]);
    const top = AppConst.routerDelegate.stack.at(-1);
    expect(top?.modals.map((m) => m.name)).toEqual(["QuizResultSheet"]);
    page.dispose();
  });

  it("polls the battery every 10 s only while shown", async () => {
    const { instrument, page } = await rig();
    const polls = () => instrument.commands.filter((f) => f.cmd === BleSendConst.batteryStatus.cmd).length;
    await vi.advanceTimersByTimeAsync(batteryPollMs - 1);
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1 + batteryPollMs + 50);
    expect(polls()).toBe(2);
    page.onPause();
    await vi.advanceTimersByTimeAsync(batteryPollMs * 3);
    expect(polls()).toBe(2);
    page.onResume();
    await vi.advanceTimersByTimeAsync(batteryPollMs - 100);
    expect(polls()).toBe(2);
    await vi.advanceTimersByTimeAsync(150);
    expect(polls()).toBe(3);
    page.dispose();
  });

  it.each([
    ["80", "capacity_80.png"],
    ["85", "capacity_80.png"],
    ["100", "capacity_100.png"],
    ["7", "capacity_0.png"],
    [undefined, "capacity_0.png"],
    ["x", "capacity_0.png"],
  ])("battery level %s shows %s", (level, file) => {
    expect(batteryPicture(level)).toBe(`assets/images/ble/${file}`);
  });
});
