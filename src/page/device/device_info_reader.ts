import { BleCmd, BleSendConst } from "../../constants/ble_const";
import type { Translations } from "../../i18n/strings_en";
import { BleDeviceInfoModel } from "../../model/ble_device_info_model";
import type { BleReceivedEvent } from "../../model/ble_received_event";
import type { BleOperate } from "../../operate/ble_operate";
import { ValueStream } from "../../platform/ble_central";
import type { DeviceOverlay } from "./device_overlay";

/** The wait after connecting before the first query, and the deadline of the whole read. */
export const infoReadDelayMs = 1000;
export const infoReadDeadlineMs = 4000;

/**
 * The information read of the pairing page: once connected, 1 s later the serial number, then the
 * version, then the battery; the battery reply saves the instrument. Each read has its own 4 s deadline;
 * a read that missed it is over (its late replies save nothing), so no instrument is stored after the
 * failure toast.
 */
export class DeviceInfoReader {
  /** Yes from the start of a read until it ends (battery reply, deadline or close). */
  readonly retrieving = new ValueStream<boolean>(false);
  private reading: BleDeviceInfoModel | undefined;
  /** The read in progress: its end (saved, failed or closed) happens once. */
  private current: { done: boolean; timers: ReturnType<typeof setTimeout>[] } | undefined;
  private closed = false;

  constructor(
    private readonly link: BleOperate,
    private readonly save: (model: BleDeviceInfoModel) => void,
    private readonly overlay: DeviceOverlay,
    private readonly texts: () => Translations["device"],
  ) {}

  getDeviceInfo(connected: boolean | undefined): void {
    if (!connected || this.closed) return;
    this.endRead(false);
    const read = { done: false, timers: [] as ReturnType<typeof setTimeout>[] };
    this.current = read;
    this.reading = undefined;
    this.retrieving.set(true);
    this.overlay.showLoading();
    read.timers.push(
      setTimeout(() => {
        if (read.done) return;
        this.endRead(false);
        this.overlay.showToast(this.texts().infoFailed);
      }, infoReadDeadlineMs),
      setTimeout(() => {
        if (!read.done) void this.link.sendCRC16Msg(BleSendConst.serialNumber);
      }, infoReadDelayMs),
    );
  }

  /** Ends the read in progress: the indicator goes, the flag clears, late replies find nothing to fill. */
  private endRead(saved: boolean): void {
    const read = this.current;
    if (!read || read.done) return;
    read.done = true;
    for (const t of read.timers) clearTimeout(t);
    this.current = undefined;
    if (!saved) this.reading = undefined;
    this.retrieving.set(false);
    this.overlay.dismissLoading();
  }

  bleReceived = (event: BleReceivedEvent): void => {
    if (this.closed || !this.current) return;
    switch (event.cmd) {
      case BleCmd.serial: {
        const device = this.link.connectedDevice.value;
        this.reading = new BleDeviceInfoModel(
          event.data,
          undefined,
          undefined,
          device?.remoteId,
          device?.platformName,
        );
        void this.link.sendCRC16Msg(BleSendConst.versionNumber);
        return;
      }
      case BleCmd.version:
        if (this.reading) this.reading.firmwareVersion = event.data;
        void this.link.sendCRC16Msg(BleSendConst.batteryStatus);
        return;
      case BleCmd.battery: {
        const model = this.reading;
        if (!model) return;
        model.batteryLevel = event.data;
        this.endRead(true);
        this.reading = undefined;
        this.save(model);
        return;
      }
      default:
        return;
    }
  };

  /** The page closes: a read in progress ends without saving. */
  close(): void {
    this.endRead(false);
    this.closed = true;
  }
}
