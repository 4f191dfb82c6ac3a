import { CrcUtils } from "../utils/crc_utils";
import { UintConverter } from "../utils/uint_converter";

/** The head of one outgoing command: its packet type and command byte. */
export class BleSendHead {
  constructor(
    readonly packetType: number,
    readonly cmd: number,
  ) {}
}

/** Packet types of the instrument protocol. */
export const BlePacketType = {
  /** Start detection, sample curve. */
  test: 1,
  /** Version, battery, serial number. */
  info: 2,
  /** Acknowledgements: a received frame of this type is neither acknowledged nor decoded. */
  response: 5,
} as const;

/** Commands the instrument sends. */
export const BleCmd = {
  version: 0xa1,
  battery: 0xb1,
  serial: 0xb2,
  status: 0xc0,
  sample: 0xc1,
  report: 0xc2,
} as const;

/** The app's command heads and the frame head bytes. */
export const BleSendConst = {
  startHead: [0x69, 0xaa] as readonly number[],
  versionNumber: new BleSendHead(BlePacketType.info, 0x01),
  batteryStatus: new BleSendHead(BlePacketType.info, 0x11),
  serialNumber: new BleSendHead(BlePacketType.info, 0x12),
  hostTest: new BleSendHead(BlePacketType.test, 0x20),
  shakedownTest: new BleSendHead(BlePacketType.test, 0x21),
  response: new BleSendHead(BlePacketType.response, 0x00),
};

/** Head (2), length (2), frame number, the two fixed bytes, packet type, command and CRC (2). */
export const bleFrameOverhead = 11;

/** The serial service's characteristics, matched by the first eight characters of their UUID. */
export const BleUuidPrefix = {
  /** The instrument's transmit characteristic: its notifications are the received frames. */
  notify: "6e400003",
  /** The instrument's receive characteristic: frames are written to it. */
  write: "6e400002",
} as const;

/** The frame counter after `previous`: 1, 2, ..., 255, then 0. */
export function nextFrameNumber(previous: number): number {
  const next = previous + 1;
  return next > 255 ? 0 : next;
}

/**
 * One frame: head, length of the numbered body, frame number, 01 10, packet type, command, data and
 * the CRC-16/XMODEM of the body (from the fixed 01 to the last data byte) — the frame number is outside it.
 */
export function buildFrame(
  frameNumber: number,
  packetType: number,
  cmd: number,
  data: readonly number[] = [],
): Uint8Array {
  const body = [0x01, 0x10, packetType, cmd, ...data];
  const numbered = [frameNumber, ...body];
  const converter = new UintConverter();
  for (const b of BleSendConst.startHead) converter.add(b, 8);
  converter.add(numbered.length, 16);
  converter.addList(numbered);
  const bodyBytes = new UintConverter().addList(body).asUint8List();
  converter.add(CrcUtils.CRC16(bodyBytes, bodyBytes.length), 16);
  return converter.asUint8List();
}
