/*
 * Checks through the API that a member's period days, curve and day records follow her profile.
 * Each test opens a session, gets a token by registering or signing in, changes the profile or the
 * days, and reads the results back. Dates are offsets from the fixture's own today, so the
 * expected runs hold on whichever day the tests are run. The first case checks the date parser
 * directly, without a session.
 */
import { addDays, format } from "date-fns";
import { describe, expect, it } from "vitest";
import { readDay, todayText } from "./cycle";
import { fixtureSession } from "./test_session";

/** One session of the stand-in: requests with a session header, with a member's token when given. */
function session() {
  const { call: request } = fixtureSession("cycle", { exactNumbers: false });
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const answer = await request(method, path, token, body);
    return { code: answer.code, data: answer.data as Record<string, unknown> | null };
  };
  const register = async (phone: string) =>
    (
      await call("POST", "umsMember/passwordRegister", undefined, {
        phone,
        code: "123456",
        password: "secret1",
      })
    ).data?.access_token as string;
  const login = async (username: string) =>
    (await call("POST", "umsMember/login", undefined, { username, password: "tessoa123" })).data
      ?.access_token as string;
  // An empty text must give an empty list, since "".split(",") would give one empty entry.
  const periodDays = async (token: string) => {
    const days = String((await call("GET", "mmpregnancy/getMenstrualDays", token)).data?.days);
    return days === "" ? [] : days.split(",");
  };
  const curveDay = async (token: string, date: string) => {
    const days = (await curve(token)) as Record<string, unknown>[];
    const d = days.find((x) => x.date === date);
    // Null is kept apart because Number(null) is 0, which would hide a missing cycle day or value.
    // A date outside the curve gives undefined.
    return (
      d && { ...d, cd: d.cd === null ? null : Number(d.cd), value: d.value === null ? null : Number(d.value) }
    );
  };
  const curve = async (token: string) =>
    (await call("GET", "mmpregnancy/getMenstrualCurve", token)).data as unknown;
  return { call, register, login, periodDays, curveDay };
}

/** "yyyy-MM-dd" and the goal forms' "yyyy-M-d" of the day `offset` days from the stand-in's today. */
const day = (offset: number) => format(addDays(new Date(`${todayText()}T00:00:00`), offset), "yyyy-MM-dd");
/**
 * Leaves month and day unpadded, so the goal form calls also go through readDay's handling of
 * short dates.
 */
const formDay = (offset: number) => format(addDays(new Date(`${todayText()}T00:00:00`), offset), "yyyy-M-d");

describe("the stand-in's cycle follows the member's profile", () => {
  // February 30 has the right shape but rolls over to March 2 in Date, so readDay's month check
  // turns it down.
  it.each([
    ["2025-3-1", "2025-03-01"],
    ["2025-03-01", "2025-03-01"],
    ["2025-2-30", undefined],
    ["", undefined],
    [null, undefined],
  ])("reads the date %s as %s", (text, expected) => {
    expect(readDay(text)).toBe(expected);
  });

  it("a new account has no invented history; her goal form's last period builds her cycle", async () => {
    const s = session();
    const token = await s.register("13612340001");
    expect(await s.periodDays(token)).toEqual([]);
    expect((await s.call("GET", `mmdailylog/info/${day(-1)}`, token)).data).toBeNull();
    expect(await s.curveDay(token, day(0))).toMatchObject({ cd: null, dayType: 0, value: null, title: null });
    expect((await s.call("GET", "mmreport/getMenstrualCycle", token)).data).toEqual([]);
    expect((await s.call("POST", "mmreport/getTestAnalysis", token, { cycle: 0 })).data).toEqual([]);
    const daily = (await s.call("POST", "mmreport/getDailyAnalysis", token, { cycle: 0 })).data;
    expect(daily).toMatchObject({ menstrualCycle: null, moods: [], symptomsCommon: [] });

    const goal = { pregnancyStatus: 2, birthYear: "1996", menstrualCycle: 30, menstrualDays: 4 };
    const set = await s.call("POST", "umsMember/selectStatus", token, {
      ...goal,
      menstrualLastTime: formDay(-3),
    });
    expect(set.code).toBe("0");
    // Four days from day -3 end exactly today, so nothing is cut off.
    expect(await s.periodDays(token)).toEqual([day(-3), day(-2), day(-1), day(0)]);
    // The start itself is cycle day 1, so three days later is 4; a logged day is not predicted.
    expect(await s.curveDay(token, day(0))).toMatchObject({ cd: 4, dayType: 1, predicted: 0 });
    // Her first predicted period comes one cycle (30 days) after the one she entered.
    expect(await s.curveDay(token, day(27))).toMatchObject({ cd: 1, dayType: 1, predicted: 1 });

    // A shorter period in her cycle settings shortens the run that came from her profile.
    expect((await s.call("POST", "umsMember/updateMenstrualInfo", token, { menstrualDays: 2 })).code).toBe(
      "0",
    );
    // The earlier run came wholly from the profile, so the rebuild replaces it, and a length of 2
    // leaves days -3 and -2.
    expect(await s.periodDays(token)).toEqual([day(-3), day(-2)]);
    expect((await s.call("GET", "mmreport/getMenstrualCycle", token)).code).toBe("0");
    // Changing the profile derives period days only; it creates no day record.
    expect((await s.call("GET", `mmdailylog/info/${day(-1)}`, token)).data).toBeNull();
  });

  it("days she set herself stay through a rebuild; a seeded member keeps her history", async () => {
    const s = session();
    const token = await s.register("13612340002");
    await s.call("POST", "umsMember/selectStatus", token, {
      pregnancyStatus: 1,
      menstrualLastTime: formDay(-20),
    });
    // No period length is sent here, and the run has the 5 days that lengthsOf falls back to. Days
    // -20 to -16 all lie in the past, so all five count.
    expect(await s.periodDays(token)).toHaveLength(5);
    await s.call("POST", "mmpregnancy/editMenstrualDays", token, { days: [day(-6), day(-5)].join(",") });
    // The profile still names day -20 as her last period. The rebuild must not bring that run
    // back, because her edit left those days out.
    await s.call("POST", "umsMember/updateMenstrualInfo", token, { menstrualCycle: 26 });
    expect(await s.periodDays(token)).toEqual([day(-6), day(-5)]);
    // A goal form states her last period again: its run is hers once more.
    await s.call("POST", "umsMember/selectStatus", token, {
      pregnancyStatus: 2,
      menstrualLastTime: formDay(-3),
    });
    // The new run is also 5 days long but stops at today, which leaves four: -3 to 0. Her own days
    // -6 and -5 stay beside it.
    expect(await s.periodDays(token)).toEqual([day(-6), day(-5), day(-3), day(-2), day(-1), day(0)]);

    const seeded = await s.login("13800000000");
    const before = await s.periodDays(seeded);
    // Her profile has 5 period days, so more than 5 shows that the run was repeated over several
    // cycles.
    expect(before.length).toBeGreaterThan(5);
    // The seeded history puts a record with hcgResult 2 on yesterday, where the new account above
    // had none.
    expect((await s.call("GET", `mmdailylog/info/${day(-1)}`, seeded)).data).toMatchObject({ hcgResult: 2 });
  });
});
