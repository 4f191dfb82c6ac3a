import { BleCmd, BlePacketType, BleSendConst, buildFrame, nextFrameNumber } from "../../constants/ble_const";
import { CrcUtils } from "../../utils/crc_utils";
import { UintConverter } from "../../utils/uint_converter";
import type { PeripheralLink, SimulatedPeripheral } from "../ble_central";

/** The instrument's serial service: the app writes to rx and receives tx notifications. */
export const InstrumentUuids = {
  service: "6e400001-b5a3-f393-e0a9-e50e24dcca9e",
  rx: "6e400002-b5a3-f393-e0a9-e50e24dcca9e",
  tx: "6e400003-b5a3-f393-e0a9-e50e24dcca9e",
} as const;

/** One well-formed frame, as sent or as received by the instrument. */
export interface InstrumentFrame {
  readonly bytes: number[];
  readonly frameNumber: number;
  readonly packetType: number;
  readonly cmd: number;
  readonly data: number[];
}

export type RejectReason = "head" | "length" | "crc";

/**
 * What can go wrong with the instrument's next answer: `noAnswer` swallows the next command (no
 * acknowledgement, no reply); the others replace the next reply frame: a wrong head (69 55), a broken CRC,
 * packet type 5, the unknown command 0xD0, the 7-byte value 69 AA 00 00 00 00 00, or a well-formed frame
 * whose data holds only its first three bytes.
 */
export type InstrumentFault =
  "noAnswer" | "wrongHead" | "badCrc" | "type5" | "unknownCommand" | "shortValue" | "shortData";

/** A text field's content: ASCII text, or the raw bytes (GBK and the like). */
export type TextBytes = string | readonly number[];

export interface InstrumentReport {
  items: readonly [
    { name: TextBytes; result: TextBytes },
    { name: TextBytes; result: TextBytes },
    { name: TextBytes; result: TextBytes },
  ];
  b: number;
  t: number;
  c: number;
  x1: number;
  x2: number;
  x3: number;
  x4: number;
  batch: TextBytes;
}

/**
 * A detection run: each count-down value is sent as a status frame of status 1 and holds the next frame
 * back by that many seconds; then either the report or a status frame with another code (2 to 5).
 */
export interface DetectionScript {
  countdown: number[];
  outcome: { report: InstrumentReport } | { status: number };
}

export const defaultInstrumentReport: InstrumentReport = {
  items: [
    { name: "LH", result: "Low" },
    { name: "HCG", result: "Negative" },
    { name: "PDG", result: "Negative" },
  ],
  b: 12,
  t: 52,
  c: 100,
  x1: 1,
  x2: 2,
  x3: 3,
  x4: 4,
  batch: "LH20240101",
};

/** A smooth peak over a flat base, like a strip's reflectance scan. */
export function defaultSampleCurve(length = 240): number[] {
  return Array.from({ length }, (_, i) => Math.round(200 + 1800 * Math.exp(-(((i - length / 2) / 25) ** 2))));
}

function textField(text: TextBytes): number[] {
  const bytes =
    typeof text === "string"
      ? Array.from(text, (ch) => {
          const code = ch.charCodeAt(0);
          if (code > 0x7f) throw new Error(`not ASCII: ${text}; pass the bytes instead`);
          return code;
        })
      : [...text];
  return [bytes.length, ...bytes];
}

const u16 = (v: number) => [...new UintConverter().add(v, 16).asUint8List()];
const u32 = (v: number) => [...new UintConverter().add(v, 32).asUint8List()];

/**
 * A stand-in for the hormone test instrument: it parses every frame written to it (head, length, CRC),
 * records what it received and sent, acknowledges the app's commands, answers them in the instrument's
 * protocol and can be told to misbehave.
 */
export class SimulatedInstrument implements SimulatedPeripheral {
  readonly remoteId: string;
  readonly advName: string;
  rssi = -58;
  serialNumber: TextBytes = "TS2024000123";
  /** Five numbers: three bytes, a 16-bit and a 32-bit value. */
  firmwareVersion = "1.0.2.3.20240101";
  batteryLevel = 80;
  detection: DetectionScript = { countdown: [3], outcome: { report: defaultInstrumentReport } };
  curve: number[] = defaultSampleCurve();
  samplesPerPacket = 50;
  /** Packet indexes the curve leaves out (a gap) or sends twice. */
  curveSkips = new Set<number>();
  curveRepeats = new Set<number>();
  replyDelayMs = 20;
  packetIntervalMs = 20;
  /** The length of one count-down second. */
  secondMs = 1000;
  /** The instrument acknowledges each command with a frame of packet type 5. */
  acknowledgeCommands = true;
  services: { uuid: string; characteristics: string[] }[] = [
    { uuid: InstrumentUuids.service, characteristics: [InstrumentUuids.rx, InstrumentUuids.tx] },
  ];

