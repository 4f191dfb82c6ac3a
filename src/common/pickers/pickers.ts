import { AppRouter } from "../../app_router_delegate";
import { t } from "../../i18n/translations";
import { DateItemModel, type DateMode, PDuration, Suffix } from "../../model/p_duration";
import { LogUtils } from "../../utils/log_utils";
import type { PickerStyle } from "./picker_style";
import { SinglePickerRoute } from "./single_picker/single_picker_route";
import { DatePickerRoute } from "./time_picker/date_picker_route";

export { DateMode, PDuration, Suffix } from "../../model/p_duration";
export { commonSelectionOverlay, PickerStyle } from "./picker_style";
export { DateWidget } from "./time_picker/date_widget";

/** Fills the style's context and reads the label of the barrier. */
function prepare(pickerStyle: PickerStyle): string {
  pickerStyle.context ??= AppRouter.delegate.topRoute;
  return t().pickers.barrierLabel;
}

/**
 * The bottom wheel pickers. Each opens a sheet over the current page and hands the choice over only
 * through `onConfirm`; cancel, the barrier and back report nothing. Nothing is returned.
 */
export const Pickers = {
  /**
   * Province, city and, when `initTown` is given (even as the empty text), district. The region
   * table is loaded with the picker, on first use.
   */
  showAddressPicker(options: {
    initProvince?: string | null;
    initCity?: string | null;
    initTown?: string | null;
    onConfirm?: (province: string, city: string, town: string | undefined) => void;
    pickerStyle: PickerStyle;
  }): void {
    const barrierLabel = prepare(options.pickerStyle);
    void import("./address_picker/address_picker_route")
      .then(({ AddressPickerRoute }) => new AddressPickerRoute({ ...options, barrierLabel }).push())
      .catch((e) => LogUtils.e(`address picker failed to load: ${e}`));
  },

  /** One wheel over `data`, starting at the item whose text form equals that of `selectData`. */
  showSinglePicker<T>(options: {
    data: readonly T[];
    selectData?: unknown;
    onConfirm?: (value: T, index: number) => void;
    pickerStyle: PickerStyle;
  }): void {
    const barrierLabel = prepare(options.pickerStyle);
    void new SinglePickerRoute<T>({ ...options, barrierLabel }).push();
  },

  /**
   * Date and time wheels of `mode`, bounded by `minDate` and `maxDate`. The start defaults to now;
   * with a year or day column, a missing year becomes the current year (start), 2100 (`maxDate`) or
   * 1900 (`minDate`), written into the given objects.
   */
  showDatePicker(options: {
    mode: DateMode;
    selectDate?: PDuration | null;
    maxDate: PDuration;
    minDate: PDuration;
    suffix?: Suffix | null;
    onConfirm?: (selection: PDuration) => void;
    pickerStyle: PickerStyle;
  }): void {
    const barrierLabel = prepare(options.pickerStyle);
    const initDate = options.selectDate ?? PDuration.now();
    const suffix = options.suffix ?? Suffix.normal();
    const model = DateItemModel.parse(options.mode);
    if (model.day || model.year) {
      if (!initDate.year) initDate.year = PDuration.now().year;
      if (!options.maxDate.year) options.maxDate.year = 2100;
      if (!options.minDate.year) options.minDate.year = 1900;
    }
    void new DatePickerRoute({
      mode: options.mode,
      initDate,
      maxDate: options.maxDate,
      minDate: options.minDate,
      suffix,
      onConfirm: options.onConfirm,
      pickerStyle: options.pickerStyle,
      barrierLabel,
    }).push();
  },
};
