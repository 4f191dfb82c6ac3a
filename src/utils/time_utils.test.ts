import { describe, expect, it } from "vitest";
import { TimeUtils } from "./time_utils";

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("TimeUtils", () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [0, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
    [2024, 0, 30],
    [2024, 13, 30],
    [2024, -1, 30],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(TimeUtils._calcDateCount(year, month)).toBe(days);
    expect(TimeUtils.calcDay(year, month, 1, 31)).toEqual(range(1, days));
  });

  it.each([
    ["calcDay(2024, 4, 10, 20)", TimeUtils.calcDay(2024, 4, 10, 20), range(10, 20)],
    ["calcDay(2024, 2, -5, 40)", TimeUtils.calcDay(2024, 2, -5, 40), range(1, 29)],
    ["calcMonth(0, 13)", TimeUtils.calcMonth(0, 13), range(1, 12)],
    ["calcMonth(3, 6)", TimeUtils.calcMonth(3, 6), range(3, 6)],
    ["calcHour(-3, 30)", TimeUtils.calcHour(-3, 30), range(0, 23)],
    ["calcMinAndSecond(0, 75)", TimeUtils.calcMinAndSecond(0, 75), range(0, 59)],
    ["_calcCount(5, 4)", TimeUtils._calcCount(5, 4), [5]],
    ["_calcCount(5, 3)", TimeUtils._calcCount(5, 3), []],
    ["_calcCount(7, 7)", TimeUtils._calcCount(7, 7), [7]],
    ["_calcCount(1920, 2030)", TimeUtils._calcCount(1920, 2030), range(1920, 2030)],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});