  /** Every well-formed frame the app wrote, in order: commands and acknowledgements. */
  readonly received: InstrumentFrame[] = [];
  /** Written values that were not frames. */
  readonly rejected: { bytes: number[]; reason: RejectReason }[] = [];
  /** Every value the instrument notified, in order (faulty ones included). */
  readonly sent: InstrumentFrame[] = [];

  private link: PeripheralLink | undefined;
  private inbox: number[] = [];
  private counter = 0;
  private readonly faults: InstrumentFault[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: { remoteId?: string; advName?: string } = {}) {
    this.remoteId = options.remoteId ?? "C4:7F:51:0A:12:9E";
    this.advName = options.advName ?? "TESSOA-129E";
  }

  get connected(): boolean {
    return this.link !== undefined;
  }

  /** The app's commands (frames not of packet type 5). */
  get commands(): InstrumentFrame[] {
    return this.received.filter((f) => f.packetType !== BlePacketType.response);
  }

  /** The app's acknowledgements. */
  get acknowledgements(): InstrumentFrame[] {
    return this.received.filter((f) => f.packetType === BlePacketType.response);
  }

  /** The app's acknowledgement echoing this frame's number, packet type and command. */
  acknowledgementOf(frame: InstrumentFrame): InstrumentFrame | undefined {
    return this.acknowledgements.find(
      (a) =>
        a.data.length === 3 &&
        a.data[0] === frame.frameNumber &&
        a.data[1] === frame.packetType &&
        a.data[2] === frame.cmd,
    );
  }

  /** Queues a fault for the next answer; several queue up in order. */
  failNextReply(fault: InstrumentFault): void {
    this.faults.push(fault);
  }

  /** The instrument ends the connection itself (switched off, out of reach). */
  forceDisconnect(): void {
    this.link?.drop();
  }

  attach(link: PeripheralLink): void {
    this.link = link;
    this.inbox = [];
  }

