/*
 * Checks that the curve fetched at launch serves the home's first watch without a second request,
 * and that a later watch asks the server again. Requests for the curve's path are counted after
 * each step, so the order of launch read, first watch, stop and second watch matters.
 */
import { QueryObserver } from "@tanstack/react-query";
import { beforeEach, expect, it, vi } from "vitest";
import { AppConst } from "../constants/app_const";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { requestsIdle } from "../test/requests_idle";
import { recordRequests, signInAs } from "../test/sign_in";
import { homeCurveQuery, readHomeCurveAtLaunch } from "./home_curve_queries";
import { accessTokenProvider } from "./user_provider";

const server = fixtureServerForFile();

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
  await signInAs();
});

/** Watches the curve as a view does (its render reads the result before it subscribes) until it has an answer; answers the watch's stop. */
async function watchCurve(token: string) {
  const client = AppConst.globalRef.queryClient;
  const observer = new QueryObserver(client, homeCurveQuery(token) as never);
  // Runs `refetchOnMount` while nothing observes the query: it must answer false yet keep the
  // launch time for the subscription that follows.
  observer.getOptimisticResult({
    ...client.defaultQueryOptions(homeCurveQuery(token) as never),
    _optimisticResults: "optimistic",
  });
  const stop = observer.subscribe(() => {});
  await requestsIdle();
  await vi.waitFor(() =>
    expect(observer.getCurrentResult()).toMatchObject({ status: "success", isFetching: false }),
  );
  return stop;
}

it("the home's first watch takes over the curve read at launch; a later watch reads it again", async () => {
  const token = AppConst.globalRef.read(accessTokenProvider)!;
  const sent = recordRequests();
  const curveReads = () => sent.filter((r) => r.path === "mmpregnancy/getMenstrualCurve").length;

  await readHomeCurveAtLaunch(token);
  expect(curveReads()).toBe(1);
  const stop = await watchCurve(token);
  expect(curveReads()).toBe(1);
  stop();

  // The first subscription cleared the launch time, so `refetchOnMount` now answers true and the
  // count goes from 1 to 2.
  (await watchCurve(token))();
  expect(curveReads()).toBe(2);
});
