import { describe, expect, it } from "vitest";
import { DateMode, DateType, PDuration, Suffix } from "../../../model/p_duration";
import { DateWheelsState } from "./date_wheels_state";

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

function wheels(
  mode: DateMode,
  init: ConstructorParameters<typeof PDuration>[0],
  min: ConstructorParameters<typeof PDuration>[0],
  max: ConstructorParameters<typeof PDuration>[0],
) {
  const s = new DateWheelsState({
    mode,
    suffix: Suffix.normal(),
    initData: new PDuration(init),
    minDate: new PDuration(min),
    maxDate: new PDuration(max),
    itemHeight: 50,
  });
  /** Turns a wheel to the row holding that value. */
  const turn = (type: DateType, value: number) => {
    const row = s.list(type).indexOf(value);
    if (row < 0) throw new Error(`${value} is not on the ${type} wheel: ${s.list(type)}`);
    return s._setPicker(type, row);
  };
  const row = (type: DateType) => s.controllers.get(type)!.selectedItem;
  return { s, turn, row, sel: s._selectData };
}

describe("date wheels: start", () => {
  it("YMD from 1920 to five years ahead starts on today", () => {
    const { s, row, sel } = wheels(
      DateMode.YMD,
      { year: 2025, month: 7, day: 15 },
      { year: 1920 },
      { year: 2030 },
    );
    expect(s.columns).toEqual([DateType.Year, DateType.Month, DateType.Day]);
    expect(s.list(DateType.Year)).toEqual(range(1920, 2030));
    expect(s.list(DateType.Month)).toEqual(range(1, 12));
    expect(s.list(DateType.Day)).toEqual(range(1, 31));
    expect([row(DateType.Year), row(DateType.Month), row(DateType.Day)]).toEqual([2025 - 1920, 6, 14]);
    expect(sel).toMatchObject({ year: 2025, month: 7, day: 15, hour: 0, minute: 0, second: 0 });
  });

  it("a start outside the bounds or not given starts on the first row", () => {
    const { row, sel } = wheels(
      DateMode.YMD,
      { year: 2030, month: 0, day: 0 },
      { year: 2000 },
      { year: 2025 },
    );
    expect(sel).toMatchObject({ year: 2000, month: 1, day: 1 });
    expect(row(DateType.Year)).toBe(0);
  });

  it("mode Y leaves month and day at 0", () => {
    const { s, sel } = wheels(DateMode.Y, { year: 1990, month: 5, day: 6 }, { year: 1920 }, { year: 2025 });
    expect(s.columns).toEqual([DateType.Year]);
    expect(sel).toMatchObject({ year: 1990, month: 0, day: 0 });
  });

  it("the day list at start follows the start's year and the chosen month", () => {
    const leap = wheels(DateMode.YMD, { year: 2024, month: 2, day: 29 }, { year: 2000 }, { year: 2030 });
    expect(leap.s.list(DateType.Day)).toEqual(range(1, 29));
    expect(leap.sel.day).toBe(29);
    // Without a year column the start's own year counts: February 2025 has 28 days.
    const days = wheels(DateMode.MD, { year: 2025, month: 2, day: 30 }, {}, {});
    expect(days.s.list(DateType.Day)).toEqual(range(1, 28));
  });
});

