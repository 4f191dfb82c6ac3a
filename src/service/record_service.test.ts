/*
 * Exercises the daily-record and calendar services against a fixture server that stores what is
 * posted, mostly by writing a day and reading it back. Recorded requests show the path and body
 * that were sent, and injected error codes show what a failed read answers. One case needs no
 * server: it parses dictionary groups directly from a literal.
 */
import { format } from "date-fns";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../common/overlay/overlay_controller";
import { isMarked } from "../model/daily_info_model";
import { RecordDictListModel } from "../model/record_dict_model";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { recordRequests, signInAs } from "../test/sign_in";
import { CalendarService } from "./calendar_service";
import { RecordService } from "./record_service";

const server = fixtureServerForFile();
/**
 * The local calendar day in the same form the service writes into its info path, so stored and
 * requested days match.
 */
const today = () => format(new Date(), "yyyy-MM-dd");

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
  await signInAs();
});

describe("RecordService", () => {
  // The temperature is sent as the text "36.50" and comes back as the number 36.5. The key list is
  // compared on its own because the order of the keys is part of what is checked.
  it("saves a day's record as the flat map it was given and reads it back", async () => {
    const sent = recordRequests();
    const day = new Date();
    const body = {
      logDate: today(),
      temperature: "36.50",
      temperatureTime: `${today()} 07:30:00`,
      sex: "有保护",
    };
    expect(await RecordService.submitDailyRecord(body)).toBe(true);
    expect(Overlay.isLoading).toBe(false);
    const post = sent.find((r) => r.path === "mmdailylog/record");
    expect(Object.keys(post?.data as object)).toEqual(["logDate", "temperature", "temperatureTime", "sex"]);

    const info = await RecordService.getDailyInfo(day);
    expect(sent.at(-1)?.path).toBe(`mmdailylog/info/${today()}`);
    expect(info?.temperature).toBe(36.5);
    expect(info?.temperatureTime).toBe(`${today()} 07:30:00`);
    expect(info?.sex).toBe("有保护");
  });

  // The second save clears three keys and adds one. A cleared temperature must read as undefined,
  // not as 0, which would look like a measurement.
  it("a key sent as the empty text is cleared from the stored day", async () => {
    await RecordService.submitDailyRecord({ logDate: today(), symptomsCommon: "腹胀", symptomsHead: "头痛" });
    await RecordService.submitDailyRecord({
      logDate: today(),
      symptomsBody: "水肿",
      symptomsCommon: "",
      symptomsHead: "",
      temperature: "",
    });
    const info = await RecordService.getDailyInfo(new Date());
    expect([info?.symptomsCommon, info?.symptomsHead, info?.symptomsBody, info?.temperature]).toEqual([
      undefined,
      undefined,
      "水肿",
      undefined,
    ]);
  });

  // Months count from 0 in Date, so 4 is May. The late hour shows that the path uses the local
  // day: in a zone behind UTC, 23:30 on 1 May is already 2 May in UTC.
  it("asks for a day by its date text and answers nothing for a day without a record", async () => {
    const sent = recordRequests();
    expect(await RecordService.getDailyInfo(new Date(2024, 4, 1, 23, 30))).toBeUndefined();
    expect(sent[0].path).toBe("mmdailylog/info/2024-05-01");
  });

  // The flags are set by record id, so the day needs a stored record first. Recording starts after
  // that setup: sent[0] is the first update, sent[1] the read that checks the onset, and sent[2]
  // the second update.
  it("sends the flags as 1 and 2 and marks the period onset", async () => {
    await RecordService.submitDailyRecord({ logDate: today(), moods: "开心" });
    const info = await RecordService.getDailyInfo(new Date());
    const sent = recordRequests();
    expect(await RecordService.updateMenstrualDay(info!.id!, true, false)).toBe(true);
    expect(sent[0]).toMatchObject({
      path: "mmdailylog/updateMenstrualDay",
      data: { id: info!.id, menstrualDay: 1, ovulationDay: 2 },
    });
    expect(isMarked((await RecordService.getDailyInfo(new Date()))?.menstrualDay)).toBe(true);
    expect(await RecordService.updateOvulationDay(info!.id!, true, true)).toBe(true);
    expect(sent[2].data).toEqual({ id: info!.id, menstrualDay: 1, ovulationDay: 1 });
  });

  // The request names no type; the service filters the whole dictionary by the group type that
  // belongs to the number, here 5 for symptoms and 9 for sex.
  it("keeps the dictionary groups of a record type; 9 keeps the sex groups; a failed read answers nothing", async () => {
    const symptoms = await RecordService.getRecordDict(5);
    expect(symptoms?.length).toBe(4);
    expect(symptoms?.every((g) => g.groupType === "symptoms" && g.isMultiple)).toBe(true);
    expect((await RecordService.getRecordDict(9))?.map((g) => g.submitKey)).toEqual(["sex"]);
    server.fault("mmdailylog/getRecordDict", { kind: "code", code: 201, msg: "x" }, 1);
    expect(await RecordService.getRecordDict(0)).toBeUndefined();
  });

  // Three days with one repeated give a set of two. Splitting an empty text yields one empty
  // entry, which the service drops, so the size is 0 rather than 1. The failed read must stay
  // undefined to differ from that empty set.
  it("answers the period days as a set; an empty text holds none and a failed read answers nothing", async () => {
    expect(await RecordService.submitMenstrualDays("2026-01-02,2026-01-03,2026-01-02")).toBe(true);
    expect([...((await RecordService.getMenstrualDays()) ?? [])]).toEqual(["2026-01-02", "2026-01-03"]);
    expect(await RecordService.submitMenstrualDays("")).toBe(true);
    expect((await RecordService.getMenstrualDays())?.size).toBe(0);
    server.fault("mmpregnancy/getMenstrualDays", { kind: "code", code: 500, msg: "x" }, 1);
    expect(await RecordService.getMenstrualDays()).toBeUndefined();
  });

  // As a number, 36.0 is just 36, so the digits are taken from the raw text of the answer. The
  // server writes the saved "36.00" as 36.0, and that form is what comes back, not the text that
  // was sent.
  it("keeps the temperature as the answer wrote it", async () => {
    const day = new Date();
    await RecordService.submitDailyRecord({ logDate: today(), temperature: "36.00" });
    expect((await RecordService.getDailyRecord(day))?.temperatureDigits).toBe("36.0");
    await RecordService.submitDailyRecord({ logDate: today(), temperature: "36.55" });
    const read = await RecordService.getDailyRecord(day);
    expect([read?.info.temperature, read?.temperatureDigits]).toEqual([36.55, "36.55"]);
  });
});

