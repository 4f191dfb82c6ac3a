import type { Translations } from "../../i18n/strings_en";
import type { BleTestStatusModel } from "../../model/ble_received_event";
import { Completer } from "../../utils/completer";
import type { DeviceOverlay } from "./device_overlay";

/** The default wait for a detection's first answer. */
export const detectionTimeoutSeconds = 20;

/** The toast for a test status other than the count-down (1); none for codes without a meaning. */
export function statusMessage(status: number, t: Translations["device"]): string | undefined {
  switch (status) {
    case 2:
      return t.insertStrip;
    case 3:
      return t.batteryLow;
    case 4:
      return t.stripInvalid;
    case 5:
      return t.stripUsed;
    default:
      return undefined;
  }
}

/**
 * The wait for a detection's result. One wait is open at a time and shared by every press of Start; it
 * ends without a message (a status frame other than the count-down, or the report) or with the time-out
 * message. A status 1 frame moves the time-out to its own number of seconds.
 */
export class DetectionWait {
  private wait = new Completer<string | undefined>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly overlay: DeviceOverlay,
    private readonly texts: () => Translations["device"],
  ) {}

  /** A press of Start, after the start frame was sent. */
  started(): void {
    this.overlay.showLoading();
    if (this.wait.isCompleted) this.wait = new Completer<string | undefined>();
    void this.wait.promise.then((message) => {
      this.overlay.dismissLoading();
      if (message) this.overlay.showToast(message);
    });
    this.waitingCountdown(detectionTimeoutSeconds);
  }

  waitingCountdown(seconds = detectionTimeoutSeconds): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.wait.complete(this.texts().detectionTimeout);
    }, seconds * 1000);
  }

  onStatus(model: BleTestStatusModel): void {
    if (model.status === 1) {
      this.waitingCountdown(model.value);
      return;
    }
    this.wait.complete(undefined);
    const message = statusMessage(model.status, this.texts());
    if (message) this.overlay.showToast(message);
  }

  onReport(): void {
    this.wait.complete(undefined);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
