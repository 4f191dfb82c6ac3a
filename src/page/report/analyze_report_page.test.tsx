/*
 * Checks the cycle report page for a member and a non-member: which requests each step sends, what
 * is drawn, and what is veiled. The fixture server supplies ordinary data, and single cases
 * replace one path's answer before the page is opened. The helpers wait for requests to finish
 * before anything is asserted, because request counts and section contents are settled only then.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AnalyzeReportService } from "../../service/analyze_report_service";
import { freshApp } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { pushPage, renderApp } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { signInAs } from "../../test/sign_in";
import { NOT_MEMBER_EXPORT } from "./analyze_report_page";

const server = fixtureServerForFile();

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  renderApp();
});

// Requests still running are finished first and the spies restored after that, so a late answer
// cannot reach into the next case.
afterEach(async () => {
  await drainRequests();
  vi.restoreAllMocks();
});

const drainRequests = () => act(() => requestsIdle());
const signIn = (username: string) => act(() => signInAs(username));

/**
 * Sign-in names of two accounts: the first opens the report unveiled, the second finds every
 * section veiled.
 */
const MEMBER = "13900000000";
const NON_MEMBER = "13800000000";

/**
 * Waits in three steps: for the page, for the tab's content, and for the remaining requests.
 * Counts read after this cover the complete first load.
 */
async function open() {
  pushPage("/analyzeReport");
  await screen.findByTestId("analyze-report", {}, { timeout: 5000 });
  await screen.findByTestId("report-tab-content");
  await drainRequests();
}

/** Taps a tab and waits until its load has been drawn. */
async function switchTo(i: number) {
  await tap(tab(i));
  await waitFor(() => expect(tab(i).getAttribute("aria-selected")).toBe("true"));
  await drainRequests();
}

/** How often each report request has been sent since the call. */
function serviceCalls() {
  // The spies only count, and the real methods still run. Counting starts at this call, so it has
  // to come before the page is opened.
  const spies = {
    daily: vi.spyOn(AnalyzeReportService, "getDailyAnalysis"),
    cycle: vi.spyOn(AnalyzeReportService, "getMenstrualCycle"),
    data: vi.spyOn(AnalyzeReportService, "getDataAnalysis"),
    test: vi.spyOn(AnalyzeReportService, "getTestAnalysis"),
  };
  return () => Object.fromEntries(Object.entries(spies).map(([k, s]) => [k, s.mock.calls.length]));
}

const tab = (i: number) => screen.getByTestId(`report-tab-${i}`);
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
/**
 * Puts the given data into a success envelope for one path, so a case can set exact rows while the
 * page still takes its normal success route.
 */
const answer = (path: string, data: unknown) =>
  server.fault(path, { kind: "text", body: JSON.stringify({ code: "0", msg: "success", data }) });

