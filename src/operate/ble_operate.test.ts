/*
 * Drives BleOperate against an in-memory Bluetooth central and a simulated instrument, from the
 * bytes of a frame up to whole conversations. Frames either go straight into receiveData, which
 * delivers events synchronously, or travel through the simulated link, where connecting, writing
 * and answering take time on a fake clock. A test therefore starts an action, advances the clock
 * and then looks at the collected events and at what the instrument received. Each test builds its
 * own rig, while the host configured on BleOperate is shared static state that is reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleCmd, BleSendConst, BleSendHead, buildFrame } from "../constants/ble_const";
import type { BleReceivedEvent } from "../model/ble_received_event";
import { BleReportModel } from "../model/ble_report_model";
import type { BleDevice } from "../platform/ble_central";
import { InMemoryBleCentral } from "../platform/doubles/ble_central_double";
import {
  type InstrumentFault,
  type InstrumentFrame,
  reportData,
  SimulatedInstrument,
} from "../platform/doubles/simulated_instrument";
import { LogUtils } from "../utils/log_utils";
import { BleOperate, bleConnectTimeoutMs } from "./ble_operate";

/**
 * Turns "69 AA" into [0x69, 0xaa], so expected frames can be written the way a byte dump shows
 * them.
 */
const hex = (s: string) => s.split(" ").map((b) => Number.parseInt(b, 16));
const deviceOf = (p: SimulatedInstrument): BleDevice => ({ remoteId: p.remoteId, platformName: p.advName });
/** Frame number, packet type and command of each frame. */
const heads = (frames: InstrumentFrame[]) => frames.map((f) => [f.frameNumber, f.packetType, f.cmd]);

/**
 * Builds a fresh central, instrument, host and link for one test. The instrument is registered
 * with the central but not connected; tests that need the link call connect first.
 */
function rig() {
  const central = new InMemoryBleCentral();
  const instrument = new SimulatedInstrument();
  central.addPeripheral(instrument);
  // loading goes up and down with the indicator, so 0 means that shows and dismissals balance.
  // loadingShown just grows, which tells "shown and dismissed" apart from "not shown".
  const host = {
    toasts: [] as [string, number][],
    loading: 0,
    loadingShown: 0,
    showToast(message: string, ms: number) {
      host.toasts.push([message, ms]);
    },
    showLoading() {
      host.loading++;
      host.loadingShown++;
    },
    dismissLoading() {
      host.loading--;
    },
  };
  // The host is set on the class, not on the instance, which is why afterEach has to reset it.
  BleOperate.configure(host);
  const link = new BleOperate(central);
  const events: BleReceivedEvent[] = [];
  // Registered before a test adds its own listeners, so events records a delivery even when a
  // later listener reacts by sending.
  link.registerMessageListener((e) => events.push(e));
  const connect = async (p: SimulatedInstrument = instrument) => {
    // Not awaited here: the clock stands still until the next line moves it, so waiting first
    // would hang. The 50 ms are enough for a normal connection.
    const result = link.connectBle(deviceOf(p));
    await vi.advanceTimersByTimeAsync(50);
    return result;
  };
  return { central, instrument, host, link, events, connect };
}

/** A valid frame from the instrument's side, fed straight into the receive path. */
const frame = (cmd: number, data: number[], frameNumber = 7, packetType = 2) =>
  buildFrame(frameNumber, packetType, cmd, data);

/**
 * Builds the data of one sample packet: a zero byte, the curve's total and this packet's start
 * index in four bytes each, the sample count in two, then two bytes per sample, high byte first.
 * samplePacket(3, 2, [3]) gives 0, 0 0 0 3, 0 0 0 2, 0 1, 0 3. Samples must stay within 0 to 65535
 * to fit their two bytes.
 */
const samplePacket = (total: number, start: number, samples: number[]) => [
  0,
  ...[24, 16, 8, 0].map((s) => (total >>> s) & 0xff),
  ...[24, 16, 8, 0].map((s) => (start >>> s) & 0xff),
  (samples.length >> 8) & 0xff,
  samples.length & 0xff,
  ...samples.flatMap((v) => [v >> 8, v & 0xff]),
];

