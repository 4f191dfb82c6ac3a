/*
 * Checks which server reads follow each daily-record write. A test first puts live observers on
 * the curve, the calendar and the pregnancy record, then starts recording requests, runs a
 * mutation and compares the recorded paths. That order matters: recording before the first answers
 * are in would mix the observers' opening reads with the rereads under test.
 */
import { QueryObserver } from "@tanstack/react-query";
import { format } from "date-fns";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SAVE_FAILED_TEXT } from "../common/dialog/failure_notice";
import { Overlay } from "../common/overlay/overlay_controller";
import { AppConst } from "../constants/app_const";
import { freshApp, settle } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { requestsIdle } from "../test/requests_idle";
import { recordRequests, signInAs } from "../test/sign_in";
import { calendarDataQuery } from "./calendar_queries";
import { DailyRecordNotifier } from "./daily_record_provider";
import { homeCurveQuery } from "./home_curve_queries";
import { pregnancyRecordQuery } from "./home_pregnancy_provider";
import { accessTokenProvider } from "./user_provider";

const server = fixtureServerForFile();
const today = () => format(new Date(), "yyyy-MM-dd");

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
  await signInAs();
});

/** Watches the home curve, the calendar and the pregnant member's day record until each has its first answer. */
async function watchReads() {
  const ref = AppConst.globalRef;
  const token = ref.read(accessTokenProvider);
  const seen = [vi.fn(), vi.fn(), vi.fn()];
  // Invalidation refetches at once only queries that have an observer, so without these
  // subscriptions no reread would show up. The cast lets three differently typed queries share one
  // array.
  const stops = [homeCurveQuery(token), calendarDataQuery(token), pregnancyRecordQuery(new Date())].map(
    (q, i) => new QueryObserver(ref.queryClient, q as never).subscribe(seen[i]),
  );
  // An observer can report a pending state first, so the wait is for its latest call to carry
  // success.
  for (const s of seen)
    await vi.waitFor(() =>
      expect(s).toHaveBeenLastCalledWith(expect.objectContaining({ status: "success" })),
    );
  return async () => {
    await requestsIdle();
    for (const stop of stops) stop();
  };
}

describe("DailyRecordNotifier", () => {
  it("a saved record reads the curve and calendar again; a failed save reads nothing and is told", async () => {
    const stop = await watchReads();
    const sent = recordRequests();
    // The fault covers one request: the first submit answers false, and the same submit repeated
    // below answers true.
    server.fault("mmdailylog/record", { kind: "code", code: 201, msg: "失败" }, 1);
    const submit = () =>
      AppConst.globalRef.mutate(DailyRecordNotifier.submitRecord(), {
        record: { logDate: today(), flow: "中" },
      });
    expect(await submit()).toBe(false);
    expect(Overlay.getSnapshot().toast?.msg).toBe(SAVE_FAILED_TEXT);
    // Leaves time for an unwanted reread to appear before the list is checked for holding the save
    // alone.
    await settle(20);
    expect(sent.map((r) => r.path)).toEqual(["mmdailylog/record"]);
    expect(await submit()).toBe(true);
    expect(Overlay.isLoading).toBe(false);
    // `sent` keeps growing, so the save's path appears twice, failed and successful. Both sides
    // are sorted because the two rereads may go out in either order.
    await vi.waitFor(() =>
      expect(sent.map((r) => r.path).sort()).toEqual(
        [
          "mmdailylog/record",
          "mmdailylog/record",
          "mmpregnancy/getMenstrualCalendar",
          "mmpregnancy/getMenstrualCurve",
        ].sort(),
      ),
    );
    await stop();
  });

  it("a pregnant member's quick record reads only her day record again", async () => {
    const stop = await watchReads();
    const sent = recordRequests();
    const record = { logDate: today(), weight: 50.3 };
    expect(
      await AppConst.globalRef.mutate(DailyRecordNotifier.submitRecord(), { record, isPregnant: true }),
    ).toBe(true);
    expect(sent[0]).toMatchObject({ path: "mmdailylog/record", data: record });
    // No sorting here: the reread starts only after the save has succeeded, so the order is fixed.
    await vi.waitFor(() =>
      expect(sent.map((r) => r.path)).toEqual(["mmdailylog/record", `mmdailylog/info/${today()}`]),
    );
    // The wait above ends as soon as the list matches; the pause and the length check catch a
    // curve or calendar read arriving later.
    await settle(20);
    expect(sent).toHaveLength(2);
    await stop();
  });

  it("the period days' save reads the cycle again whatever its outcome", async () => {
    const stop = await watchReads();
    const sent = recordRequests();
    server.fault("mmpregnancy/editMenstrualDays", { kind: "code", code: 201, msg: "失败" }, 1);
    expect(await AppConst.globalRef.mutate(DailyRecordNotifier.submitMenstrualDays(), today())).toBe(false);
    // This mutation rereads in `onSettled`, so a false result still triggers both reads.
    // `arrayContaining` ignores order and tolerates the write's own path in the list.
    await vi.waitFor(() =>
      expect(sent.map((r) => r.path)).toEqual(
        expect.arrayContaining(["mmpregnancy/getMenstrualCalendar", "mmpregnancy/getMenstrualCurve"]),
      ),
    );
    await stop();
  });
});
