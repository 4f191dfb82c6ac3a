import { describe, expect, it } from "vitest";
import { formatTestTime, testTimeNow } from "./test_time";

describe("formatTestTime", () => {
  it.each([
    ["2024-03-09 08:05:00", "03/09 08:05"],
    ["2024-03-09T23:59:59.123", "03/09 23:59"],
    ["2024-03-09T08:05:00Z", "03/09 08:05"],
    ["2024-03-09T08:05+08:00", "03/09 08:05"],
    ["2024-12-31", "12/31 00:00"],
    ["20240309T0805", "03/09 08:05"],
    ["2024-02-29 10:00:00", "02/29 10:00"],
  ])("%s shows %s", (text, shown) => {
    expect(formatTestTime(text)).toBe(shown);
  });

  it.each(["", "yesterday", "2023-02-29 10:00:00", "2024-13-01", "2024-03-09 24:00:00", "03/09/2024", null])(
    "%s cannot be read and shows nothing",
    (text) => {
      expect(formatTestTime(text)).toBe("");
    },
  );
});

it("writes the local test time zero-padded with a blank between date and time", () => {
  expect(testTimeNow(new Date(2024, 4, 6, 7, 8, 9))).toBe("2024-05-06 07:08:09");
});
