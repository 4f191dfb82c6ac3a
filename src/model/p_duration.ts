/**
 * The small date-time value of the wheel pickers and its companions: which columns a picker shows,
 * the texts after each column's values and the value lists of the columns.
 */

/** The six picker columns, in display order. */
export enum DateType {
  Year = "Year",
  Month = "Month",
  Day = "Day",
  Hour = "Hour",
  Minute = "Minute",
  Second = "Second",
}

export const dateTypes: readonly DateType[] = [
  DateType.Year,
  DateType.Month,
  DateType.Day,
  DateType.Hour,
  DateType.Minute,
  DateType.Second,
];

/** "DateType.Year" and so on. */
export function dateTypeToString(type: DateType): string {
  return `DateType.${type}`;
}

export interface PDurationParts {
  year?: number | null;
  month?: number | null;
  day?: number | null;
  hour?: number | null;
  minute?: number | null;
  second?: number | null;
}

/** The field that holds each column's part (PDuration) or flag (DateItemModel). */
const partOf = {
  [DateType.Year]: "year",
  [DateType.Month]: "month",
  [DateType.Day]: "day",
  [DateType.Hour]: "hour",
  [DateType.Minute]: "minute",
  [DateType.Second]: "second",
} as const satisfies Record<DateType, keyof PDurationParts>;

/** The field of `Suffix` for each column. */
const suffixOf = {
  [DateType.Year]: "years",
  [DateType.Month]: "month",
  [DateType.Day]: "days",
  [DateType.Hour]: "hours",
  [DateType.Minute]: "minutes",
  [DateType.Second]: "seconds",
} as const;

/**
 * A picker date-time: six optional whole numbers, shared by reference (the pickers write their
 * selection in place and hand the same object to the caller).
 */
export class PDuration {
  year: number | null;
  month: number | null;
  day: number | null;
  hour: number | null;
  minute: number | null;
  second: number | null;

  /** Each part by name; a part left out is 0. */
  constructor(parts: PDurationParts = {}) {
    this.year = parts.year === undefined ? 0 : parts.year;
    this.month = parts.month === undefined ? 0 : parts.month;
    this.day = parts.day === undefined ? 0 : parts.day;
    this.hour = parts.hour === undefined ? 0 : parts.hour;
    this.minute = parts.minute === undefined ? 0 : parts.minute;
    this.second = parts.second === undefined ? 0 : parts.second;
  }

  /** The device's local date and time, to the second. */
  static now(): PDuration {
    return PDuration.parse(new Date());
  }

  /** The six parts of a local date-time, fractions of a second dropped. */
  static parse(time: Date): PDuration {
    return new PDuration({
      year: time.getFullYear(),
      month: time.getMonth() + 1,
      day: time.getDate(),
      hour: time.getHours(),
      minute: time.getMinutes(),
      second: time.getSeconds(),
    });
  }

  /** Writes the value into the part of that column. */
  setSingle(type: DateType, value: number | null | undefined): void {
    this[partOf[type]] = value ?? null;
  }

  /** The part of that column. */
  getSingle(type: DateType): number | null {
    return this[partOf[type]];
  }

  /**
   * A local date-time of the six parts; out-of-range parts roll over (month 0 is December of the year
   * before). Every part must hold a value.
   */
  toDateTime(): Date {
    const parts = [this.year, this.month, this.day, this.hour, this.minute, this.second];
    if (parts.some((p) => p === null || p === undefined)) {
      throw new TypeError(`PDuration.toDateTime needs all six parts: ${this.toString()}`);
    }
    const [y, mo, d, h, mi, s] = parts as number[];
    // Set field by field: the Date constructor would read years 0 to 99 as 19xx.
    const date = new Date(0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, 0);
    return date;
  }

  toString(): string {
    const p = (v: number | null) => (v === null || v === undefined ? "null" : String(v));
    return `PDuration{year: ${p(this.year)}, month: ${p(this.month)}, day: ${p(this.day)}, hour: ${p(this.hour)}, minute: ${p(this.minute)}, second: ${p(this.second)}}`;
  }

  /** Year-month-day in plain decimal without leading zeros: 2024-5-1. */
  toYMDString(): string {
    const p = (v: number | null) => (v === null || v === undefined ? "null" : String(v));
    return `${p(this.year)}-${p(this.month)}-${p(this.day)}`;
  }
}