describe("the cycle analysis report", () => {
  it("shows a member her own report; the test tab reloads the summary and the analysis with its list", async () => {
    await signIn(MEMBER);
    const calls = serviceCalls();
    await open();
    expect(screen.queryAllByTestId("report-veil")).toHaveLength(0);
    expect(screen.getByTestId("data-analysis")).toBeTruthy();
    expect(screen.getAllByTestId("strip-day").length).toBeGreaterThan(20);
    expect(screen.getAllByTestId("ovulation-heart")).toHaveLength(1);
    expect(screen.getByTestId("phase-bar").querySelectorAll("[data-phase]")).toHaveLength(5);
    expect(screen.getAllByTestId("mood-legend").length).toBeGreaterThan(0);
    expect(tab(0).getAttribute("aria-selected")).toBe("true");
    // The first load asks for the daily, cycle and data reports once each, and the test analysis
    // not at all.
    expect(calls()).toEqual({ daily: 1, cycle: 1, data: 1, test: 0 });

    await switchTo(1);
    // Switching reloads the daily and cycle reports beside the test list, while the data analysis
    // stays at one request.
    expect(calls()).toEqual({ daily: 2, cycle: 2, data: 1, test: 1 });
    expect(screen.getAllByTestId("test-row").length).toBeGreaterThan(0);

    // A tap on the tab that is already selected must leave all four counts as they were.
    await tap(tab(1));
    await drainRequests();
    expect(calls()).toEqual({ daily: 2, cycle: 2, data: 1, test: 1 });

    // Watched from here on, so only a toast caused by the export tap would count. The member gets
    // none, unlike the non-member in the next case.
    const toasts = vi.spyOn(Overlay, "showToast");
    await tap(screen.getByTestId("report-export"));
    expect(toasts).not.toHaveBeenCalled();
  });

  it("veils every section for a non-member with nothing readable under it, and refuses the export", async () => {
    await signIn(NON_MEMBER);
    await open();
    const sections = ["report-tab-content", "report-phase", "report-mood", "report-symptoms"];
    for (const id of sections) {
      const s = screen.getByTestId(id);
      expect(within(s).getByTestId("report-veil")).toBeTruthy();
      // The veil must not merely cover the values: any digit, the predicted ovulation text or a
      // count left in the section's text would fail here.
      expect(s.textContent).not.toMatch(/\d|你的预测排卵日|次/);
    }
    expect(screen.queryByTestId("phase-bar")).toBeNull();
    expect(screen.queryByTestId("mood-ring")).toBeNull();
    await switchTo(1);
    const toasts = vi.spyOn(Overlay, "showToast");
    await tap(screen.getByTestId("report-export"));
    expect(toasts.mock.calls.map((c) => c[0])).toEqual([NOT_MEMBER_EXPORT]);
  });

  it("shows each failed or empty section as having no data", async () => {
    await signIn(MEMBER);
    // The cases of no data are mixed on purpose: an error code, an empty list, and an object whose
    // lists are empty, null or absent. All have to end in the same text.
    server.fault("mmreport/getDataAnalysis", { kind: "code", code: "500", msg: "服务繁忙" });
    answer("mmreport/getMenstrualCycle", []);
    answer("mmreport/getDailyAnalysis", { moods: [], symptomsBody: null });
    await open();
    for (const id of ["report-tab-content", "report-phase", "report-mood", "report-symptoms"]) {
      expect(within(screen.getByTestId(id)).getByText("暂无数据")).toBeTruthy();
    }
  });

  it("orders the symptom tiles body, common, head, sex and writes each count before 次", async () => {
    await signIn(MEMBER);
    // The groups are sent in another order than the tiles are expected in, so the page must do the
    // ordering itself. The body count is the text "4", which has to display like a number.
    answer("mmreport/getDailyAnalysis", {
      symptomsSex: [{ label: "s", value: 1 }],
      symptomsHead: [{ label: "h", value: 2 }],
      symptomsCommon: [{ label: "c", value: 3 }],
      symptomsBody: [{ label: "b", value: "4" }],
    });
    await open();
    const tiles = within(screen.getByTestId("symptom-card")).getAllByTestId("report-tile");
    expect(tiles.map((t) => t.textContent)).toEqual(["4次\nb", "3次\nc", "2次\nh", "1次\ns"]);
  });

  it("shows a test row's day, time and result, and the LH level from the shared ratio", async () => {
    await signIn(MEMBER);
    // The four rows differ in what they lack: the second has no cycle day, type or cgray, and the
    // last two carry a result instead of gray values.
    answer("mmreport/getTestAnalysis", [
      { cd: 12, createTime: "2024-05-03 08:07:00", type: 1, tgray: 150, cgray: 118 },
      { createTime: "2024-05-04 09:00:00", tgray: 120 },
      { cd: 14, createTime: "2024-05-05 09:00:00", type: 2, result: 3 },
      { cd: 15, createTime: "2024-05-06 09:00:00", type: 3, result: 2 },
    ]);
    await open();
    await switchTo(1);
    await waitFor(() => expect(screen.getAllByTestId("test-row")).toHaveLength(4));
    const meta = screen.getAllByTestId("test-meta").map((m) => m.textContent);
    // A row without a cycle day keeps its line break, so the first line is empty and the time
    // stays on the second.
    expect(meta).toEqual(["CD12\n05/03 08:07", "\n05/04 09:00", "CD14\n05/05 09:00", "CD15\n05/06 09:00"]);
    const lh = screen.getAllByTestId("test-lh").map((b) => b.textContent);
    // Only the shape of the level is checked, not its value. The second row lacks cgray, so no
    // ratio can be formed and it shows dashes.
    expect(lh[0]).toMatch(/^LH水准\n\d+\.\d+$/);
    expect(lh[1]).toBe("LH水准\n--");
    // Two badges for four rows: only the rows with a result have one. Type 2 with result 3 reads
    // Negative, and type 3 with result 2 reads Positive.
    expect(screen.getAllByTestId("test-badge").map((b) => b.textContent)).toEqual(["Negative", "Positive"]);
  });
});
