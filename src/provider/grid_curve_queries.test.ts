/*
 * Checks the date window the grid asks for, the map built from the records, and the query that
 * joins the two. The first two are called directly with fixed input; the query runs through the
 * app's client against a fixture server, with requests recorded to show what was sent. Each test
 * starts signed out on a fresh app.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { trString } from "../ext/extensions";
import { Http } from "../http/http";
import { Resp } from "../http/resp";
import { GridCurveBean } from "../model/grid_curve_model";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { recordRequests, signInAs } from "../test/sign_in";
import { globalRef } from "./global_ref";
import { GridCurve, gridCurveMap, gridCurveWindow } from "./grid_curve_queries";
import { accessTokenProvider } from "./user_provider";

const server = fixtureServerForFile();

beforeEach(async () => {
  vi.restoreAllMocks();
  server.reset();
  await freshApp(server.base);
});

/**
 * The token is looked up on each call, so a read after `signInAs` uses the member's key.
 */
const read = () => globalRef().queryClient.fetchQuery(GridCurve.build(globalRef().read(accessTokenProvider)));

describe("the grid's window", () => {
  // For 2026-01-20 the month index is 0: month -2 is November 2025, and day 0 of month 2 is the
  // last of February.
  it.each([
    ["2026-03-14", "2026-01-02", "2026-04-30"],
    ["2026-01-20", "2025-11-02", "2026-02-28"],
    ["2027-12-05", "2027-10-02", "2028-01-31"],
    ["2028-03-31", "2028-01-02", "2028-04-30"],
  ])("on %s asks from %s to %s", (today, startDate, endDate) => {
    // Without a zone suffix the time is local. Taken as UTC in a zone behind it, 23:30 on
    // 2028-03-31 would already be April and move both ends.
    expect(gridCurveWindow(new Date(`${today}T23:30:00`))).toEqual({ startDate, endDate });
  });
});

describe("the day map", () => {
  it("keys records by logDate, the later of two wins and records without a date are dropped", () => {
    const map = gridCurveMap([
      GridCurveBean.fromJson({ logDate: "2026-03-01", temperature: 36.2 }),
      GridCurveBean.fromJson({ temperature: 37 }),
      GridCurveBean.fromJson({ logDate: "2026-03-01", temperature: 36.8 }),
      GridCurveBean.fromJson({ logDate: "2026-03-02" }),
    ]);
    // A record with a date but no temperature still gets its key.
    expect([...map.keys()]).toEqual(["2026-03-01", "2026-03-02"]);
    expect(map.get("2026-03-01")?.temperature).toBe(36.8);
  });

  it("signed out is empty and asks nothing", async () => {
    const sent = recordRequests();
    expect((await read()).size).toBe(0);
    expect(sent).toEqual([]);
  });

  it("signed in posts the window and maps the member's days from the server", async () => {
    await signInAs();
    const sent = recordRequests();
    const map = await read();
    expect(sent).toEqual([
      { method: "post", path: "mmpregnancy/getMenstrualGraph", data: gridCurveWindow(new Date()) },
    ]);
    expect(map.size).toBeGreaterThan(20);
    expect([...map.values()].filter((d) => d.temperature !== undefined).length).toBeGreaterThanOrEqual(10);
    for (const [day, record] of map) expect(record.logDate).toBe(day);
    // A day saved through the daily record is in the next read.
    const today = trString(new Date());
    expect(
      (await Http.post("mmdailylog/record", { data: { logDate: today, temperature: "36.9", sex: "无保护" } }))
        .isSuccess,
    ).toBe(true);
    const again = await read();
    expect(again.get(today)).toMatchObject({ temperature: 36.9, sex: "无保护" });
  });

  it("is empty after a failed answer, and fails on a malformed record list", async () => {
    await signInAs();
    server.fault("mmpregnancy/getMenstrualGraph", { kind: "code", code: 500, msg: "busy" }, 1);
    expect((await read()).size).toBe(0);
    vi.spyOn(Http, "post").mockResolvedValue(new Resp("0", "", [{ logDate: "2026-03-01" }, "bad"]));
    await expect(read()).rejects.toThrow();
  });
});