/** Lets the queue's writes (which take the central's latency) finish. */
async function settle(idle: Promise<void>): Promise<void> {
  // The clock has to move before the wait, because the writes behind idle finish on fake timers.
  // With a higher central latency, 20 ms would not be enough.
  await vi.advanceTimersByTimeAsync(20);
  await idle;
}

beforeEach(() => {
  // Has to be in place before a rig is built, so that the timers of the central and the instrument
  // are fake ones too.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  BleOperate.resetForTest();
});

describe("replies", () => {
  // The leading 9s of the version row do not show up in its text, and its last four bytes, 01 34
  // d6 e5, form the number 20240101. In the serial rows the byte before the text is its length in
  // bytes, so "A中" counts 3. Half of a GBK pair at the end becomes "?" instead of failing the
  // reply.
  it.each([
    [
      "version",
      BleCmd.version,
      [9, 9, 9, 0x01, 0x00, 0x02, 0x00, 0x03, 0x01, 0x34, 0xd6, 0xe5],
      "1.0.2.3.20240101",
    ],
    ["battery 80", BleCmd.battery, [0, 0, 0, 0, 80], "80"],
    ["serial number", BleCmd.serial, [0, 0, 0, 4, 0x54, 0x53, 0x30, 0x31], "TS01"],
    ["empty serial number", BleCmd.serial, [0, 0, 0, 0], ""],
    ["serial with a GBK pair", BleCmd.serial, [0, 0, 0, 3, 0x41, 0xd6, 0xd0], "A中"],
    ["serial ending in half a pair", BleCmd.serial, [0, 0, 0, 2, 0x41, 0xd6], "A?"],
  ])("%s", (_, cmd, data, text) => {
    const { link, events } = rig();
    link.receiveData(frame(cmd, data));
    // No clock is advanced: the listener has already run when receiveData returns.
    expect(events).toEqual([{ cmd, data: text }]);
  });

  it("reads a status as its code and the last two data bytes", () => {
    const { link, events } = rig();
    // The code is the fourth byte, 1, and the value joins the last two, high byte first: 0x003c is
    // 60.
    link.receiveData(frame(BleCmd.status, [0, 0, 0, 1, 0x00, 0x3c], 3, 1));
    expect(events).toHaveLength(1);
    expect(events[0].data).toEqual({ status: 1, value: 60 });
  });

  it("reads a report whose second item name is empty, with its exact text form", () => {
    const { link, events } = rig();
    // The empty name still has its length, 0, and the fields after it must not shift. Lengths
    // count bytes, not characters: 0xd6 0xd0 is the single character 中 with length 2. The largest
    // four-byte value in x1 shows that it is read unsigned, as 4294967295 and not -1.
    const data = reportData({
      items: [
        { name: "LH", result: "Low" },
        { name: "", result: [0xd6, 0xd0] },
        { name: "PDG", result: "Positive" },
      ],
      b: 1,
      t: 52,
      c: 100,
      x1: 0xffffffff,
      x2: 3,
      x3: 4,
      x4: 5,
      batch: "B2024",
    });
    link.receiveData(frame(BleCmd.report, data, 9, 1));
    expect(events).toHaveLength(1);
    const report = events[0].data as BleReportModel;
    expect(report).toBeInstanceOf(BleReportModel);
    expect(String(report)).toBe(
      "BleReportModel{oneLength: 2, oneText: LH, oneResultLength: 3, oneResultText: Low, twoLength: 0, " +
        "twoText: , twoResultLength: 2, twoResultText: 中, threeLength: 3, threeText: PDG, " +
        "threeResultLength: 8, threeResultText: Positive, b: 1, t: 52, c: 100, x1: 4294967295, x2: 3, " +
        "x3: 4, x4: 5, batchLength: 5, batchText: B2024}",
    );
  });

  // The known commands come with data that ends too early or with a length pointing past the end.
  // The version row, for example, has 11 bytes where the readable one above has 12, and the sample
  // row stops one byte into its two-byte count.
  it.each([
    ["version", BleCmd.version, [0, 0, 0, 1, 0, 2, 0, 3, 1, 0x34, 0xd6]],
    ["battery", BleCmd.battery, [0, 0, 0, 0]],
    ["serial without its field", BleCmd.serial, [0, 0, 0]],
    ["serial whose text runs past the end", BleCmd.serial, [0, 0, 0, 5, 0x41]],
    ["status without d5", BleCmd.status, [0, 0, 0, 1, 0]],
    ["sample packet without its count", BleCmd.sample, [0, 0, 0, 0, 1, 0, 0, 0, 0, 0]],
    ["report without d4", BleCmd.report, [0, 0, 0, 0]],
    ["report whose text lengths run past the end", BleCmd.report, [0, 0, 0, 0, 0, 2, 0x4c, 0x48, 9, 0x41]],
    ["unknown command", 0xd0, [1, 2, 3]],
  ])("%s: acknowledged, no event", async (_, cmd, data) => {
    const { link, events, instrument, connect } = rig();
    // The link must be up here, because the acknowledgement is read from what the instrument
    // received.
    await connect();
    link.receiveData(frame(cmd, data, 42, 2));
    await vi.advanceTimersByTimeAsync(20);
    expect(events).toEqual([]);
    // An acknowledgement carries the frame number, packet type and command of the frame it
    // answers, here 42, 2 and the row's command. Unreadable data does not hold it back.
    expect(instrument.acknowledgements.map((a) => a.data)).toEqual([[42, 2, cmd]]);
  });
});

