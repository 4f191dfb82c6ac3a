/*
 * Turns plain, serialisable options into calls of the `Pickers` facade and turns what the picker
 * confirms back into a plain record. One `PickerStyle` is built per call and handed to whichever
 * picker `kind` selects. `record` runs only from `onConfirm`, so a picker closed by cancel, the
 * barrier or back leaves no record.
 */
import { DateMode, PDuration } from "../../model/p_duration";
import { ThemeVar } from "../../theme/theme_vars";
import { commonSelectionOverlay, PickerStyle } from "./picker_style";
import { Pickers } from "./pickers";

/** What a picker opened from a browser journey may be given; plain data. */
export interface DemoPickerOptions {
  data?: unknown[];
  selectData?: unknown;
  mode?: string;
  selectDate?: Record<string, number>;
  minDate?: Record<string, number>;
  maxDate?: Record<string, number>;
  initProvince?: string;
  initCity?: string;
  initTown?: string;
  title?: string;
}

export type DemoPickerKind = "single" | "date" | "address";

/** Opens a picker in the app's usual look; `record` receives what its commit confirms. */
export function showDemoPicker(
  kind: DemoPickerKind,
  options: DemoPickerOptions,
  record: (result: Record<string, unknown>) => void,
): void {
  const pickerStyle = new PickerStyle({
    selectionOverlay: commonSelectionOverlay(),
    cancelButton: <span className="demo-picker-button">取消</span>,
    commitButton: <span className="demo-picker-button demo-picker-commit">确定</span>,
    title: options.title ? <b className="demo-picker-title">{options.title}</b> : undefined,
    headDecoration: { background: ThemeVar.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  });
  if (kind === "single") {
    Pickers.showSinglePicker({
      data: options.data ?? [],
      selectData: options.selectData,
      pickerStyle,
      onConfirm: (value, index) => record({ kind, value, index }),
    });
  } else if (kind === "date") {
    // A missing or unknown mode text falls back to year, month and day.
    const mode = Object.values(DateMode).find((m) => m === options.mode) ?? DateMode.YMD;
    // Without `selectDate` the facade starts at now. Missing bounds become empty durations with
    // year 0, which the facade replaces with 1900 and 2100 when the mode has a year or day column.
    Pickers.showDatePicker({
      mode,
      selectDate: options.selectDate ? new PDuration(options.selectDate) : undefined,
      minDate: new PDuration(options.minDate ?? {}),
      maxDate: new PDuration(options.maxDate ?? {}),
      pickerStyle,
      onConfirm: (d) => record({ kind, value: { ...d }, ymd: d.toYMDString() }),
    });
  } else {
    // `initTown` goes through unchanged because undefined and "" differ: undefined shows two
    // wheels, "" shows three.
    Pickers.showAddressPicker({
      initProvince: options.initProvince,
      initCity: options.initCity,
      initTown: options.initTown,
      pickerStyle,
      // With two wheels the town is undefined; null keeps the key present if the record is turned
      // into JSON.
      onConfirm: (province, city, town) => record({ kind, province, city, town: town ?? null }),
    });
  }
}
