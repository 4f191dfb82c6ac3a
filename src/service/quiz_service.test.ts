/*
 * Runs the test-record operations against a fixture server that keeps what is posted, so a write
 * can be checked by reading it back. Requests are recorded to compare paths and bodies, and
 * injected faults cover the failure answers. The last case replaces Http.get instead, to hand the
 * reader a page of its own making.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../common/overlay/overlay_controller";
import { QuizType, TestMethod } from "../constants/codes";
import { Http } from "../http/http";
import { Resp } from "../http/resp";
import { BleReportModel } from "../model/ble_report_model";
import { buildQuizResults } from "../page/device/quiz_result_logic";
import { saveBleResult } from "../provider/quiz_queries";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { recordRequests, signInAs } from "../test/sign_in";
import { QuizService } from "./quiz_service";

const server = fixtureServerForFile();

// The app is rebuilt on the fixture server's address before signing in. Restoring mocks keeps a
// replaced Http.get from answering in a later case.
beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
  await signInAs();
});

const report = new BleReportModel({
  oneText: "PDG",
  oneResultText: "Faint",
  twoText: "LH",
  twoResultText: "High",
  threeText: "HCG",
  threeResultText: "Positive",
  t: 96,
  c: 80,
  batchText: "",
});

describe("instrument results on the server", () => {
  // The report holds PDG, LH and HCG in that order, but the rows go out as types 1, 2 and 3: LH,
  // HCG, PDG. The LH row carries the line values 80 and 96 and no result code, the other two a
  // code and no line values.
  it("posts each result with the keys in order, leaving absent ones out", async () => {
    const seen = recordRequests();
    const rows = buildQuizResults(new BleReportModel({ ...report, batchText: "B7" }));
    for (const r of rows) expect(await saveBleResult(r)).toBe(true);
    const bodies = seen.filter((r) => r.path === "mmpregnancy/test/add").map((r) => r.data);
    // toEqual ignores the order of keys in an object, so the order is compared on the key lists
    // first and the values separately below.
    expect(bodies.map((b) => Object.keys(b as object))).toEqual([
      ["type", "method", "reagentNo", "resultDesc", "cvalue", "tvalue"],
      ["type", "method", "reagentNo", "result", "resultDesc"],
      ["type", "method", "reagentNo", "result", "resultDesc"],
    ]);
    expect(bodies).toEqual([
      { type: 1, method: 2, reagentNo: "B7", resultDesc: "High", cvalue: 80, tvalue: 96 },
      { type: 2, method: 2, reagentNo: "B7", result: 2, resultDesc: "Positive" },
      { type: 3, method: 2, reagentNo: "B7", result: 3, resultDesc: "Faint" },
    ]);
    const pdg = await QuizService.getPregnancyTestList(TestMethod.instrument, QuizType.pdg);
    expect(pdg?.[0]).toMatchObject({ type: 3, method: 2, result: 3, resultDesc: "Faint", reagentNo: "B7" });
  });

  it("a result without a batch number sends no reagentNo key", async () => {
    const seen = recordRequests();
    await QuizService.addBleTest(undefined, "Negative", QuizType.hcg, { result: 1 });
    expect(seen.at(-1)?.data).toEqual({ type: 2, method: 2, resultDesc: "Negative", result: 1 });
  });

  it("lists the first 20 of a type and method, and deletes by a GET on the id's path", async () => {
    const seen = recordRequests();
    const lh = await QuizService.getPregnancyTestList(TestMethod.instrument, QuizType.lh);
    expect(seen.at(-1)).toMatchObject({
      method: "get",
      path: "mmpregnancy/test/getList",
      data: { method: 2, limit: 20, page: 1, type: 1 },
    });
    expect(lh?.map((r) => r.resultDesc)).toEqual(["High", "Low"]);
    const id = lh![0].id!;
    expect(await QuizService.deletePregnancyTest(id)).toBe(true);
    expect(seen.at(-1)).toEqual({
      method: "get",
      path: `mmpregnancy/test/delete/${id.toString()}`,
      data: undefined,
    });
    expect(
      (await QuizService.getPregnancyTestList(TestMethod.instrument, QuizType.lh))?.map((r) => r.id),
    ).toEqual([lh![1].id]);
    // The record is already gone, so deleting the same id again is answered as a failure.
    expect(await QuizService.deletePregnancyTest(id)).toBe(false);
    expect(Overlay.isLoading).toBe(false);
  });

  // A code of 200 looks like an HTTP success but is not one in the envelope, where "0" is.
  it.each([
    ["code 200", { kind: "code", code: 200, msg: "ok" }],
    ["a transport failure", { kind: "status", status: 502 }],
  ] as const)("%s counts as a failure for every operation", async (_, fault) => {
    server.fault("mmpregnancy/test/add", fault);
    expect(await QuizService.addBleTest("B", "Low", QuizType.lh, { tValue: 1, cValue: 2 })).toBe(false);
    server.fault("mmpregnancy/test/getList", fault);
    // Null, not an empty list, lets a caller tell a failed read from a member without records.
    expect(await QuizService.getPregnancyTestList(TestMethod.instrument, QuizType.lh)).toBeNull();
    server.fault("mmpregnancy/test/delete/1", fault);
    expect(await QuizService.deletePregnancyTest(1)).toBe(false);
    expect(Overlay.isLoading).toBe(false);
  });

  // The second id is a text where the first is a number. The service parses this page outside
  // readData, so the error reaches the caller instead of becoming null.
  it("a page with a record of the wrong kind fails the read as a whole", async () => {
    vi.spyOn(Http, "get").mockResolvedValue(new Resp("0", "ok", { records: [{ id: 1 }, { id: "2" }] }));
    await expect(QuizService.getPregnancyTestList(TestMethod.instrument, QuizType.lh)).rejects.toThrow();
  });
});
