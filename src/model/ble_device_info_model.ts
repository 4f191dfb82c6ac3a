import { asT } from "../ext/as_t";

/** One paired test instrument; every field is optional text. `remoteId` identifies it in the list. */
export class BleDeviceInfoModel {
  constructor(
    public deviceNo?: string,
    public firmwareVersion?: string,
    public batteryLevel?: string,
    public remoteId?: string,
    public platformName?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): BleDeviceInfoModel {
    const s = (key: string) => asT("string", json[key]);
    return new BleDeviceInfoModel(
      s("deviceNo"),
      s("firmwareVersion"),
      s("batteryLevel"),
      s("remoteId"),
      s("platformName"),
    );
  }

  /** The stored form; note that the battery level comes last. */
  toJson(): Record<string, string | null> {
    return {
      deviceNo: this.deviceNo ?? null,
      firmwareVersion: this.firmwareVersion ?? null,
      remoteId: this.remoteId ?? null,
      platformName: this.platformName ?? null,
      batteryLevel: this.batteryLevel ?? null,
    };
  }
}
