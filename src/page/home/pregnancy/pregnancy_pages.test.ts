/*
 * Checks the page arithmetic of the pregnancy day pages and the lenient parsing of the week list
 * they read. Most date tests work from one fixed range whose last page is 280, so the expected
 * numbers can be worked out by hand. The list tests parse a small, deliberately uneven JSON once
 * and then look pages up in the result by position.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PregnancyCycleListModel } from "../../../model/pregnancy_cycle_list_model";
import { pageContent, pageCount, pageTitle, targetPage, weekAndDay } from "./pregnancy_pages";

const first = new Date(2026, 2, 1);
const due = new Date(2026, 11, 6);

describe("day pages", () => {
  it("count whole days from the first day to the due date, plus one", () => {
    expect(pageCount(first, due)).toBe(281);
    const now = new Date(2026, 4, 3, 17, 45);
    expect(pageCount(now, new Date(now.getTime() + 280 * 86_400_000))).toBe(281);
  });

  it.each([
    [0, 0, 0, "孕0周+0天"],
    [9, 1, 2, "孕1周+2天"],
    [16, 2, 2, "孕2周+2天"],
    [280, 40, 0, "孕40周+0天"],
  ])("page %i is week %i day %i", (page, week, day, title) => {
    expect(weekAndDay(page)).toEqual({ week, day });
    expect(pageTitle(page)).toBe(title);
  });

  // The lower bound, 28 February at 00:00, is exclusive. 08:00 on that day passes it, counts as
  // day -1 and is raised to page 0, while 27 February fails it and falls back to the last page.
  it.each([
    ["ten days after the first day, late at night", new Date(2026, 2, 11, 23, 30), 10],
    ["the day before the first day, after midnight", new Date(2026, 1, 28, 8), 0],
    ["two days before the first day", new Date(2026, 1, 27, 12), 280],
    ["the due date at any hour", new Date(2026, 11, 6, 22), 280],
    ["after the due date", new Date(2026, 11, 7, 9), 280],
  ])("the range load goes for %s to page %i", (_name, selected, page) => {
    expect(targetPage(first, due, selected)).toBe(page);
  });
});

describe("whole days in a zone with a clock change", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("count calendar days, as in Shanghai", () => {
    // This pair is computed before TZ is switched, because the Date constructor reads its local
    // fields in whatever zone is set at that moment.
    const shanghai = [pageCount(new Date(2026, 0, 1), new Date(2026, 5, 1))];
    shanghai.push(targetPage(new Date(2026, 0, 1), new Date(2026, 5, 1), new Date(2026, 3, 1, 0, 30)));
    process.env.TZ = "America/New_York";
    // 1 January to 1 June spans the spring change: 151 days, one of them 23 hours long.
    const newYork = [pageCount(new Date(2026, 0, 1), new Date(2026, 5, 1))];
    // In New York only 89 days and 23.5 hours pass between these two moments, so dividing elapsed
    // milliseconds and rounding down would give 89 instead of 90.
    newYork.push(targetPage(new Date(2026, 0, 1), new Date(2026, 5, 1), new Date(2026, 3, 1, 0, 30)));
    expect(newYork).toEqual(shanghai);
    expect(shanghai).toEqual([152, 90]);
  });
});

describe("week list", () => {
  const weeks = PregnancyCycleListModel.fromJson({
    list: [
      {
        id: 1,
        week: 0,
        title: "孕0周",
        pic: "/p0.png",
        weekTip: "w0",
        dayList: [{ day: 0, dayTip: "d0" }, null],
      },
      null,
      { week: 2, weekTip: 12 },
    ],
  }).list!;

  it("reads leniently, skipping null entries and turning numbers into texts", () => {
    expect(weeks).toHaveLength(2);
    expect(weeks[0].dayList?.map((d) => d.toJson())).toEqual([{ day: "0", dayTip: "d0" }]);
    expect(weeks[1].weekTip).toBe("12");
    expect(Object.keys(weeks[0].toJson())).toEqual(["id", "week", "title", "pic", "weekTip", "dayList"]);
  });

  it("fails as a whole on a week that is not an object", () => {
    expect(() => PregnancyCycleListModel.fromJson({ list: [{ week: 0 }, "week"] })).toThrow();
    expect(PregnancyCycleListModel.fromJson({ list: "none" }).list).toBeUndefined();
  });

  it("takes weeks and days by position; a short list leaves the page without content", () => {
    expect(pageContent(weeks, 0).day?.dayTip).toBe("d0");
    // Page 1 is week 0, day 1, but the null day was dropped and only index 0 is left. Page 200 is
    // week 28, day 4, far past the two parsed weeks.
    expect(pageContent(weeks, 1)).toEqual({ week: weeks[0], day: undefined });
    expect(pageContent(weeks, 200)).toEqual({ week: undefined, day: undefined });
    expect(pageContent(null, 3)).toEqual({ week: undefined, day: undefined });
  });
});