/** The sixteen column sets of a date picker. */
export enum DateMode {
  YMDHMS = "YMDHMS",
  YMDHM = "YMDHM",
  YMDH = "YMDH",
  YMD = "YMD",
  YM = "YM",
  Y = "Y",
  MDHMS = "MDHMS",
  MDHM = "MDHM",
  MDH = "MDH",
  MD = "MD",
  HMS = "HMS",
  HM = "HM",
  MS = "MS",
  S = "S",
  M = "M",
  H = "H",
}

/** The key text of each mode; the columns are read from it, not from the mode's name. */
export const dateModeKeys: Readonly<Record<DateMode, string>> = {
  [DateMode.YMDHMS]: "年月日时分秒",
  [DateMode.YMDHM]: "年月日时分",
  [DateMode.YMDH]: "年月日时",
  [DateMode.YMD]: "年月日",
  [DateMode.YM]: "年月",
  [DateMode.Y]: "年",
  [DateMode.MDHMS]: "月日时分秒",
  [DateMode.MDHM]: "月日时分",
  [DateMode.MDH]: "月日时",
  [DateMode.MD]: "月日",
  [DateMode.HMS]: "时分秒",
  [DateMode.HM]: "时分",
  [DateMode.MS]: "分秒",
  [DateMode.S]: "秒",
  [DateMode.M]: "月",
  [DateMode.H]: "时",
};

/** "DateMode.YMD" and so on. */
export function dateModeToString(mode: DateMode): string {
  return `DateMode.${mode}`;
}

/** The column flags of one mode; set by `parse` only. */
export class DateItemModel {
  private constructor(
    readonly year: boolean,
    readonly month: boolean,
    readonly day: boolean,
    readonly hour: boolean,
    readonly minute: boolean,
    readonly second: boolean,
  ) {}

  static parse(mode: DateMode): DateItemModel {
    const key = dateModeKeys[mode];
    if (key === undefined) throw new TypeError(`unknown DateMode ${String(mode)}`);
    return new DateItemModel(
      key.includes("年"),
      key.includes("月"),
      key.includes("日"),
      key.includes("时"),
      key.includes("分"),
      key.includes("秒"),
    );
  }

  /** The number of columns shown. */
  get length(): number {
    return [this.year, this.month, this.day, this.hour, this.minute, this.second].filter(Boolean).length;
  }

  /** Whether the column is shown. */
  has(type: DateType): boolean {
    return this[partOf[type]];
  }

  /** The shown columns, year first. */
  get columns(): DateType[] {
    return dateTypes.filter((t) => this.has(t));
  }
}

/** The texts written directly after each column's values. */
export class Suffix {
  years: string;
  month: string;
  days: string;
  hours: string;
  minutes: string;
  seconds: string;

  constructor(
    parts: {
      years?: string;
      month?: string;
      days?: string;
      hours?: string;
      minutes?: string;
      seconds?: string;
    } = {},
  ) {
    this.years = parts.years ?? "";
    this.month = parts.month ?? "";
    this.days = parts.days ?? "";
    this.hours = parts.hours ?? "";
    this.minutes = parts.minutes ?? "";
    this.seconds = parts.seconds ?? "";
  }

  /** 年, 月, 日, 时, 分, 秒: the pickers' default. */
  static normal(): Suffix {
    return new Suffix({ years: "年", month: "月", days: "日", hours: "时", minutes: "分", seconds: "秒" });
  }

  getSingle(type: DateType): string {
    return this[suffixOf[type]];
  }
}

/** The current value list of each column; the list objects stay, only their contents change. */
export class DateTimeData {
  private readonly lists: Record<DateType, number[]> = {
    [DateType.Year]: [],
    [DateType.Month]: [],
    [DateType.Day]: [],
    [DateType.Hour]: [],
    [DateType.Minute]: [],
    [DateType.Second]: [],
  };

  private replace(type: DateType, values: readonly number[]): void {
    const list = this.lists[type];
    list.length = 0;
    list.push(...values);
  }

  set year(values: readonly number[]) {
    this.replace(DateType.Year, values);
  }
  set month(values: readonly number[]) {
    this.replace(DateType.Month, values);
  }
  set day(values: readonly number[]) {
    this.replace(DateType.Day, values);
  }
  set hour(values: readonly number[]) {
    this.replace(DateType.Hour, values);
  }
  set minute(values: readonly number[]) {
    this.replace(DateType.Minute, values);
  }
  set second(values: readonly number[]) {
    this.replace(DateType.Second, values);
  }

  /** Replaces that column's values in place. */
  setListByName(type: DateType, values: readonly number[]): void {
    this.replace(type, values);
  }

  getListByName(type: DateType): number[] {
    return this.lists[type];
  }
}