describe("sample reassembly", () => {
  // The last column lists the finished curves, so [[]] means one event with an empty curve and []
  // means no event. With a gap, sample 1 is missing and the curve stays unfinished. A re-sent
  // packet overwrites what is held: [1, 2] followed by [20, 3] from index 1 gives [1, 20, 3].
  it.each([
    ["two packets", [samplePacket(3, 0, [1, 2]), samplePacket(3, 2, [3])], [[1, 2, 3]]],
    [
      "the first packet twice",
      [samplePacket(3, 0, [1, 2]), samplePacket(3, 0, [1, 2]), samplePacket(3, 2, [3])],
      [[1, 2, 3]],
    ],
    ["a curve of no samples", [samplePacket(0, 0, [])], [[]]],
    ["a gap", [samplePacket(3, 0, [1]), samplePacket(3, 2, [3])], []],
    [
      "a re-sent packet reaching past what is held",
      [samplePacket(3, 0, [1, 2]), samplePacket(3, 1, [20, 3])],
      [[1, 20, 3]],
    ],
    ["more than announced", [samplePacket(2, 0, [1, 2, 3])], []],
  ])("%s", (_, packets, curves) => {
    const { link, events } = rig();
    packets.forEach((p, i) => {
      // Each packet gets its own frame number, so a repeated one is recognised by its start index
      // and not by its frame.
      link.receiveData(frame(BleCmd.sample, p, i + 1, 1));
    });
    expect(events.map((e) => (e.data as { samples: number[] }).samples)).toEqual(curves);
  });

  it("a command abandons an unfinished curve; acknowledgements do not", async () => {
    const { link, events } = rig();
    link.receiveData(frame(BleCmd.sample, samplePacket(3, 0, [1, 2]), 1, 1));
    // Sending a command drops the two samples held so far. The packet that follows starts at index
    // 2 with nothing before it, so no curve comes out.
    await settle(link.sendCRC16Msg(BleSendConst.batteryStatus));
    link.receiveData(frame(BleCmd.sample, samplePacket(3, 2, [3]), 2, 1));
    expect(events).toEqual([]);

    link.receiveData(frame(BleCmd.sample, samplePacket(3, 0, [1, 2]), 3, 1));
    // Gives the acknowledgement of the first packet time to pass through the queue. It is sent by
    // the link as well, but must leave the held samples alone.
    await vi.advanceTimersByTimeAsync(20);
    link.receiveData(frame(BleCmd.sample, samplePacket(3, 2, [3]), 4, 1));
    expect(events.map((e) => e.data)).toEqual([{ samples: [1, 2, 3] }]);
  });
});

