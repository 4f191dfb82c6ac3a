/*
 * Checks how an instrument report becomes quiz results and how those are sent to the server. The
 * first half covers item order, exact names, result codes and the T/C ratio text. The second half
 * runs syncResults with hand-written save functions, so call order, refusals and exceptions can be
 * observed without a server.
 */
import { describe, expect, it } from "vitest";
import { BleReportModel } from "../../model/ble_report_model";
import type { QuizResultModel } from "../../model/quiz_model";
import { type SyncRowState, syncResults } from "../../provider/quiz_queries";
import { buildQuizResults, lhRatioText, resultCodeOf } from "./quiz_result_logic";

/**
 * Pairs left out become empty strings, which match no item name and so yield no result. Fields in
 * extra are spread last and override the defaults.
 */
const report = (pairs: [string, string][], extra: Partial<BleReportModel> = {}) =>
  new BleReportModel({
    oneText: pairs[0]?.[0] ?? "",
    oneResultText: pairs[0]?.[1] ?? "",
    twoText: pairs[1]?.[0] ?? "",
    twoResultText: pairs[1]?.[1] ?? "",
    threeText: pairs[2]?.[0] ?? "",
    threeResultText: pairs[2]?.[1] ?? "",
    t: 52,
    c: 100,
    batchText: "B-1",
    ...extra,
  });

describe("building the results of a report", () => {
  it("orders LH, HCG, PDG whatever the pair order, with the instrument's own LH word", () => {
    const rows = buildQuizResults(
      report([
        ["HCG", "Positive"],
        ["LH", "High"],
        ["PDG", "Negative"],
      ]),
    );
    // LH carries the T and C values and no code, while HCG and PDG carry a code and no values.
    // Unset fields appear as null in the JSON.
    expect(rows.map((r) => r.toJson())).toEqual([
      { quizType: 0, result: null, resultDesc: "High", tvalue: 52, cvalue: 100, reagentNo: "B-1" },
      { quizType: 1, result: 2, resultDesc: "Positive", tvalue: null, cvalue: null, reagentNo: "B-1" },
      { quizType: 2, result: 1, resultDesc: "Negative", tvalue: null, cvalue: null, reagentNo: "B-1" },
    ]);
  });

  it("matches item names exactly and gives nothing without a report", () => {
    expect(
      buildQuizResults(
        report([
          ["lh", "Low"],
          [" HCG", "Positive"],
          ["Pdg", "Negative"],
        ]),
      ),
    ).toEqual([]);
    expect(buildQuizResults(undefined)).toEqual([]);
  });

  it.each([
    ["Positive", 2],
    ["Negative", 1],
    ["positive", 3],
    ["Invalid", 3],
    ["", 3],
  ])("the result word %j is sent as %i", (text, code) => {
    expect(resultCodeOf(text)).toBe(code);
  });

  // The quotient is cut to two decimals and trailing zeros go, but one digit stays: 12.345 / 10 =
  // 1.2345 shows 1.23, and 100 / 100 shows 1.0. A C of 0 gives 0.0 instead of a division by zero.
  it.each([
    [52, 100, "0.52"],
    [12.345, 10, "1.23"],
    [100, 100, "1.0"],
    [30, 20, "1.5"],
    [5, 0, "0.0"],
    [undefined, 10, "--"],
  ])("T %s over C %s shows %s", (t, c, shown) => {
    expect(lhRatioText(t, c)).toBe(shown);
  });
});

describe("syncing", () => {
  const rows = buildQuizResults(
    report([
      ["LH", "Low"],
      ["HCG", "Positive"],
      ["PDG", "Negative"],
    ]),
  );

  it("posts strictly one after the other, and a retry sends only the rows that failed", async () => {
    const log: string[] = [];
    let refuse = new Set([1]);
    const save = async (r: QuizResultModel) => {
      log.push(`start ${r.quizType}`);
      // Yields between start and end. If the rows were sent in parallel, "start 1" would be logged
      // before "end 0".
      await Promise.resolve();
      log.push(`end ${r.quizType}`);
      return !refuse.has(r.quizType);
    };
    const seen: SyncRowState[][] = [];
    const first = await syncResults(rows, ["pending", "pending", "pending"], save, (s) => seen.push(s));
    expect(first).toEqual(["saved", "failed", "saved"]);
    expect(log).toEqual(["start 0", "end 0", "start 1", "end 1", "start 2", "end 2"]);
    // The arrays are kept by reference, so this holds only if each change is reported in a fresh
    // array. One array updated in place would read as the final states here.
    expect(seen[0]).toEqual(["saving", "pending", "pending"]);

    log.length = 0;
    refuse = new Set();
    // The first run's states are the input of the second, and rows already "saved" are skipped.
    // That keeps a retry from posting LH and PDG twice.
    expect(await syncResults(rows, first, save, () => {})).toEqual(["saved", "saved", "saved"]);
    expect(log).toEqual(["start 1", "end 1"]);
  });

  it("a save that throws counts as a failure and does not stop the others", async () => {
    const states = await syncResults(
      rows,
      ["pending", "pending", "pending"],
      async (r) => {
        // The first row throws, so the two saved rows after it prove that the loop went on.
        if (r.quizType === 0) throw new Error("offline");
        return true;
      },
      () => {},
    );
    expect(states).toEqual(["failed", "saved", "saved"]);
  });
});
