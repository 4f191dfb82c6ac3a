import PQueue from "p-queue";
import { Overlay, showToast } from "../common/overlay/overlay_controller";
import {
  BleCmd,
  BlePacketType,
  BleSendConst,
  type BleSendHead,
  BleUuidPrefix,
  bleFrameOverhead,
  buildFrame,
  nextFrameNumber,
} from "../constants/ble_const";
import { intToHex, uint8ToHex } from "../ext/extensions";
import {
  type BleEventPayload,
  type BleMessageListener,
  type BleReceivedEvent,
  BleSampleModel,
  BleTestStatusModel,
  bleReceivedEvent,
} from "../model/ble_received_event";
import { BleReportModel } from "../model/ble_report_model";
import {
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  bleCentral,
  type Observable,
  type Subscription,
  ValueStream,
} from "../platform/ble_central";
import { Completer } from "../utils/completer";
import { CrcUtils } from "../utils/crc_utils";
import { LogUtils } from "../utils/log_utils";
import { uintToInt } from "../utils/uint_converter";

/** What the link shows on the overlay host: the scan failure toast and the loading indicator while connecting. */
export interface BleOperateHost {
  showToast(message: string, durationMs: number): void;
  showLoading(): void;
  dismissLoading(): void;
}

/** The app's overlay host. */
const overlayHost: BleOperateHost = {
  showToast: (msg, ms) => showToast(msg, ms),
  showLoading: () => Overlay.showLoading(),
  dismissLoading: () => Overlay.dismissLoading(),
};

/** Tests without an overlay host: messages go to the developer log. */
const logOnlyHost: BleOperateHost = {
  showToast: (message) => LogUtils.i(`toast => ${message}`),
  showLoading: () => {},
  dismissLoading: () => {},
};

/** The time-out passed to the platform's connect, after which an attempt that has not connected ends. */
export const bleConnectTimeoutMs = 10_000;
/** Writes go without response in chunks of at most this many bytes; no larger MTU is asked for. */
export const bleChunkSize = 248;
const writeTimeoutMs = 15_000;
const maxRunningSends = 5;

/** The adapter states the link keeps; the transitional ones and "unavailable" leave it as it was. */
const keptAdapterStates: readonly BleAdapterState[] = ["unknown", "unauthorized", "on", "off"];

function byteAt(bytes: readonly number[], index: number): number {
  if (index < 0 || index >= bytes.length) {
    throw new RangeError(`byte ${index} of ${bytes.length}`);
  }
  return bytes[index];
}

function sublist(bytes: readonly number[], start: number, end: number): number[] {
  if (start < 0 || end < start || end > bytes.length) {
    throw new RangeError(`bytes ${start}..${end} of ${bytes.length}`);
  }
  return bytes.slice(start, end);
}

let gbk: TextDecoder | undefined;

/** The one link to the hormone test instrument. */
export class BleOperate {
  private static single: BleOperate | undefined;
  private static host: BleOperateHost = overlayHost;

  /** The app's link, made on first use. */
  static get instance(): BleOperate {
    BleOperate.single ??= new BleOperate(bleCentral.get());
    return BleOperate.single;
  }

  /**
   * Resolves once the phone's Bluetooth central is in (the demo build loads its stand-in on first use),
   * so `instance` and the central serve pages that read them as they render.
   */
  static async ready(): Promise<void> {
    await bleCentral.load();
  }

  /** Installs the overlay host the link shows its toast and loading indicator on. */
  static configure(host: BleOperateHost): void {
    BleOperate.host = host;
  }

  /** A fresh link and host (tests). */
  static resetForTest(): void {
    BleOperate.single = undefined;
    BleOperate.host = logOnlyHost;
  }

  private readonly queue = new PQueue({ concurrency: maxRunningSends });
  private frameCounter = 0;
  private readonly _connectedDevice = new ValueStream<BleDevice | undefined>(undefined);
  private readonly _adapterState = new ValueStream<BleAdapterState>("unknown");
  private connectionSubscription: Subscription | undefined;
  private notificationSubscription: Subscription | undefined;
  private notifyCharacteristic: BleCharacteristic | undefined;
  private writeCharacteristic: BleCharacteristic | undefined;
  /** Tells a connection's late callbacks apart from those of the current one. */
  private connectAttempt = 0;
  private sampleBuffer: number[] = [];
  private readonly listeners: BleMessageListener[] = [];