  detach(): void {
    this.link = undefined;
    this.inbox = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  receive(characteristicUuid: string, value: Uint8Array): void {
    if (characteristicUuid.toLowerCase() !== InstrumentUuids.rx) return;
    this.inbox.push(...value);
    for (;;) {
      if (this.inbox.length >= 2 && (this.inbox[0] !== 0x69 || this.inbox[1] !== 0xaa)) {
        this.reject("head");
        return;
      }
      if (this.inbox.length < 4) return;
      const length = (this.inbox[2] << 8) | this.inbox[3];
      if (length < 5) {
        this.reject("length");
        return;
      }
      const total = length + 6;
      if (this.inbox.length < total) return;
      const bytes = this.inbox.splice(0, total);
      const checked = bytes.slice(5, -2);
      const crc = (bytes[total - 2] << 8) | bytes[total - 1];
      if (CrcUtils.CRC16(checked, checked.length) !== crc) {
        this.rejected.push({ bytes, reason: "crc" });
        continue;
      }
      const frame: InstrumentFrame = {
        bytes,
        frameNumber: bytes[4],
        packetType: bytes[7],
        cmd: bytes[8],
        data: bytes.slice(9, -2),
      };
      this.received.push(frame);
      if (frame.packetType !== BlePacketType.response) this.onCommand(frame);
    }
  }

  private reject(reason: RejectReason): void {
    this.rejected.push({ bytes: this.inbox, reason });
    this.inbox = [];
  }

  /** Sends one well-formed frame of its own (numbered like every frame it sends). */
  sendFrame(packetType: number, cmd: number, data: readonly number[] = []): void {
    this.counter = nextFrameNumber(this.counter);
    this.notify(Array.from(buildFrame(this.counter, packetType, cmd, data)));
  }

  /** Sends any bytes as one notification. */
  sendRaw(bytes: readonly number[]): void {
    this.notify([...bytes]);
  }

  private notify(bytes: number[]): void {
    const link = this.link;
    if (!link) return;
    this.sent.push({
      bytes,
      frameNumber: bytes[4] ?? -1,
      packetType: bytes[7] ?? -1,
      cmd: bytes[8] ?? -1,
      data: bytes.slice(9, -2),
    });
    link.notify(InstrumentUuids.tx, Uint8Array.from(bytes));
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  private onCommand(frame: InstrumentFrame): void {
    if (this.faults[0] === "noAnswer") {
      this.faults.shift();
      return;
    }
    if (this.acknowledgeCommands) {
      this.sendFrame(BleSendConst.response.packetType, BleSendConst.response.cmd, [
        frame.frameNumber,
        frame.packetType,
        frame.cmd,
      ]);
    }
    const { cmd } = frame;
    if (cmd === BleSendConst.versionNumber.cmd) {
      this.later(this.replyDelayMs, () => this.reply(BlePacketType.info, BleCmd.version, this.versionData()));
    } else if (cmd === BleSendConst.batteryStatus.cmd) {
      this.later(this.replyDelayMs, () =>
        this.reply(BlePacketType.info, BleCmd.battery, [0, 0, 0, 0, this.batteryLevel]),
      );
    } else if (cmd === BleSendConst.serialNumber.cmd) {
      this.later(this.replyDelayMs, () =>
        this.reply(BlePacketType.info, BleCmd.serial, [0, 0, 0, ...textField(this.serialNumber)]),
      );
    } else if (cmd === BleSendConst.hostTest.cmd) {
      this.runDetection();
    } else if (cmd === BleSendConst.shakedownTest.cmd) {
      this.sendCurve();
    }
    // Any other command is acknowledged and otherwise ignored.
  }

  private versionData(): number[] {
    const [a, b, c, d, e] = this.firmwareVersion.split(".").map(Number);
    return [0, 0, 0, a & 0xff, b & 0xff, c & 0xff, ...u16(d), ...u32(e)];
  }

  private statusData(status: number, value: number): number[] {
    return [0, 0, 0, status, ...u16(value)];
  }

  private runDetection(): void {
    const { countdown, outcome } = this.detection;
    let at = this.replyDelayMs;
    for (const seconds of countdown) {
      this.later(at, () => this.reply(BlePacketType.test, BleCmd.status, this.statusData(1, seconds)));
      at += seconds * this.secondMs;
    }
    this.later(at, () => {
      if ("report" in outcome) this.reply(BlePacketType.test, BleCmd.report, reportData(outcome.report));
      else this.reply(BlePacketType.test, BleCmd.status, this.statusData(outcome.status, 0));
    });
  }

  private sendCurve(): void {
    const total = this.curve.length;
    const packets: number[][] = [];
    for (let start = 0, index = 0; start < total || (total === 0 && index === 0); index++) {
      const samples = this.curve.slice(start, start + this.samplesPerPacket);
      const data = [0, ...u32(total), ...u32(start), ...u16(samples.length), ...samples.flatMap(u16)];
      if (!this.curveSkips.has(index)) {
        packets.push(data);
        if (this.curveRepeats.has(index)) packets.push(data);
      }
      start += this.samplesPerPacket;
    }
    packets.forEach((data, i) => {
      this.later(this.replyDelayMs + i * this.packetIntervalMs, () =>
        this.reply(BlePacketType.test, BleCmd.sample, data),
      );
    });
  }

  /** One reply frame, unless a fault replaces it. */
  private reply(packetType: number, cmd: number, data: number[]): void {
    const fault = this.faults[0] === "noAnswer" ? undefined : this.faults.shift();
    switch (fault) {
      case "wrongHead": {
        this.counter = nextFrameNumber(this.counter);
        const bytes = Array.from(buildFrame(this.counter, packetType, cmd, data));
        bytes[1] = 0x55;
        this.notify(bytes);
        return;
      }
      case "badCrc": {
        this.counter = nextFrameNumber(this.counter);
        const bytes = Array.from(buildFrame(this.counter, packetType, cmd, data));
        bytes[bytes.length - 1] ^= 0xff;
        this.notify(bytes);
        return;
      }
      case "type5":
        this.sendFrame(BlePacketType.response, cmd, data);
        return;
      case "unknownCommand":
        this.sendFrame(packetType, 0xd0, data);
        return;
      case "shortValue":
        this.sendRaw([0x69, 0xaa, 0x00, 0x00, 0x00, 0x00, 0x00]);
        return;
      case "shortData":
        this.sendFrame(packetType, cmd, data.slice(0, 3));
        return;
      default:
        this.sendFrame(packetType, cmd, data);
    }
  }
}

/** The data of a report frame: four unread bytes, one unused byte, six text fields, seven integers, the batch. */
export function reportData(report: InstrumentReport): number[] {
  return [
    0,
    0,
    0,
    0,
    0,
    ...report.items.flatMap((item) => [...textField(item.name), ...textField(item.result)]),
    ...[report.b, report.t, report.c, report.x1, report.x2, report.x3, report.x4].flatMap(u32),
    ...textField(report.batch),
  ];
}
