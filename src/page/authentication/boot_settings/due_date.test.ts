import { describe, expect, it } from "vitest";
import { countDownText, parseLocalDateTime, progressText, weeksAndDaysText } from "./due_date";

const en = { weeks: "Weeks", day: "Day" };
const zh = { weeks: "周", day: "天" };
const at = (text: string) => new Date(text);

describe("due-date texts", () => {
  const now = at("2025-03-01T10:00:00+08:00");

  it.each([
    [en, "33Weeks1Day", "6Weeks5Day"],
    [zh, "33周1天", "6周5天"],
  ])("a due date of 2025-10-20 on 1 March 10:00 reads %j", (units, countDown, progress) => {
    const due = at("2025-10-20T00:00:00+08:00");
    expect(countDownText(due, now, units)).toBe(countDown);
    expect(progressText(due, now, units)).toBe(progress);
  });

  it.each([
    ["today's midnight (already past)", "2025-03-01T00:00:00+08:00", "0Day"],
    ["a past day", "2025-02-01T00:00:00+08:00", "0Day"],
    ["less than a day ahead", "2025-03-02T09:59:59+08:00", "0Day"],
    ["exactly one day ahead", "2025-03-02T10:00:00+08:00", "0Weeks1Day"],
    ["six days and 23 hours ahead (cut, not rounded)", "2025-03-08T09:00:00+08:00", "0Weeks6Day"],
    ["exactly a week ahead", "2025-03-08T10:00:00+08:00", "1Weeks0Day"],
  ])("count-down for %s", (_what, due, text) => {
    expect(countDownText(at(due), now, en)).toBe(text);
  });

  it("the pregnancy starts 280 × 24 hours before the due date", () => {
    // 280 days before 2025-12-06 00:00 is 2025-03-01 00:00: ten hours later no whole day has passed.
    expect(progressText(at("2025-12-06T00:00:00+08:00"), now, en)).toBe("0Day");
    expect(progressText(at("2025-12-05T10:00:00+08:00"), now, en)).toBe("0Weeks1Day");
    // More than 280 days ahead: the start lies in the future.
    expect(progressText(at("2026-01-01T00:00:00+08:00"), now, zh)).toBe("0天");
  });

  it("below one day is 0 and the day unit alone", () => {
    expect(weeksAndDaysText(-3, zh)).toBe("0天");
    expect(weeksAndDaysText(0, en)).toBe("0Day");
    expect(weeksAndDaysText(280, en)).toBe("40Weeks0Day");
  });
});

describe("parseLocalDateTime", () => {
  it.each([
    ["2025-10-20", "2025-10-20", [0, 0, 0]],
    ["2025-01-05", "2025-1-5", [0, 0, 0]],
    ["2025-1-5 08:30:15", "2025-1-5", [8, 30, 15]],
    ["2025-01-05T08:30", "2025-1-5", [8, 30, 0]],
  ])("%j reads as the local %s", (text, ymd, [h, m, s]) => {
    const d = parseLocalDateTime(text);
    expect(d?.toYMDString()).toBe(ymd);
    expect(d?.toDateTime()).toEqual(
      new Date(Number(ymd.split("-")[0]), Number(ymd.split("-")[1]) - 1, Number(ymd.split("-")[2]), h, m, s),
    );
  });

  it.each(["", "soon", "2025-02-30", "2025-13-01", "2025/10/20", "20251020", "2025-10-20 25:00"])(
    "%j is not a date",
    (text) => {
      expect(parseLocalDateTime(text)).toBeUndefined();
    },
  );
});