describe("reading the dictionary and the calendar", () => {
  // Group A keeps 1 as "1", drops the null option and turns its numeric isSelect into a text. B
  // has no itemList and C has a text there, so both are left out, as is the last group, which has
  // no name.
  it("skips a dictionary group without a list of options and keeps numbers as texts", () => {
    const model = RecordDictListModel.fromJson({
      list: [
        { name: "A", groupType: "sex", submitKey: "sex", isSelect: 1, itemList: [1, null, "b"] },
        { name: "B", groupType: "sex", submitKey: "sex", isSelect: "0" },
        { name: "C", groupType: "sex", submitKey: "sex", isSelect: "0", itemList: "x" },
        { groupType: "sex", submitKey: "sex", isSelect: "0", itemList: [] },
      ],
    });
    expect(model.list?.map((g) => g.toJson())).toEqual([
      { name: "A", groupType: "sex", submitKey: "sex", isSelect: "1", itemList: ["1", "b"] },
    ]);
  });

  // The joined days run from 1 January of last year to 31 December of next year. On failure the
  // two calls differ: the calendar answers an empty list, the curve undefined.
  it("joins the calendar groups and answers an empty list without a success", async () => {
    const days = await CalendarService.getCalendarList();
    const year = new Date().getFullYear();
    expect(days[0].date).toBe(`${year - 1}-01-01`);
    expect(days.at(-1)?.date).toBe(`${year + 1}-12-31`);
    expect(days.some((d) => d.dayType === 1 && d.predicted === 0)).toBe(true);
    expect(days.some((d) => d.dayType === 6)).toBe(true);
    server.fault("mmpregnancy/getMenstrualCalendar", { kind: "code", code: 201, msg: "x" }, 1);
    expect(await CalendarService.getCalendarList()).toEqual([]);
    server.fault("mmpregnancy/getMenstrualCurve", { kind: "code", code: 201, msg: "x" }, 1);
    expect(await CalendarService.getMenstrualCurve()).toBeUndefined();
  });
});