describe("the link with the simulated instrument", () => {
  it("connects, finds both characteristics and writes the first battery query as frame 1", async () => {
    const { link, central, instrument, host, events, connect } = rig();
    const lines: string[] = [];
    // The sink is shared by the whole module, so the finally block puts a silent one back even
    // when an expectation fails.
    LogUtils.setSink((line) => lines.push(line));
    try {
      expect(await connect()).toBe(true);
      expect(host.loadingShown).toBe(1);
      expect(host.loading).toBe(0);
      expect(link.isConnect).toBe(true);
      expect(link.connectedDevice.value?.remoteId).toBe(instrument.remoteId);
      expect(link.characteristics.write?.uuid).toMatch(/^6e400002/);
      expect(link.characteristics.notify?.uuid).toMatch(/^6e400003/);

      await settle(link.sendCRC16Msg(BleSendConst.batteryStatus));
      // A command without data is the shortest frame, 11 bytes, and fits into a single write.
      expect([...central.writes[0].value]).toEqual(hex("69 AA 00 05 01 01 10 02 11 51 A5"));
      // The log shows the same bytes in lower case, joined by colons.
      expect(lines).toContain(LogUtils.format("e", "发送给蓝牙进制=>69:aa:00:05:01:01:10:02:11:51:a5"));
      await vi.advanceTimersByTimeAsync(50);
      expect(events).toEqual([{ cmd: BleCmd.battery, data: "80" }]);
    } finally {
      LogUtils.setSink(() => {});
    }
  });

  it("runs serial, version and battery with consecutive numbers and acknowledges every reply", async () => {
    const { link, instrument, events, connect } = rig();
    await connect();
    // Chains the queries: the serial reply triggers the version query and the version reply the
    // battery query. The sends start inside a delivery, so this also covers sending from a
    // listener.
    link.registerMessageListener((e) => {
      if (e.cmd === BleCmd.serial) void link.sendCRC16Msg(BleSendConst.versionNumber);
      if (e.cmd === BleCmd.version) void link.sendCRC16Msg(BleSendConst.batteryStatus);
    });
    await settle(link.sendCRC16Msg(BleSendConst.serialNumber));
    await vi.advanceTimersByTimeAsync(300);

    expect(events).toEqual([
      { cmd: BleCmd.serial, data: "TS2024000123" },
      { cmd: BleCmd.version, data: "1.0.2.3.20240101" },
      { cmd: BleCmd.battery, data: "80" },
    ]);
    // Packet type 5 marks an acknowledgement; what remains are the instrument's replies.
    const replies = instrument.sent.filter((f) => f.packetType !== 5);
    // Commands and acknowledgements draw on one counter. The acknowledgement of a reply goes out
    // before the command its listener sends, so the serial reply is answered by frame 2 and the
    // version query is frame 3.
    expect(heads(instrument.received)).toEqual([
      [1, 2, 0x12],
      [2, 5, 0],
      [3, 2, 0x01],
      [4, 5, 0],
      [5, 2, 0x11],
      [6, 5, 0],
    ]);
    // Each reply is echoed by an acknowledgement; the instrument's own acknowledgements are not.
    expect(replies.map((r) => instrument.acknowledgementOf(r)?.frameNumber)).toEqual([2, 4, 6]);
    expect(instrument.acknowledgements).toHaveLength(3);
  });

  it("runs a detection: count-down status frames, then the report", async () => {
    const { link, instrument, events, connect } = rig();
    // Two count-down steps keep the run short; the spread keeps the other detection settings.
    instrument.detection = { ...instrument.detection, countdown: [2, 1] };
    await connect();
    await settle(link.sendCRC16Msg(BleSendConst.hostTest));
    await vi.advanceTimersByTimeAsync(100);
    // The first status comes right after the command. The second falls within the next two seconds
    // and the report within one more.
    expect(events.map((e) => e.data)).toEqual([{ status: 1, value: 2 }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(events.map((e) => e.data)).toEqual([
      { status: 1, value: 2 },
      { status: 1, value: 1 },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.map((e) => e.cmd)).toEqual([BleCmd.status, BleCmd.status, BleCmd.report]);
    const report = events[2].data as BleReportModel;
    expect([report.oneText, report.oneResultText, report.twoText, report.threeText]).toEqual([
      "LH",
      "Low",
      "HCG",
      "PDG",
    ]);
    expect([report.t, report.c, report.batchText]).toEqual([52, 100, "LH20240101"]);
    // The third data byte of an acknowledgement is the command it answers: two status frames, then
    // the report.
    expect(instrument.acknowledgements.map((a) => a.data[2])).toEqual([0xc0, 0xc0, 0xc2]);
  });

  it("gathers a sample curve sent in packets, one packet twice", async () => {
    const { link, instrument, events, connect } = rig();
    // The values reach 119 * 300 = 35700, above 32767, so a sample read as a signed 16-bit number
    // would come out negative.
    instrument.curve = Array.from({ length: 120 }, (_, i) => i * 300);
    instrument.curveRepeats.add(1);
    await connect();
    await settle(link.sendCRC16Msg(BleSendConst.shakedownTest));
    await vi.advanceTimersByTimeAsync(500);
    expect(events.map((e) => e.data)).toEqual([{ samples: instrument.curve }]);
    // The curve takes three packets and one of them comes twice. The repeat is acknowledged too,
    // though it adds nothing to the curve.
    expect(instrument.acknowledgements.filter((a) => a.data[2] === BleCmd.sample)).toHaveLength(4);
  });

  it("cuts a long frame into chunks of 248 that the instrument puts together again", async () => {
    const { link, central, instrument, connect } = rig();
    await connect();
    const data = Array.from({ length: 300 }, (_, i) => i & 0xff);
    await settle(link.sendCRC16Msg(new BleSendHead(2, 0x7e), { data }));
    // 300 data bytes and the 11 bytes of a frame without data make 311, cut into 248 and 63.
    expect(central.writes.map((w) => w.value.length)).toEqual([248, 63]);
    expect(instrument.commands.map((c) => [c.cmd, c.data])).toEqual([[0x7e, data]]);
  });

  it("starts an acknowledgement before waiting commands while 5 sends are in flight", async () => {
    const { link, central, instrument, connect } = rig();
    await connect();
    // Slow writes keep the first five sends in flight, so the last two of the seven are still
    // waiting when the battery frame arrives.
    central.latencyMs = 50;
    const idle = Array.from({ length: 7 }, () => link.sendCRC16Msg(BleSendConst.batteryStatus));
    link.receiveData(frame(BleCmd.battery, [0, 0, 0, 0, 70], 99));
    // The first five writes end after 50 ms and the next ones after 100 ms, so 120 ms cover both
    // rounds.
    await vi.advanceTimersByTimeAsync(120);
    // The acknowledgement was asked for last but is frame 6, ahead of the two waiting commands.
    // Its number also shows that numbers are given when a send starts, not when it is requested;
    // otherwise it would be 8. Later frames, such as answers to the instrument's own replies, are
    // cut off by the slice.
    expect(heads(instrument.received.slice(0, 8))).toEqual([
      [1, 2, 0x11],
      [2, 2, 0x11],
      [3, 2, 0x11],
      [4, 2, 0x11],
      [5, 2, 0x11],
      [6, 5, 0],
      [7, 2, 0x11],
      [8, 2, 0x11],
    ]);
    expect(instrument.received[5].data).toEqual([99, 2, 0xb1]);
    let settled = false;
    void Promise.all(idle).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(true);
  });

  // The flag tells whether the faulty reply is still acknowledged. That holds for a sound frame
  // with an unknown command or too little data, not for one with a wrong head, checksum or type.
  it.each<[InstrumentFault, boolean]>([
    ["wrongHead", false],
    ["badCrc", false],
    ["type5", false],
    ["shortValue", false],
    ["unknownCommand", true],
    ["shortData", true],
    ["noAnswer", false],
  ])("after a reply with %s the link still works (fault acknowledged: %s)", async (fault, acked) => {
    const { link, instrument, events, connect } = rig();
    await connect();
    // Affects one reply only, so the second query below gets a normal answer.
    instrument.failNextReply(fault);
    await settle(link.sendCRC16Msg(BleSendConst.batteryStatus));
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual([]);
    expect(instrument.acknowledgements).toHaveLength(acked ? 1 : 0);

    await settle(link.sendCRC16Msg(BleSendConst.batteryStatus));
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual([{ cmd: BleCmd.battery, data: "80" }]);
    // Takes the last match, because a faulty reply may also be a battery frame of type 2.
    const good = instrument.sent.filter((f) => f.packetType === 2 && f.cmd === BleCmd.battery).at(-1)!;
    expect(instrument.acknowledgementOf(good)).toBeDefined();
    // The good reply adds exactly one acknowledgement to the count after the fault.
    expect(instrument.acknowledgements).toHaveLength(acked ? 2 : 1);
  });

  it("drops a notification shorter than a frame without acknowledging it", async () => {
    const { link, instrument, events, connect } = rig();
    await connect();
    // Seven and zero bytes are both below the 11 bytes of the shortest frame, so there is no frame
    // to answer.
    instrument.sendRaw([0x69, 0xaa, 0x00, 0x00, 0x00, 0x00, 0x00]);
    instrument.sendRaw([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(instrument.received).toEqual([]);
    expect(events).toEqual([]);
    // A bare 11-byte frame is long enough.
    link.receiveData(frame(BleCmd.battery, [], 5));
    await vi.advanceTimersByTimeAsync(20);
    expect(instrument.acknowledgements.map((a) => a.data)).toEqual([[5, 2, BleCmd.battery]]);
  });

  it("an instrument that drops the link ends the connection; connecting again works", async () => {
    const { link, central, instrument, events, connect } = rig();
    await connect();
    instrument.forceDisconnect();
    // Checked without moving the clock: the link forgets the instrument as soon as the disconnect
    // is reported.
    expect(link.connectedDevice.value).toBeUndefined();
    // The link also asks the central to disconnect. The second that follows shows that the
    // connection does not come back by itself.
    expect(central.disconnectCalls).toEqual([instrument.remoteId]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(instrument.connected).toBe(false);

    expect(await connect()).toBe(true);
    await settle(link.sendCRC16Msg(BleSendConst.batteryStatus));
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual([{ cmd: BleCmd.battery, data: "80" }]);
  });

  it("follows the adapter; switched off it forgets the instrument and writes nothing", async () => {
    const { link, central, instrument, connect } = rig();
    link.addBleButtonListener();
    expect(link.adapterState.value).toBe("on");
    await connect();
    // A state in between is not passed on: the value stays "on" until the adapter really is off.
    central.setAdapterState("turningOff");
    expect(link.adapterState.value).toBe("on");
    central.setAdapterState("off");
    await vi.advanceTimersByTimeAsync(0);
    expect(link.adapterState.value).toBe("off");
    expect(await link.getPhoneBleButtonState()).toBe("off");
    expect(link.isConnect).toBe(false);
    expect(link.characteristics).toEqual({ notify: undefined, write: undefined });
    // Counted before the send, so the check below sees whether the send added a write.
    const written = central.writes.length;
    await settle(link.sendCRC16Msg(BleSendConst.batteryStatus));
    expect(central.writes).toHaveLength(written);

    await link.turnOn();
    expect(link.adapterState.value).toBe("on");
    expect(await connect()).toBe(true);
    await settle(link.sendCRC16Msg(BleSendConst.batteryStatus));
    await vi.advanceTimersByTimeAsync(100);
    // The counter went on while nothing was written: frame 1 was built for nobody.
    expect(heads(instrument.commands)).toEqual([[2, 2, 0x11]]);
  });

  it("connecting a second instrument drops the first and takes its place", async () => {
    const { link, central, instrument, connect } = rig();
    const second = new SimulatedInstrument({ remoteId: "C4:7F:51:0A:00:01", advName: "TESSOA-0001" });
    central.addPeripheral(second);
    await connect();
    // Calls connectBle directly instead of the helper, so that the clock can stop at 0 ms, when
    // the first instrument is already gone and the second not yet connected.
    const result = link.connectBle(deviceOf(second));
    await vi.advanceTimersByTimeAsync(0);
    expect(central.disconnectCalls).toEqual([instrument.remoteId]);
    expect(link.connectedDevice.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(50);
    expect(await result).toBe(true);
    expect(link.connectedDevice.value?.remoteId).toBe(second.remoteId);
    expect(instrument.connected).toBe(false);
  });

  it("an instrument that never connects ends the attempt with false after the time-out", async () => {
    const { link, central, instrument, host } = rig();
    // The central no longer knows the instrument, so the connection attempt stays open until the
    // time-out.
    central.removePeripheral(instrument.remoteId);
    let answer: boolean | undefined;
    // The answer is caught in a variable, because awaiting it would hang while the clock stands
    // still. It also allows checking that one millisecond before the limit there is none yet.
    void link.connectBle(deviceOf(instrument)).then((r) => {
      answer = r;
    });
    await vi.advanceTimersByTimeAsync(bleConnectTimeoutMs - 1);
    expect(answer).toBeUndefined();
    expect(host.loading).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    // Giving up includes a disconnect, which ends the attempt that would otherwise wait for the
    // instrument to appear.
    expect(central.disconnectCalls).toEqual([instrument.remoteId]);
    // The automatic connection has ended: coming within reach later connects nothing.
    central.addPeripheral(instrument);
    await vi.advanceTimersByTimeAsync(100);
    expect(instrument.connected).toBe(false);
    expect(link.isConnect).toBe(false);
  });

  it("an instrument without services ends with false after the time-out and is let go", async () => {
    const { link, instrument, connect } = rig();
    // The connection itself succeeds, but without services the two characteristics cannot be
    // found, so the attempt runs into the same time-out.
    instrument.services = [];
    // Kept as a promise, since the helper returns after connectBle has answered and its own 50 ms
    // are not enough here.
    const result = connect();
    await vi.advanceTimersByTimeAsync(bleConnectTimeoutMs);
    expect(await result).toBe(false);
    expect(link.isConnect).toBe(false);
    expect(instrument.connected).toBe(false);
  });

  it("a refused connect request answers false at once", async () => {
    const { link, central, instrument } = rig();
    central.setAdapterState("off");
    // Awaited without moving the clock, so the refusal cannot depend on the time-out.
    expect(await link.connectBle(deviceOf(instrument))).toBe(false);
  });

  it("takes the notify characteristic even when enabling notifications fails", async () => {
    const { link, central, connect } = rig();
    central.failNotify = true;
    expect(await connect()).toBe(true);
    expect(link.characteristics.notify?.uuid).toMatch(/^6e400003/);
    expect(link.characteristics.write?.uuid).toMatch(/^6e400002/);
  });

  it("scans with a time-out, and toasts when a scan cannot start", async () => {
    const { link, central, instrument, host } = rig();
    // Resolves once the scan has started, not when it ends; 10 ms later the scan is still running.
    await link.startScan({ timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(10);
    expect(central.scanResults.value.map((r) => r.advName)).toEqual([instrument.advName]);
    expect(central.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(central.scanning).toBe(false);

    central.failScan = true;
    await link.startScan();
    // startScan resolves even though the scan failed; the user is told by a toast of 3000 ms
    // instead.
    expect(host.toasts).toEqual([["蓝牙扫描异常", 3000]]);
  });
});

describe("listeners", () => {
  it("a listener leaving during a delivery does not disturb it; duplicates count twice", () => {
    const { link, events } = rig();
    const seen: string[] = [];
    // Removes itself while the delivery is running. If the list being walked shrank, the next
    // listener would be skipped.
    const leaving = () => {
      seen.push("leaving");
      link.unregisterMessageListener(leaving);
    };
    const twice = () => seen.push("twice");
    link.registerMessageListener(leaving);
    link.registerMessageListener(twice);
    link.registerMessageListener(twice);
    // Removing a function that was not registered changes nothing.
    link.unregisterMessageListener(() => {});

    link.receiveData(frame(BleCmd.battery, [0, 0, 0, 0, 50]));
    expect(seen).toEqual(["leaving", "twice", "twice"]);
    expect(events).toHaveLength(1);

    // Takes away one of the two registrations, so the second delivery adds a single "twice".
    link.unregisterMessageListener(twice);
    link.receiveData(frame(BleCmd.battery, [0, 0, 0, 0, 50]));
    expect(seen).toEqual(["leaving", "twice", "twice", "twice"]);
  });
});
