import {
  type DateItemModel,
  DateItemModel as DateItemModelClass,
  type DateMode,
  DateTimeData,
  DateType,
  PDuration,
  type Suffix,
} from "../../../model/p_duration";
import { TimeUtils } from "../../../utils/time_utils";
import { charCount } from "../picker_style";
import { FixedExtentScrollController } from "../wheel/wheel_view";

export interface DateWheelsOptions {
  mode: DateMode;
  suffix: Suffix;
  initData: PDuration;
  maxDate: PDuration;
  minDate: PDuration;
  /** The style's row height (40 where cleared). */
  itemHeight: number | null;
}

/** A bound's part counts only when it holds a value other than 0. */
const isSet = (v: number | null | undefined): v is number => v !== null && v !== undefined && v !== 0;
/** A part without a value counts as 0. */
const val = (v: number | null | undefined): number => v ?? 0;

/**
 * The engine of the date wheels, shared by the bottom-sheet date picker and the inline wheels: the
 * value list of each shown column, bounded by `minDate` and `maxDate` and depending on the columns
 * before it, and the selection, which survives a recompute where it can.
 */
export class DateWheelsState {
  readonly mode: DateMode;
  readonly suffix: Suffix;
  readonly maxDate: PDuration;
  readonly minDate: PDuration;
  readonly _initSelectData: PDuration;
  private readonly itemHeight: number | null;

  _dateItemModel!: DateItemModel;
  /** The selection, handed out by reference; parts of columns not shown stay 0. */
  _selectData!: PDuration;
  _dateTimeData!: DateTimeData;
  readonly controllers = new Map<DateType, FixedExtentScrollController>();
  pickerItemHeight!: number;

  constructor(options: DateWheelsOptions) {
    this.mode = options.mode;
    this.suffix = options.suffix;
    this.maxDate = options.maxDate;
    this.minDate = options.minDate;
    this._initSelectData = options.initData;
    this.itemHeight = options.itemHeight;
    this._init();
  }

  /** The shown columns, year first. */
  get columns(): DateType[] {
    return this._dateItemModel.columns;
  }

  list(type: DateType): number[] {
    return this._dateTimeData.getListByName(type);
  }

  /** A row's text: the value directly followed by the column's suffix. */
  rowText(type: DateType, index: number): string {
    const value = this.list(type)[index];
    return `${value ?? ""}${this.suffix.getSingle(type)}`;
  }

  _pickerFontSize(text: string): number {
    if (text.length === 0) return 17;
    const length = charCount(text);
    if (this._dateItemModel.length === 6 && (length === 5 || length === 6)) return 16;
    if (length <= 6) return 17;
    if (length <= 8) return 16;
    if (length <= 12) return 12;
    return 10;
  }

  _init(): void {
    this._dateItemModel = DateItemModelClass.parse(this.mode);
    this.pickerItemHeight = this.itemHeight ?? 40;
    this.controllers.clear();
    this._dateTimeData = new DateTimeData();
    this._selectData = new PDuration();
    for (const type of this.columns) {
      const values = this.compute(type, true);
      this._dateTimeData.setListByName(type, values);
      const wanted = this._initSelectData.getSingle(type);
      const found = wanted === null || wanted === undefined ? -1 : values.indexOf(wanted);
      const row = Math.max(found, 0);
      this._selectData.setSingle(type, values[row]);
      this.controllers.set(type, new FixedExtentScrollController(row));
    }
  }