describe("date wheels: bounds and cascade", () => {
  const bounded = () =>
    wheels(
      DateMode.YMD,
      { year: 2024, month: 3, day: 20 },
      { year: 2024, month: 3, day: 15 },
      { year: 2025, month: 6, day: 10 },
    );

  it("bounds the months and days in the first and last year and month", () => {
    const { s, turn } = bounded();
    expect(s.list(DateType.Year)).toEqual([2024, 2025]);
    expect(s.list(DateType.Month)).toEqual(range(3, 12));
    expect(s.list(DateType.Day)).toEqual(range(15, 31));
    turn(DateType.Month, 4);
    expect(s.list(DateType.Day)).toEqual(range(1, 30));
    turn(DateType.Year, 2025);
    expect(s.list(DateType.Month)).toEqual(range(1, 6));
    turn(DateType.Month, 6);
    expect(s.list(DateType.Day)).toEqual(range(1, 10));
    turn(DateType.Month, 2);
    expect(s.list(DateType.Day)).toEqual(range(1, 28));
  });

  it("turning to the minimum's year from month 1 selects its first month; above the range, its last", () => {
    const { s, turn, sel, row } = bounded();
    turn(DateType.Year, 2025);
    turn(DateType.Month, 1);
    turn(DateType.Year, 2024);
    expect(sel.month).toBe(3);
    expect(row(DateType.Month)).toBe(0);
    turn(DateType.Month, 11);
    turn(DateType.Year, 2025);
    expect(sel.month).toBe(6);
    expect(row(DateType.Month)).toBe(s.list(DateType.Month).length - 1);
    // The new month is used for the day range: June 2025 ends on the 10th.
    expect(s.list(DateType.Day)).toEqual(range(1, 10));
    expect(sel.day).toBe(10);
  });

  it("31 January keeps its day by value: April 30, February 28, back in January still 28", () => {
    const { turn, sel, row } = wheels(
      DateMode.YMD,
      { year: 2025, month: 1, day: 31 },
      { year: 2000 },
      { year: 2030 },
    );
    expect(turn(DateType.Month, 4)).toBe(true);
    expect(sel).toMatchObject({ month: 4, day: 30 });
    expect(row(DateType.Day)).toBe(29);
    turn(DateType.Month, 2);
    expect(sel.day).toBe(28);
    turn(DateType.Month, 1);
    expect(sel.day).toBe(28);
    expect(row(DateType.Day)).toBe(27);
  });

  it("29 February 2024 turned to 2023 moves to the 28th", () => {
    const { turn, sel } = wheels(
      DateMode.YMD,
      { year: 2024, month: 2, day: 29 },
      { year: 2000 },
      { year: 2030 },
    );
    turn(DateType.Year, 2023);
    expect(sel).toMatchObject({ year: 2023, month: 2, day: 28 });
  });

  it("a change that leaves the dependent lists equal rebuilds nothing", () => {
    const { turn, sel } = wheels(
      DateMode.YMD,
      { year: 2025, month: 1, day: 31 },
      { year: 2000 },
      { year: 2030 },
    );
    expect(turn(DateType.Year, 2026)).toBe(false);
    expect(turn(DateType.Day, 12)).toBe(false);
    expect(turn(DateType.Month, 3)).toBe(false);
    expect(sel).toMatchObject({ year: 2026, month: 3, day: 12 });
  });

  it("without a year column February gets 29 days after a month change", () => {
    const { s, turn } = wheels(DateMode.MD, { year: 2025, month: 1, day: 1 }, {}, {});
    turn(DateType.Month, 2);
    expect(s.list(DateType.Day)).toEqual(range(1, 29));
  });

  it("hour, minute and second bounds act as a daily window", () => {
    const { s, turn, sel } = wheels(
      DateMode.YMDHMS,
      { year: 2025, month: 5, day: 5, hour: 8, minute: 40, second: 5 },
      { year: 2025, hour: 8, minute: 30, second: 15 },
      { year: 2026, hour: 18, minute: 45, second: 50 },
    );
    expect(s.list(DateType.Hour)).toEqual(range(8, 18));
    expect(s.list(DateType.Minute)).toEqual(range(30, 59));
    expect(s.list(DateType.Second)).toEqual(range(0, 59));
    expect(sel).toMatchObject({ hour: 8, minute: 40, second: 5 });
    turn(DateType.Minute, 30);
    expect(s.list(DateType.Second)).toEqual(range(15, 59));
    expect(sel.second).toBe(15);
    turn(DateType.Hour, 18);
    expect(s.list(DateType.Minute)).toEqual(range(0, 45));
    expect(s.list(DateType.Second)).toEqual(range(0, 59));
    turn(DateType.Minute, 45);
    expect(s.list(DateType.Second)).toEqual(range(0, 50));
    // The date columns never move the hour range.
    turn(DateType.Year, 2026);
    turn(DateType.Day, 9);
    expect(s.list(DateType.Hour)).toEqual(range(8, 18));
  });

  it("the selection is one object, written in place", () => {
    const { s, turn, sel } = bounded();
    turn(DateType.Month, 5);
    expect(s._selectData).toBe(sel);
    expect(sel.toYMDString()).toBe("2024-5-20");
  });
});

describe("date wheels: row texts", () => {
  it.each([
    [DateMode.YMD, DateType.Year, "2024年", 17],
    [DateMode.YMDHMS, DateType.Year, "2024年", 16],
    [DateMode.YMD, DateType.Month, "12月", 17],
    [DateMode.YMDHMS, DateType.Month, "12月", 17],
  ])("in %s the %s row %s is drawn at %i", (mode, type, text, size) => {
    const { s } = wheels(mode, { year: 2024, month: 12, day: 1 }, { year: 2000 }, { year: 2030 });
    const row = s.controllers.get(type)!.selectedItem;
    expect(s.rowText(type, row)).toBe(text);
    expect(s._pickerFontSize(text)).toBe(size);
  });

  it.each([
    ["", 17],
    ["1234567", 16],
    ["123456789", 12],
    ["1234567890123", 10],
  ])("a row text %j is drawn at %i", (text, size) => {
    const { s } = wheels(DateMode.YMD, {}, { year: 2000 }, { year: 2001 });
    expect(s._pickerFontSize(text)).toBe(size);
  });
});
