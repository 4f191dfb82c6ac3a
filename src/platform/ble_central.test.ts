import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildFrame } from "../constants/ble_const";
import type { BleConnectionState } from "./ble_central";
import { InstrumentUuids, SimulatedInstrument } from "./doubles/simulated_instrument";

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isEnabled: vi.fn(),
  startEnabledNotifications: vi.fn(),
  requestEnable: vi.fn(),
  requestLEScan: vi.fn(),
  stopLEScan: vi.fn(),
  connect: vi.fn(),
  disconnect: vi.fn(),
  getServices: vi.fn(),
  startNotifications: vi.fn(),
  stopNotifications: vi.fn(),
  writeWithoutResponse: vi.fn(),
}));

vi.mock("@capacitor-community/bluetooth-le", () => ({ BleClient: plugin }));

// The test set-up loaded the central with the real plugin; this file reads it anew, over the mock.
vi.resetModules();
const { CapacitorBleCentral, ValueStream } = await import("./ble_central");

const device = { remoteId: "AA:BB", platformName: "TESSOA-AABB" };

describe("the Capacitor central", () => {
  let enabledChanged: (enabled: boolean) => void;

  beforeEach(() => {
    vi.useFakeTimers();
    for (const f of Object.values(plugin)) f.mockReset();
    plugin.initialize.mockResolvedValue(undefined);
    plugin.isEnabled.mockResolvedValue(false);
    plugin.startEnabledNotifications.mockImplementation(async (cb: (enabled: boolean) => void) => {
      enabledChanged = cb;
    });
    plugin.disconnect.mockResolvedValue(undefined);
    plugin.stopLEScan.mockResolvedValue(undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("follows the adapter, and reads a refused permission as unauthorized", async () => {
    const central = new CapacitorBleCentral();
    expect(await central.readAdapterState()).toBe("off");
    enabledChanged(true);
    expect(central.adapterState.value).toBe("on");

    plugin.initialize.mockRejectedValue(new Error("Permission denied."));
    expect(await new CapacitorBleCentral().readAdapterState()).toBe("unauthorized");
  });

  it("keeps connecting automatically, comes back after a drop, and stops on disconnect", async () => {
    const drops: (() => void)[] = [];
    plugin.connect
      .mockRejectedValueOnce(new Error("timeout"))
      .mockImplementation(async (_id: string, onDisconnect: () => void) => {
        drops.push(onDisconnect);
      });
    const central = new CapacitorBleCentral();
    const states: BleConnectionState[] = [];
    central.connectionState(device).listen((s) => states.push(s));

    await central.connect(device, { autoConnect: true, timeoutMs: 10_000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(["disconnected"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toEqual(["disconnected", "connected"]);
    expect(plugin.connect).toHaveBeenCalledWith("AA:BB", expect.any(Function), { timeout: 10_000 });

    drops[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(["disconnected", "connected", "disconnected", "connected"]);

    await central.disconnect(device);
    drops[1]();
    await vi.advanceTimersByTimeAsync(5000);
    expect(plugin.connect).toHaveBeenCalledTimes(3);
    expect(central.connectionState(device).value).toBe("disconnected");
  });

  it("lists scan results in discovery order and stops the scan after its time-out", async () => {
    let found: (r: unknown) => void = () => {};
    plugin.requestLEScan.mockImplementation(async (options: object, cb: (r: unknown) => void) => {
      expect(options).toEqual({});
      found = cb;
    });
    const central = new CapacitorBleCentral();
    await central.startScan({ timeoutMs: 5000 });
    found({ device: { deviceId: "1", name: "A" }, localName: "A", rssi: -40 });
    found({ device: { deviceId: "2" }, rssi: -70 });
    found({ device: { deviceId: "1", name: "A" }, localName: "A", rssi: -30 });
    expect(central.scanResults.value).toEqual([
      { device: { remoteId: "1", platformName: "A" }, advName: "A", rssi: -30 },
      { device: { remoteId: "2", platformName: "" }, advName: "", rssi: -70 },
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(plugin.stopLEScan).toHaveBeenCalledTimes(1);
  });

  it("hands notifications on as bytes and writes bytes without response", async () => {
    let notify: (v: DataView) => void = () => {};
    plugin.startNotifications.mockImplementation(
      async (_d: string, _s: string, _c: string, cb: (v: DataView) => void) => {
        notify = cb;
      },
    );
    const central = new CapacitorBleCentral();
    const ch = { remoteId: "AA:BB", serviceUuid: InstrumentUuids.service, uuid: InstrumentUuids.tx };
    const received: number[][] = [];
    central.onValueReceived(ch).listen((v) => received.push([...v]));
    await central.setNotifyValue(ch, true);
    notify(new DataView(Uint8Array.of(9, 1, 2, 3).buffer, 1, 3));
    expect(received).toEqual([[1, 2, 3]]);

    await central.writeWithoutResponse(ch, Uint8Array.of(0x69, 0xaa), { timeoutMs: 15_000 });
    const [id, , , view, options] = plugin.writeWithoutResponse.mock.calls[0];
    expect([id, [...new Uint8Array(view.buffer, view.byteOffset, view.byteLength)], options]).toEqual([
      "AA:BB",
      [0x69, 0xaa],
      { timeout: 15_000 },
    ]);
  });
});

describe("ValueStream", () => {
  it("reports the current value first to listeners, only changes to subscribers, nothing once cancelled", () => {
    const stream = new ValueStream("unknown");
    const heard: string[] = [];
    let changes = 0;
    const subscription = stream.listen((v) => heard.push(v));
    const unsubscribe = stream.subscribe(() => changes++);
    stream.set("on");
    subscription.cancel();
    unsubscribe();
    stream.set("off");
    expect([heard, changes, stream.value]).toEqual([["unknown", "on"], 1, "off"]);
  });
});

describe("the simulated instrument's frame check", () => {
  it("reads frames by their length field, across writes, and rejects what is not a frame", () => {
    const instrument = new SimulatedInstrument();
    instrument.attach({ notify: () => {}, drop: () => {} });
    const write = (bytes: readonly number[]) =>
      instrument.receive(InstrumentUuids.rx, Uint8Array.from(bytes));
    const battery = [...buildFrame(1, 2, 0x11)];
    const ack = [...buildFrame(2, 5, 0x00, [7, 2, 0xb1])];

    write(battery.slice(0, 4));
    write([...battery.slice(4), ...ack]);
    const badCrc = [...battery];
    badCrc[10] ^= 1;
    write(badCrc);
    write([0x69, 0x55, 0, 5, 1, 1, 0x10, 2, 0x11, 0x51, 0xa5]);
    write([0x69, 0xaa, 0, 2, 1, 1, 0x10, 2]);

    expect(instrument.received.map((f) => [f.frameNumber, f.packetType, f.cmd, f.data])).toEqual([
      [1, 2, 0x11, []],
      [2, 5, 0x00, [7, 2, 0xb1]],
    ]);
    expect(instrument.rejected.map((r) => r.reason)).toEqual(["crc", "head", "length"]);
  });
});