  constructor(private readonly central: BleCentral) {}

  /** The connected instrument, or undefined. */
  get connectedDevice(): Observable<BleDevice | undefined> {
    return this._connectedDevice;
  }

  /** The phone's adapter state, kept current once `addBleButtonListener` runs. */
  get adapterState(): Observable<BleAdapterState> {
    return this._adapterState;
  }

  get isConnect(): boolean {
    return this._connectedDevice.value !== undefined;
  }

  /** The characteristics found on the connected instrument (tests and diagnostics). */
  get characteristics(): { notify?: BleCharacteristic; write?: BleCharacteristic } {
    return { notify: this.notifyCharacteristic, write: this.writeCharacteristic };
  }

  // ------------------------------------------------------------------------------------------- adapter

  async turnOn(): Promise<void> {
    try {
      await this.central.turnOn();
    } catch {
      // The member can still switch Bluetooth on in the system settings.
    }
  }

  /** The adapter state as the platform reports it now. */
  getPhoneBleButtonState(): Promise<BleAdapterState> {
    return this.central.readAdapterState();
  }

  /** Follows the adapter for the rest of the run; every call adds one more follower. */
  addBleButtonListener(): void {
    this.central.adapterState.listen((state) => {
      void this.onAdapterState(state);
    });
  }

  private async onAdapterState(state: BleAdapterState): Promise<void> {
    LogUtils.i(`bleAdapterState => ${state}`);
    if (keptAdapterStates.includes(state)) this._adapterState.set(state);
    if (state !== "off") return;
    const device = this._connectedDevice.value;
    if (device) {
      try {
        await this.central.disconnect(device);
      } catch (error) {
        LogUtils.i(`蓝牙断开异常 => ${String(error)}`);
      }
    }
    this.notifyCharacteristic = undefined;
    this.writeCharacteristic = undefined;
    this._connectedDevice.set(undefined);
  }

  // ------------------------------------------------------------------------------------ scan, connect

  async startScan(options: { timeoutMs?: number } = {}): Promise<void> {
    try {
      await this.central.startScan(options);
    } catch (error) {
      LogUtils.i(`蓝牙扫描异常 => ${String(error)}`);
      BleOperate.host.showToast("蓝牙扫描异常", 3000);
    }
  }

  clearListen(): void {
    this.connectionSubscription?.cancel();
    this.connectionSubscription = undefined;
    this.notificationSubscription?.cancel();
    this.notificationSubscription = undefined;
    this.notifyCharacteristic = undefined;
    this.writeCharacteristic = undefined;
  }

  /**
   * Connects with automatic connection; true once connected with services found, false when the request
   * fails or no connection comes within the time-out (the attempt is then ended).
   */
  async connectBle(device: BleDevice): Promise<boolean> {
    LogUtils.i("connectBle");
    LogUtils.i(`ble device => ${describeDevice(device)}`);
    BleOperate.host.showLoading();
    this.clearListen();
    const attempt = ++this.connectAttempt;
    const result = new Completer<boolean>();
    try {
      await this.central.connect(device, { autoConnect: true, timeoutMs: bleConnectTimeoutMs });
    } catch (error) {
      result.complete(false);
      LogUtils.e(`蓝牙连接异常 => ${String(error)}`);
    }
    BleOperate.host.dismissLoading();
    if (!result.isCompleted) {
      // The platform's automatic connection would keep trying for ever; the caller gets an answer.
      const timer = setTimeout(() => {
        if (!result.complete(false)) return;
        LogUtils.e(`蓝牙连接超时 => ${describeDevice(device)}`);
        if (attempt === this.connectAttempt) {
          void this.central
            .disconnect(device)
            .catch((error) => LogUtils.i(`蓝牙断开异常 => ${String(error)}`));
        }
      }, bleConnectTimeoutMs);
      void result.promise.then(() => clearTimeout(timer));
    }
    this.connectionSubscription = this.central.connectionState(device).listen((state) => {
      void this.onConnectionState(device, state, result, attempt);
    });
    return result.promise;
  }

