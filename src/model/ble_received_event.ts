import type { BleCmd } from "../constants/ble_const";
import type { BleReportModel } from "./ble_report_model";

/** A test status frame: 1 counting down (`value` seconds), 2 no strip, 3 battery low, 4 strip invalid, 5 strip used. */
export class BleTestStatusModel {
  constructor(
    readonly status: number,
    readonly value: number,
  ) {}
}

/** One whole sample curve, 16-bit values in order. */
export class BleSampleModel {
  constructor(readonly samples: number[]) {}
}

/** A decoded reply: the command byte and its payload, whose kind follows from the command. */
export type BleReceivedEvent =
  | {
      readonly cmd: typeof BleCmd.version | typeof BleCmd.battery | typeof BleCmd.serial;
      readonly data: string;
    }
  | { readonly cmd: typeof BleCmd.status; readonly data: BleTestStatusModel }
  | { readonly cmd: typeof BleCmd.sample; readonly data: BleSampleModel }
  | { readonly cmd: typeof BleCmd.report; readonly data: BleReportModel };

export type BleEventPayload = BleReceivedEvent["data"];

export function bleReceivedEvent<E extends BleReceivedEvent>(cmd: E["cmd"], data: E["data"]): E {
  return { cmd, data } as E;
}

export type BleMessageListener = (event: BleReceivedEvent) => void;
