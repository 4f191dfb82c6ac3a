/*
 * Drives the pairing page's state object against an in-memory Bluetooth central and a simulated
 * instrument, with no view rendered. Each test opens the page with a wanted name, moves a fake
 * clock through scan, connection and queries, then checks the link, the frames the instrument saw,
 * the toasts and the stored device list. The clock moves only when a test advances it, so the
 * millisecond figures decide which step is interrupted. Pages are closed by the tests themselves,
 * while the shared link and central are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { BleCmd, BleSendConst } from "../../constants/ble_const";
import { BleOperate } from "../../operate/ble_operate";
import { bleCentral } from "../../platform/ble_central";
import { InMemoryBleCentral } from "../../platform/doubles/ble_central_double";
import { SimulatedInstrument } from "../../platform/doubles/simulated_instrument";
import { deviceListProvider } from "../../provider/device_list_provider";
import { freshApp, type TestStores } from "../../test/app_env";
import { DeviceAddPageState, findByName, nameScanMs } from "./device_add_page";
import { infoReadDeadlineMs } from "./device_info_reader";

let stores: TestStores;
let central: InMemoryBleCentral;
let instrument: SimulatedInstrument;
let toasts: string[];
let link: BleOperate;

beforeEach(async () => {
  // Awaited before the clock is faked, so any timer the app setup waits on still runs in real
  // time.
  stores = await freshApp("http://127.0.0.1:9/api/");
  vi.useFakeTimers();
  central = new InMemoryBleCentral();
  instrument = new SimulatedInstrument();
  central.addPeripheral(instrument);
  bleCentral.set(central);
  BleOperate.resetForTest();
  link = new BleOperate(central);
  toasts = [];
  // Toasts are collected instead of shown. Tests compare the whole list, so an extra or repeated
  // toast fails them too.
  vi.spyOn(Overlay, "showToast").mockImplementation((m) => void toasts.push(m));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  bleCentral.reset();
  BleOperate.resetForTest();
});

/**
 * Gives copies of the stored entries as they are at the moment of the call.
 */
const paired = () => AppConst.globalRef.read(deviceListProvider).map((d) => ({ ...d }));
/** Frame number and command of each command the instrument received. */
const commands = () => instrument.commands.map((f) => [f.frameNumber, f.cmd]);

/**
 * Without an argument the page looks for the simulated instrument's own name. Advancing by 0 ms
 * lets the promise steps and zero-delay timers started by open() run before the caller goes on.
 * The caller has to close the page.
 */