  /**
   * A wheel came to rest on a row: writes its value, recomputes the columns that depend on it and
   * moves their wheels to the kept rows. True when any column's list changed (the view rebuilds).
   */
  _setPicker(type: DateType, index: number): boolean {
    const current = this.list(type);
    if (index < 0 || index >= current.length) return false;
    this._selectData.setSingle(type, current[index]);

    const m = this._dateItemModel;
    const dependents: DateType[] = [];
    if (type === DateType.Year && m.month) {
      dependents.push(DateType.Month);
      if (m.day) dependents.push(DateType.Day);
    } else if (type === DateType.Month && m.day) {
      dependents.push(DateType.Day);
    } else if (type === DateType.Hour && m.minute) {
      dependents.push(DateType.Minute);
      if (m.second) dependents.push(DateType.Second);
    } else if (type === DateType.Minute && m.second) {
      dependents.push(DateType.Second);
    }

    const changed: { type: DateType; values: number[]; row: number }[] = [];
    for (const dep of dependents) {
      const values = this.compute(dep, false);
      const old = this.list(dep);
      if (values.length === old.length && values.every((v, i) => v === old[i])) continue;
      const selected = this._selectData.getSingle(dep);
      let row: number;
      if (selected !== null && values.length > 0 && selected > values[values.length - 1]) {
        row = values.length - 1;
      } else {
        const at = selected === null ? -1 : values.indexOf(selected);
        row = Math.max(at, 0);
      }
      // Written before the next column is computed, so a new month is used for the day range.
      this._selectData.setSingle(dep, values[row]);
      changed.push({ type: dep, values, row });
    }
    if (changed.length === 0) return false;
    for (const c of changed) {
      this._dateTimeData.setListByName(c.type, c.values);
      this.controllers.get(c.type)?.jumpToItem(c.row);
    }
    this.pickerItemHeight = this.itemHeight ?? 40;
    return true;
  }

  /** Releases every column's wheel controller. */
  dispose(): void {
    for (const c of this.controllers.values()) c.dispose();
  }

  /** The value list of a column by the range rules, from the parts selected so far. */
  private compute(type: DateType, atStart: boolean): number[] {
    const min = this.minDate;
    const max = this.maxDate;
    const sel = this._selectData;
    const m = this._dateItemModel;
    switch (type) {
      case DateType.Year:
        return TimeUtils._calcCount(val(min.year), val(max.year));
      case DateType.Month: {
        const lo = isSet(min.month) && val(sel.year) === val(min.year) ? min.month : 1;
        const hi = isSet(max.month) && val(sel.year) === val(max.year) ? max.month : 12;
        return TimeUtils.calcMonth(lo, hi);
      }
      case DateType.Day: {
        let lo = 1;
        let hi = 31;
        if (isSet(min.day) || isSet(max.day)) {
          const y = val(sel.year);
          const mo = val(sel.month);
          if (y === val(min.year) && mo === val(min.month)) lo = val(min.day);
          if (y === val(max.year) && mo === val(max.month)) hi = val(max.day);
        }
        const year = atStart ? val(this._initSelectData.year) : val(sel.year);
        const month = atStart && !m.month ? 1 : val(sel.month);
        return TimeUtils.calcDay(year, month, lo, hi);
      }
      case DateType.Hour:
        return TimeUtils.calcHour(isSet(min.hour) ? min.hour : 0, isSet(max.hour) ? max.hour : 23);
      case DateType.Minute: {
        if (!atStart) {
          const lo = isSet(min.minute) && val(sel.hour) === val(min.hour) ? min.minute : 0;
          const hi = isSet(max.minute) && val(sel.hour) === val(max.hour) ? max.minute : 59;
          return TimeUtils.calcMinAndSecond(lo, hi);
        }
        let lo = 0;
        let hi = 59;
        if (isSet(min.minute) || isSet(max.minute)) {
          if (m.hour) {
            lo = val(sel.hour) === val(min.hour) ? val(min.minute) : 0;
            hi = val(sel.hour) === val(max.hour) ? val(max.minute) : 59;
          } else {
            lo = isSet(min.minute) ? min.minute : 0;
            hi = isSet(max.minute) ? max.minute : 59;
          }
        }
        return TimeUtils.calcMinAndSecond(lo, hi);
      }
      case DateType.Second: {
        let lo = 0;
        let hi = 59;
        if (isSet(min.second) || isSet(max.second)) {
          if (m.hour && m.minute) {
            const atMin = val(sel.hour) === val(min.hour) && val(sel.minute) === val(min.minute);
            const atMax = val(sel.hour) === val(max.hour) && val(sel.minute) === val(max.minute);
            lo = atMin ? val(min.second) : 0;
            hi = atMax ? val(max.second) : 59;
          } else if (m.minute) {
            lo = val(sel.minute) === val(min.minute) ? val(min.second) : 0;
            hi = val(sel.minute) === val(max.minute) ? val(max.second) : 59;
          } else {
            lo = isSet(min.second) ? min.second : 0;
            hi = isSet(max.second) ? max.second : 59;
          }
        }
        return TimeUtils.calcMinAndSecond(lo, hi);
      }
    }
  }
}
