import { withLoading } from "../../../common/dialog/failure_notice";
import { AppConst } from "../../../constants/app_const";
import type { RecordDictItem } from "../../../model/record_dict_model";
import { recordDictQuery } from "../../../provider/daily_record_provider";
import type { TemperatureAnswer } from "./record_temperature_bottom_sheet";

export type { TemperatureAnswer } from "./record_temperature_bottom_sheet";

/** The sheet's frame loads with the sheet's view, on the first tap that opens one. */
const modalSheet = () => import("../modal_bottom_sheet");

/**
 * Loads the dictionary groups of a record type and opens their option sheet (its view is loaded with
 * it). Nothing opens, and nothing is answered, when the dictionary cannot be read.
 */
export async function showSelectRecordSheet(type: number): Promise<Record<string, string> | undefined> {
  const [groups, { RecordBottomSheet }, { showModalBottomSheet }] = await withLoading(() =>
    Promise.all([
      AppConst.globalRef.queryClient.fetchQuery(recordDictQuery(type)).catch(() => undefined),
      import("./record_bottom_sheet"),
      modalSheet(),
    ]),
  );
  if (!groups) return undefined;
  const shown: RecordDictItem[] = groups;
  return showModalBottomSheet<Record<string, string>>(
    "RecordBottomSheet",
    (close) => <RecordBottomSheet type={type} groups={shown} onClose={close} />,
    "record-sheet",
  );
}

/**
 * Opens the temperature sheet for the record of `day`; answers {"temperature", "temperatureTime"} on
 * Confirm, nothing otherwise.
 */
export async function showTemperatureRecordSheet(day: Date): Promise<TemperatureAnswer | undefined> {
  const [{ RecordTemperatureBottomSheet }, { showModalBottomSheet }] = await Promise.all([
    import("./record_temperature_bottom_sheet"),
    modalSheet(),
  ]);
  return showModalBottomSheet<TemperatureAnswer>(
    "RecordTemperatureBottomSheet",
    (close) => <RecordTemperatureBottomSheet day={day} onClose={close} />,
    "temperature-sheet",
  );
}

/** Opens the weight sheet; answers the weight in kilograms on Confirm, nothing otherwise. */
export async function showSelectWeightSheet(): Promise<number | undefined> {
  const [{ RecordWeightSheet }, { showModalBottomSheet }] = await Promise.all([
    import("./record_weight_sheet"),
    modalSheet(),
  ]);
  return showModalBottomSheet<number>(
    "RecordWeightSheet",
    (close) => <RecordWeightSheet onClose={close} />,
    "weight-sheet",
  );
}