async function openWithName(name: string | undefined = instrument.advName) {
  const page = new DeviceAddPageState(link, name);
  page.open();
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

describe("pairing by name", () => {
  it("connects the advertised name, reads serial → version → battery and stores the instrument", async () => {
    const page = await openWithName();
    await vi.advanceTimersByTimeAsync(100);
    expect(link.isConnect).toBe(true);
    // The read counts as under way as soon as the link is up, well before the first reply arrives.
    expect(page.reader.retrieving.value).toBe(true);
    expect(Overlay.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    // Each reply is acknowledged before the next query: 1 serial, 2 ack, 3 version, 4 ack, 5 battery.
    expect(commands()).toEqual([
      [1, BleSendConst.serialNumber.cmd],
      [3, BleSendConst.versionNumber.cmd],
      [5, BleSendConst.batteryStatus.cmd],
    ]);
    // Commands and acknowledgements draw on one frame counter, which is why the commands hold the
    // odd numbers and these the even ones. The third data byte names the command being
    // acknowledged.
    expect(instrument.acknowledgements.map((a) => [a.frameNumber, a.data[2]])).toEqual([
      [2, BleCmd.serial],
      [4, BleCmd.version],
      [6, BleCmd.battery],
    ]);
    expect(paired()).toEqual([
      {
        deviceNo: "TS2024000123",
        firmwareVersion: "1.0.2.3.20240101",
        batteryLevel: "80",
        remoteId: instrument.remoteId,
        platformName: instrument.advName,
      },
    ]);
    expect(page.reader.retrieving.value).toBe(false);
    expect(Overlay.isLoading).toBe(false);
    expect(JSON.parse((await stores.prefs.get("deviceList")) ?? "[]")).toHaveLength(1);
    // Moves past the read deadline after a successful read, to show that its failure toast no
    // longer fires.
    await vi.advanceTimersByTimeAsync(infoReadDeadlineMs);
    expect(toasts).toEqual([]);
    page.close();
  });

  it("pairing the same instrument again replaces its entry in place", async () => {
    const first = await openWithName();
    await vi.advanceTimersByTimeAsync(2000);
    first.close();
    // The link has to be down before the second round, because the page neither scans nor reads
    // while an instrument is connected. The next 50 ms let the disconnect take effect.
    await central.disconnect({ remoteId: instrument.remoteId, platformName: instrument.advName });
    await vi.advanceTimersByTimeAsync(50);
    instrument.batteryLevel = 40;
    const again = await openWithName();
    await vi.advanceTimersByTimeAsync(2000);
    // A single "40" proves both halves: the old entry's level is gone, and no second entry was
    // appended.
    expect(paired().map((d) => d.batteryLevel)).toEqual(["40"]);
    again.close();
  });

  // Matching is exact. Neither a difference in case nor extra characters after the advertised name
  // is accepted, and running out the scan time without a match raises no toast.
  it.each([
    ["another case", "tessoa-129e"],
    ["a longer name", "TESSOA-129E-X"],
  ])("a name in %s is not a match, and the scan ends quietly", async (_, name) => {
    const page = await openWithName(name);
    await vi.advanceTimersByTimeAsync(nameScanMs + 1000);
    expect(link.isConnect).toBe(false);
    expect(toasts).toEqual([]);
    page.close();
  });

  it("takes the first of two results advertising the wanted name", () => {
    const a = { advName: "T-1", id: 1 };
    const b = { advName: "T-1", id: 2 };
    // "T-10" comes first and begins with the wanted name, so a prefix match would return it. The
    // identity check then tells a from b, whose names are equal.
    expect(findByName([{ advName: "T-10", id: 0 }, a, b], "T-1")).toBe(a);
  });

  it("with an instrument already connected nothing is scanned, read or saved", async () => {
    // Not awaited, since any timer the connection waits on fires only when the clock is advanced
    // below.
    void link.connectBle({ remoteId: instrument.remoteId, platformName: instrument.advName });
    await vi.advanceTimersByTimeAsync(50);
    const page = await openWithName();
    await vi.advanceTimersByTimeAsync(3000);
    expect(instrument.commands).toEqual([]);
    expect(paired()).toEqual([]);
    page.close();
  });
});

describe("faults end in their toast", () => {
  it("no answer to the serial query: the failure toast at 4 s, nothing stored", async () => {
    // Set before the page opens so that it hits the first query, the one for the serial number.
    instrument.failNextReply("noAnswer");
    const page = await openWithName();
    await vi.advanceTimersByTimeAsync(infoReadDeadlineMs + 200);
    expect(toasts).toEqual(["Failed to retrieve device information."]);
    expect(page.reader.retrieving.value).toBe(false);
    expect(Overlay.isLoading).toBe(false);
    expect(paired()).toEqual([]);
    page.close();
  });

  it("a battery reply after the deadline does not store the instrument after the failure toast", async () => {
    // Replies take 300 ms: serial ~1.3 s, version ~1.6 s, then the battery query.
    instrument.replyDelayMs = 300;
    // At 1.5 s the version query is already out and its reply is due at about 1.6 s. The fault set
    // now therefore falls on the battery query; set before the version query, it would have
    // stopped that one instead.
    const page = await openWithName();
    await vi.advanceTimersByTimeAsync(1500);
    // The battery query goes unanswered; a reply comes on its own at 5 s.
    instrument.failNextReply("noAnswer");
    await vi.advanceTimersByTimeAsync(infoReadDeadlineMs);
    expect(toasts).toEqual(["Failed to retrieve device information."]);
    // This reply would complete the read if it were still open. It comes after the failure toast,
    // so it must not save an instrument the member was told could not be read.
    instrument.sendFrame(2, BleCmd.battery, [0, 0, 0, 0, 55]);
    await vi.advanceTimersByTimeAsync(100);
    expect(paired()).toEqual([]);
    page.close();
  });

  it("the instrument drops the link during the read: the failure toast, nothing stored", async () => {
    const page = await openWithName();
    // By 900 ms the link is up and the read has begun, so this is a loss in mid-read and not a
    // failed connection.
    await vi.advanceTimersByTimeAsync(900);
    instrument.forceDisconnect();
    await vi.advanceTimersByTimeAsync(infoReadDeadlineMs);
    expect(link.isConnect).toBe(false);
    expect(toasts).toEqual(["Failed to retrieve device information."]);
    expect(paired()).toEqual([]);
    page.close();
  });

  it.each([
    ["off", "Please turn on your Bluetooth."],
    ["unauthorized", "Please authorize us to use Bluetooth permissions in the settings."],
  ] as const)("adapter %s: its toast and nothing more", async (state, message) => {
    central.setAdapterState(state);
    // Makes a request to switch the adapter on fail; otherwise the "off" case could recover and go
    // on to scan.
    central.failTurnOn = true;
    const page = await openWithName();
    // Longer than the 4 s read deadline, so a second toast from a read that never began would show
    // up here.
    await vi.advanceTimersByTimeAsync(6000);
    expect(toasts).toEqual([message]);
    expect(instrument.received).toEqual([]);
    page.close();
  });

  it("leaving during a read hides the indicator and stores nothing", async () => {
    instrument.replyDelayMs = 300;
    const page = await openWithName();
    // At 1.1 s the serial query is waiting for a reply due at about 1.3 s. Reply and deadline both
    // fall after the close, and neither may store or show anything.
    await vi.advanceTimersByTimeAsync(1100);
    page.close();
    await vi.advanceTimersByTimeAsync(infoReadDeadlineMs);
    expect(Overlay.isLoading).toBe(false);
    expect(paired()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
