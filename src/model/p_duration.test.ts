/*
 * Checks the date parts record, the columns belonging to each date mode, the suffix texts and the
 * lists behind the columns. The cases fix the conventions that callers depend on: months count
 * from 1 where `Date` counts from 0, a part may be null as distinct from 0, and a column's list
 * keeps its identity when refilled.
 */
import { describe, expect, it } from "vitest";
import {
  DateItemModel,
  DateMode,
  DateTimeData,
  DateType,
  dateModeToString,
  dateTypes,
  dateTypeToString,
  PDuration,
  Suffix,
} from "./p_duration";

describe("PDuration", () => {
  it("holds 0 in every part left out, and keeps an explicit no-value", () => {
    const d = new PDuration();
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual([0, 0, 0, 0, 0, 0]);
    // `hour: null` must survive while the omitted `month` becomes 0; a default applied with `??`
    // would turn both into 0.
    const e = new PDuration({ year: 2024, hour: null });
    expect(e.year).toBe(2024);
    expect(e.month).toBe(0);
    expect(e.hour).toBeNull();
    expect(e.toString()).toBe("PDuration{year: 2024, month: 0, day: 0, hour: null, minute: 0, second: 0}");
  });

  // Months and days are not padded, so the text does not sort by date: "2024-12-1" comes before
  // "2024-3-5".
  it.each([
    [{ year: 2024, month: 3, day: 5 }, "2024-3-5"],
    [{ year: 2024, month: 5, day: 1 }, "2024-5-1"],
    [{ year: 2025, month: 12, day: 31 }, "2025-12-31"],
  ])("toYMDString of %o is %s", (parts, text) => {
    expect(new PDuration(parts).toYMDString()).toBe(text);
  });

  it("converts to and from a local date-time, rolling over out-of-range parts", () => {
    // Index 1 is February in `Date` and becomes month 2 in the record. The 987 milliseconds have
    // no part to go to, so the way back ends on the full second.
    const t = new Date(2024, 1, 29, 13, 45, 59, 987);
    const p = PDuration.parse(t);
    expect(p).toMatchObject({ year: 2024, month: 2, day: 29, hour: 13, minute: 45, second: 59 });
    expect(p.toDateTime().getTime()).toBe(new Date(2024, 1, 29, 13, 45, 59).getTime());
    // Month 0 is December of the year before; day 0 the last day of the month before.
    expect(new PDuration({ year: 2024, month: 0, day: 10 }).toDateTime()).toEqual(new Date(2023, 11, 10));
    expect(new PDuration({ year: 2024, month: 3, day: 0 }).toDateTime()).toEqual(new Date(2024, 1, 29));
    // Hour 24 of 31 January is midnight at the start of 1 February.
    expect(new PDuration({ year: 2024, month: 1, day: 31, hour: 24 }).toDateTime()).toEqual(
      new Date(2024, 1, 1),
    );
    // `new Date(50, 0, 1)` would mean 1950, because that constructor maps years 0 to 99 onto 1900
    // to 1999. The year has to be taken literally here.
    expect(new PDuration({ year: 50, month: 1, day: 1 }).toDateTime().getFullYear()).toBe(50);
  });

  it("toDateTime fails when a part holds no value", () => {
    // `Date` converts null to 0, so without a deliberate failure this would quietly become
    // midnight.
    expect(() => new PDuration({ year: 2024, month: 1, day: 1, hour: null }).toDateTime()).toThrow();
  });

  it("setSingle writes the part of each column", () => {
    const p = new PDuration();
    const values = [2020, 7, 9, 23, 58, 1];
    // Pairs types and values by index, which relies on `dateTypes` running from year to second.
    for (const [i, type] of dateTypes.entries()) p.setSingle(type, values[i]);
    expect(p).toMatchObject({ year: 2020, month: 7, day: 9, hour: 23, minute: 58, second: 1 });
    p.setSingle(DateType.Day, null);
    expect(p.day).toBeNull();
  });
});

describe("DateMode and DateItemModel", () => {
  const flags = (m: DateItemModel) => [m.year, m.month, m.day, m.hour, m.minute, m.second];
  // The letter M depends on its place: in `HM` and `MS` it is the minute column, while `M` alone
  // is the month.
  it.each([
    [DateMode.YMDHMS, [1, 1, 1, 1, 1, 1]],
    [DateMode.YMDHM, [1, 1, 1, 1, 1, 0]],
    [DateMode.YMDH, [1, 1, 1, 1, 0, 0]],
    [DateMode.YMD, [1, 1, 1, 0, 0, 0]],
    [DateMode.YM, [1, 1, 0, 0, 0, 0]],
    [DateMode.Y, [1, 0, 0, 0, 0, 0]],
    [DateMode.MDHMS, [0, 1, 1, 1, 1, 1]],
    [DateMode.MDHM, [0, 1, 1, 1, 1, 0]],
    [DateMode.MDH, [0, 1, 1, 1, 0, 0]],
    [DateMode.MD, [0, 1, 1, 0, 0, 0]],
    [DateMode.HMS, [0, 0, 0, 1, 1, 1]],
    [DateMode.HM, [0, 0, 0, 1, 1, 0]],
    [DateMode.MS, [0, 0, 0, 0, 1, 1]],
    [DateMode.S, [0, 0, 0, 0, 0, 1]],
    [DateMode.M, [0, 1, 0, 0, 0, 0]],
    [DateMode.H, [0, 0, 0, 1, 0, 0]],
  ])("%s shows its key's columns", (mode, expected) => {
    const model = DateItemModel.parse(mode);
    expect(flags(model)).toEqual(expected.map(Boolean));
    // `length` is the number of shown columns, for example 3 for `YMD`.
    expect(model.length).toBe(expected.filter(Boolean).length);
  });

  it("has the text forms of its enums", () => {
    // Matches the 16 rows above, so a mode added without a row fails here. A numeric TypeScript
    // enum would list 32 keys because of its reverse mapping.
    expect(Object.keys(DateMode)).toHaveLength(16);
    expect(dateModeToString(DateMode.YMD)).toBe("DateMode.YMD");
    expect(dateTypeToString(DateType.Minute)).toBe("DateType.Minute");
  });
});

describe("Suffix and DateTimeData", () => {
  it("the default suffix is 年 月 日 时 分 秒, read per column", () => {
    const s = Suffix.normal();
    expect(
      [DateType.Year, DateType.Month, DateType.Day, DateType.Hour, DateType.Minute, DateType.Second].map(
        (t) => s.getSingle(t),
      ),
    ).toEqual(["年", "月", "日", "时", "分", "秒"]);
    expect(new Suffix().getSingle(DateType.Year)).toBe("");
  });

  it("keeps each column's list object when its values are replaced", () => {
    const data = new DateTimeData();
    // Taken before the values are set, so `toBe` below proves that the same array is still in use.
    // Going from three values to two also shows that no old entry is left behind.
    const days = data.getListByName(DateType.Day);
    data.day = [1, 2, 3];
    data.day = [4, 5];
    expect(data.getListByName(DateType.Day)).toBe(days);
    expect(days).toEqual([4, 5]);
    expect(data.getListByName(DateType.Month)).toEqual([]);
  });
});