  private async onConnectionState(
    device: BleDevice,
    state: BleConnectionState,
    result: Completer<boolean>,
    attempt: number,
  ): Promise<void> {
    LogUtils.i(`蓝牙状态 => ${state}`);
    if (state === "disconnected") {
      LogUtils.i("蓝牙已断开");
      const held = this._connectedDevice.value;
      if (held) {
        void this.central.disconnect(held).catch((error) => LogUtils.i(`蓝牙断开异常 => ${String(error)}`));
      }
      this._connectedDevice.set(undefined);
      return;
    }
    if (state !== "connected") return;
    this._connectedDevice.set(device);
    let services: Awaited<ReturnType<BleCentral["discoverServices"]>>;
    try {
      services = await this.central.discoverServices(device);
    } catch (error) {
      LogUtils.i(`蓝牙异常 -> ${String(error)}`);
      return;
    }
    if (services.length === 0 || attempt !== this.connectAttempt) return;
    LogUtils.i(`蓝牙连接成功 => ${describeDevice(device)}`);
    result.complete(true);
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        const uuid = characteristic.uuid.toLowerCase();
        if (uuid.startsWith(BleUuidPrefix.notify)) {
          try {
            await this.central.setNotifyValue(characteristic, true);
          } catch (error) {
            LogUtils.i(`蓝牙异常 -> ${String(error)}`);
          }
          if (attempt !== this.connectAttempt) return;
          this.notifyCharacteristic = characteristic;
          this.notificationSubscription?.cancel();
          this.notificationSubscription = this.central
            .onValueReceived(characteristic)
            .listen((value) => this.receiveData(value));
        } else if (uuid.startsWith(BleUuidPrefix.write)) {
          this.writeCharacteristic = characteristic;
        }
      }
    }
  }

  // ------------------------------------------------------------------------------------------ sending

  /**
   * Queues one frame; the answer completes when the queue next runs idle. Lower priority values start
   * first while 5 sends are in flight (p-queue runs higher values first, hence the negation).
   */
  sendCRC16Msg(
    head: BleSendHead,
    options: { data?: readonly number[]; priority?: number } = {},
  ): Promise<void> {
    const { data = [], priority = 1 } = options;
    void this.queue
      .add(() => this.runSend(head, data), { priority: -priority })
      .catch((error) => LogUtils.i(`发送任务异常 => ${String(error)}`));
    return this.queue.onIdle();
  }

  private async runSend(head: BleSendHead, data: readonly number[]): Promise<void> {
    // Every command abandons an unfinished sample transfer; acknowledgements do not.
    if (head.packetType !== BlePacketType.response) this.sampleBuffer = [];
    this.frameCounter = nextFrameNumber(this.frameCounter);
    const frame = buildFrame(this.frameCounter, head.packetType, head.cmd, data);
    LogUtils.e(`发送给蓝牙进制=>${uint8ToHex(frame)}`);
    await this.writeData(frame);
  }

  private async writeData(frame: Uint8Array): Promise<void> {
    const characteristic = this.writeCharacteristic;
    if (!characteristic) return;
    for (let offset = 0; offset < frame.length; offset += bleChunkSize) {
      try {
        await this.central.writeWithoutResponse(
          characteristic,
          frame.subarray(offset, offset + bleChunkSize),
          {
            timeoutMs: writeTimeoutMs,
          },
        );
      } catch (error) {
        LogUtils.i(`蓝牙写入异常 => ${String(error)}`);
        return;
      }
    }
  }

  // ---------------------------------------------------------------------------------------- listeners

  registerMessageListener(listener: BleMessageListener): void {
    this.listeners.push(listener);
  }

  unregisterMessageListener(listener: BleMessageListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Hands the event to every listener registered when the delivery starts, in registration order. */
  decodeMessage(event: BleReceivedEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        LogUtils.e(`蓝牙监听异常 => ${String(error)}`);
      }
    }
  }

  // ---------------------------------------------------------------------------------------- receiving

  /** One notification value = one frame: checked, acknowledged, decoded, delivered. */
  receiveData = (value: Uint8Array | readonly number[]): void => {
    const bytes = Array.from(value);
    LogUtils.i(uint8ToHex(bytes));
    // Nothing shorter than an empty frame can be read, let alone acknowledged.
    if (bytes.length < bleFrameOverhead) {
      LogUtils.i(`数据长度不足 => ${bytes.length}`);
      return;
    }
    if (bytes[0] !== BleSendConst.startHead[0] || bytes[1] !== BleSendConst.startHead[1]) {
      LogUtils.i(`固定头数据有误 => ${uint8ToHex(bytes.slice(0, 2))}`);
      return;
    }
    const packetType = bytes[7];
    LogUtils.i(`packetType => ${packetType}`);
    if (packetType === BlePacketType.response) return;
    const checkDataList = bytes.slice(5, -2);
    LogUtils.i(`checkDataList => ${uint8ToHex(checkDataList)}`);
    const resultCRC = uintToInt(bytes.slice(-2), 16);
    const thisCRC = CrcUtils.CRC16(checkDataList, checkDataList.length);
    if (resultCRC !== thisCRC) {
      LogUtils.i(`CRC校验不通过: resultCRC => ${intToHex(resultCRC)}, thisCRC => ${intToHex(thisCRC)}`);
      return;
    }
    const frameNumber = bytes[4];
    const cmd = bytes[8];
    LogUtils.i(`resultFrameNum => ${frameNumber}`);
    LogUtils.i(`cmd => ${intToHex(cmd)}`);
    void this.sendCRC16Msg(BleSendConst.response, { data: [frameNumber, packetType, cmd], priority: 0 });
    const data = bytes.slice(9, -2);
    LogUtils.i(`data数据 => ${uint8ToHex(data)}`);
    LogUtils.i(`data数据长度 => ${data.length}`);
    let payload: BleEventPayload | undefined;
    try {
      payload = this.decode(cmd, data);
    } catch (error) {
      // The reply is shorter than its layout (or holds an unreadable text): acknowledged, not delivered.
      LogUtils.i(`数据解析失败 => ${String(error)}`);
      return;
    }
    if (payload === undefined) return;
    this.decodeMessage(bleReceivedEvent(cmd as BleReceivedEvent["cmd"], payload));
  };

  private decode(cmd: number, data: readonly number[]): BleEventPayload | undefined {
    switch (cmd) {
      case BleCmd.version:
        return this.decodeVersion(data);
      case BleCmd.battery:
        return this.decodeBattery(data);
      case BleCmd.serial:
        return this.decodeSerial(data);
      case BleCmd.status:
        return this.decodeStatus(data);
      case BleCmd.sample:
        return this.decodeSample(data);
      case BleCmd.report:
        return this.decodeReport(data);
      default:
        return undefined;
    }
  }

  private decodeVersion(data: readonly number[]): string {
    const text = [
      byteAt(data, 3),
      byteAt(data, 4),
      byteAt(data, 5),
      uintToInt(data.slice(6), 16),
      uintToInt(data.slice(8), 32),
    ].join(".");
    LogUtils.i(`软件版本 => ${text}`);
    return text;
  }

  private decodeBattery(data: readonly number[]): string {
    const text = String(byteAt(data, 4));
    LogUtils.i(`电池电量 => ${text}`);
    return text;
  }

  private decodeSerial(data: readonly number[]): string {
    const { text } = this.uintToStringObject(data.slice(3));
    LogUtils.i(`序列号 => ${text}`);
    return text;
  }

  private decodeStatus(data: readonly number[]): BleTestStatusModel {
    const status = byteAt(data, 3);
    byteAt(data, 5);
    return new BleTestStatusModel(status, uintToInt(data.slice(-2), 16));
  }

  private decodeSample(data: readonly number[]): BleSampleModel | undefined {
    const total = uintToInt(data.slice(1), 32) * 2;
    const start = uintToInt(data.slice(5), 32) * 2;
    const count = uintToInt(data.slice(9), 16) * 2;
    const samples = data.slice(11);
    LogUtils.i(`sampleTotal => ${total}`);
    LogUtils.i(`sampleStartIndex => ${start}`);
    LogUtils.i(`sampleList => ${uint8ToHex(samples)}`);
    const held = this.sampleBuffer.length;
    if (start === held) {
      this.sampleBuffer.push(...samples);
    } else if (start < held) {
      // A packet sent again: it takes its own place; any part beyond what is held extends the buffer.
      const end = Math.min(start + count, held);
      this.sampleBuffer = [...this.sampleBuffer.slice(0, start), ...samples, ...this.sampleBuffer.slice(end)];
    }
    // start beyond what is held: a packet is missing; nothing is stored.
    LogUtils.i(`蓝牙返回总长度 => ${total} 接收到数据总长度 => ${this.sampleBuffer.length}`);
    if (this.sampleBuffer.length !== total) return undefined;
    LogUtils.i("已经接收完样本数据");
    const values: number[] = [];
    for (let i = 0; i + 1 < this.sampleBuffer.length; i += 2) {
      values.push((this.sampleBuffer[i] << 8) | this.sampleBuffer[i + 1]);
    }
    LogUtils.i(`长度=>${values.length},解析完成发送给监听`);
    this.sampleBuffer = [];
    return new BleSampleModel(values);
  }

  private decodeReport(data: readonly number[]): BleReportModel {
    byteAt(data, 4);
    const rest = data.slice(5);
    LogUtils.i(`报告帧真实数据 => ${uint8ToHex(rest)}`);
    LogUtils.i(`报告帧真实数据的长度 => ${rest.length}`);
    let offset = 0;
    const field = (lengthLabel: string, textLabel: string) => {
      const f = this.uintToStringObject(rest.slice(offset));
      offset += f.length + 1;
      LogUtils.i(`${lengthLabel}${f.length}${textLabel}${f.text}`);
      return f;
    };
    const one = field("项目名 1 长度 => ", "\n 项目名 1 内容 => ");
    const oneResult = field("结果 1 长度 => ", "\n 结果 1 内容 => ");
    const two = field("项目名 2 长度 => ", "\n 项目名 2 内容 => ");
    const twoResult = field("结果 2 长度 => ", "\n 结果 2 内容 => ");
    const three = field("项目名 3 长度 => ", "\n 项目名 3 内容 => ");
    const threeResult = field("结果 3 长度 => ", "\n 结果 3 内容 => ");
    const int32 = (label?: string) => {
      const four = sublist(rest, offset, offset + 4);
      offset += 4;
      const v = uintToInt(four, 32);
      if (label) LogUtils.i(`${label}${v}, list => ${uint8ToHex(four)}`);
      return v;
    };
    const b = int32("b => ");
    const t = int32("t => ");
    const c = int32("c => ");
    const x1 = int32();
    const x2 = int32();
    const x3 = int32();
    const x4 = int32();
    LogUtils.i(`批号长度List => ${uint8ToHex(rest.slice(offset))}`);
    const batch = this.uintToStringObject(rest.slice(offset));
    LogUtils.i(`批号长度 => ${batch.length}, 批号长度内容 => ${batch.text}`);
    return new BleReportModel({
      oneLength: one.length,
      oneText: one.text,
      oneResultLength: oneResult.length,
      oneResultText: oneResult.text,
      twoLength: two.length,
      twoText: two.text,
      twoResultLength: twoResult.length,
      twoResultText: twoResult.text,
      threeLength: three.length,
      threeText: three.text,
      threeResultLength: threeResult.length,
      threeResultText: threeResult.text,
      b,
      t,
      c,
      x1,
      x2,
      x3,
      x4,
      batchLength: batch.length,
      batchText: batch.text,
    });
  }

  // ------------------------------------------------------------------------------------- byte helpers

  /** Big-endian integer of the first `bits / 8` bytes (see `uintToInt` of the integer utilities). */
  uintToInt(bytes: readonly number[], bits: 64): bigint;
  uintToInt(bytes: readonly number[], bits: number): number;
  uintToInt(bytes: readonly number[], bits: number): number | bigint {
    return uintToInt(bytes, bits);
  }

  /** A text field: one length byte L, then L bytes of text. */
  uintToStringObject(bytes: readonly number[]): { length: number; text: string } {
    const length = byteAt(bytes, 0);
    LogUtils.i(`length => asciiList => ${intToHex(length)}`);
    if (length === 0) return { length, text: "" };
    const textBytes = sublist(bytes, 1, 1 + length);
    LogUtils.i(`text => byteList => ${uint8ToHex(textBytes)}`);
    return { length, text: this.processByteList(textBytes) };
  }

  /**
   * A byte below 0x80 is one ASCII character; any other byte starts a GBK pair with the byte after it,
   * or gives "?" when it is the last byte.
   */
  processByteList(bytes: readonly number[]): string {
    let out = "";
    for (let i = 0; i < bytes.length; ) {
      const b = bytes[i];
      if (b < 0x80) {
        out += String.fromCharCode(b);
        i += 1;
      } else if (i + 1 < bytes.length) {
        gbk ??= new TextDecoder("gbk");
        out += gbk.decode(Uint8Array.of(b, bytes[i + 1]));
        i += 2;
      } else {
        out += "?";
        i += 1;
      }
    }
    return out;
  }
}

function describeDevice(device: BleDevice): string {
  return `BleDevice{remoteId: ${device.remoteId}, platformName: ${device.platformName}}`;
}
