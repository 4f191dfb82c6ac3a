import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { recordRequests, signInAs } from "../test/sign_in";
import { AnalyzeReportService } from "./analyze_report_service";

const server = fixtureServerForFile();

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
  await signInAs();
});

const answer = (path: string, data: unknown) =>
  server.fault(path, { kind: "text", body: JSON.stringify({ code: "0", msg: "success", data }) }, 1);

describe("the report service", () => {
  it("asks for cycle 0 and reads the member's report from the stand-in", async () => {
    const seen = recordRequests();
    const [daily, cycle, days, tests] = await Promise.all([
      AnalyzeReportService.getDailyAnalysis(),
      AnalyzeReportService.getMenstrualCycle(),
      AnalyzeReportService.getDataAnalysis(),
      AnalyzeReportService.getTestAnalysis(),
    ]);
    expect(seen).toEqual(
      expect.arrayContaining([
        { method: "post", path: "mmreport/getDailyAnalysis", data: { cycle: 0 } },
        { method: "get", path: "mmreport/getMenstrualCycle", data: undefined },
        { method: "post", path: "mmreport/getDataAnalysis", data: { cycle: 0 } },
        { method: "post", path: "mmreport/getTestAnalysis", data: { cycle: 0 } },
      ]),
    );
    expect(daily?.moods?.length).toBeGreaterThan(0);
    expect(cycle?.days).toBe(28);
    expect(days?.length).toBe(28);
    expect(days?.filter((d) => d.dayType === 6)).toHaveLength(1);
    expect(tests?.every((t) => t.cd !== undefined)).toBe(true);
  });

  it("takes the last cycle of the answer", async () => {
    answer("mmreport/getMenstrualCycle", [{ days: 30 }, { days: 27, ovulationDate: "2024-03-14" }]);
    expect((await AnalyzeReportService.getMenstrualCycle())?.toJson()).toMatchObject({ days: 27 });
  });

  it.each([
    ["mmreport/getMenstrualCycle", [], () => AnalyzeReportService.getMenstrualCycle()],
    ["mmreport/getMenstrualCycle", { days: 28 }, () => AnalyzeReportService.getMenstrualCycle()],
    ["mmreport/getMenstrualCycle", [3], () => AnalyzeReportService.getMenstrualCycle()],
    ["mmreport/getTestAnalysis", null, () => AnalyzeReportService.getTestAnalysis()],
    ["mmreport/getTestAnalysis", [{ type: "1" }], () => AnalyzeReportService.getTestAnalysis()],
    ["mmreport/getDataAnalysis", { list: [] }, () => AnalyzeReportService.getDataAnalysis()],
    ["mmreport/getDataAnalysis", [1], () => AnalyzeReportService.getDataAnalysis()],
    ["mmreport/getDailyAnalysis", [], () => AnalyzeReportService.getDailyAnalysis()],
  ])("answers null for %s answering %j", async (path, data, read) => {
    answer(path, data);
    expect(await read()).toBeNull();
  });

  it("answers an empty list of tests as empty, and null on a failed envelope", async () => {
    answer("mmreport/getTestAnalysis", []);
    expect(await AnalyzeReportService.getTestAnalysis()).toEqual([]);
    server.fault("mmreport/getTestAnalysis", { kind: "code", code: "200", msg: "ok" });
    expect(await AnalyzeReportService.getTestAnalysis()).toBeNull();
  });
});
