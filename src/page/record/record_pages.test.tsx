/*
 * Drives the daily record page and the period-day editor through the whole app against a fixture
 * server. Service spies hold answers back where a case depends on their order, and recorded
 * requests show what was really sent. Each case starts from a reset server, a fresh app and a
 * signed-in member, with the pages then pushed by path.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { trString } from "../../ext/extensions";
import { DailyInfoModel } from "../../model/daily_info_model";
import { type DailyRecord, RecordService } from "../../service/record_service";
import { freshApp, stackNames } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { pushPage, renderApp } from "../../test/render_app";
import { followRequests, requestsIdle } from "../../test/requests_idle";
import { recordRequests, signInAs } from "../../test/sign_in";

const server = fixtureServerForFile();
followRequests();

// The server is reset before the app is pointed at it, and sign-in is finished before rendering,
// so the first screen already belongs to a signed-in member. Restoring the mocks here removes the
// spies of the case before.
beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
  await signInAs();
  renderApp();
});

const dayOffset = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return d;
};
/**
 * Finds a day's button in either markup: inside an element that carries the day, or carrying the
 * day itself. The result may still be null while the page loads in spite of its type, so callers
 * wait for it first.
 */
const cell = (day: Date) =>
  document.querySelector<HTMLButtonElement>(
    `[data-day="${trString(day)}"] button, button[data-day="${trString(day)}"]`,
  )!;

describe("daily record page", () => {
  it("drops an answer for a day that is no longer shown, so its values are never saved under another day", async () => {
    // Keeps the resolver of each requested day, so the case decides which answer arrives first.
    const answers = new Map<string, (r: DailyRecord | undefined) => void>();
    vi.spyOn(RecordService, "getDailyRecord").mockImplementation(
      (day) => new Promise((resolve) => answers.set(trString(day), resolve)),
    );
    const submit = vi.spyOn(RecordService, "submitDailyRecord").mockResolvedValue(true);
    pushPage("/dailyRecord");
    const today = trString(new Date());
    const yesterday = dayOffset(-1);
    // Both reads must be under way before either is answered; otherwise the late answer this case
    // is about could not occur.
    await waitFor(() => expect(answers.has(today)).toBe(true));
    act(() => cell(yesterday).click());
    await waitFor(() => expect(answers.has(trString(yesterday))).toBe(true));

    const record = (fields: Record<string, unknown>) => ({ info: DailyInfoModel.fromJson(fields) });
    await act(async () => answers.get(trString(yesterday))?.(record({ id: 2, moods: "平静" })));
    // Today's answer comes late: it is not the shown day's.
    await act(async () => answers.get(today)?.(record({ id: 1, moods: "开心", sex: "有保护" })));
    expect(screen.getByTestId("record-row-10").textContent).toContain("平静");
    // The late answer carried a value for this row too, so the add image still being there shows
    // that nothing of it was merged into the shown day.
    expect(screen.getByTestId("record-row-5").querySelector("img[data-add]")).not.toBeNull();

    act(() => screen.getByTestId("record-submit").click());
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // The exact body matters: ovulationDay is "2" because the record has no mark, and no group
    // appears with an empty text because no sheet replaced one.
    expect(submit.mock.calls[0][0]).toEqual({
      logDate: trString(yesterday),
      ovulationDay: "2",
      moods: "平静",
    });
  });

  it("a day without a record shows both switches off, and the onset switch sends nothing", async () => {
    pushPage("/dailyRecord");
    await waitFor(() =>
      expect(screen.getByTestId("record-row-1").querySelector("img[data-on]")).not.toBeNull(),
    );
    const sent = recordRequests();
    act(() => screen.getByTestId("record-row-1").click());
    // Lets work started by the tap settle before the recorded requests are read, as a request sent
    // a moment later would otherwise be missed.
    await act(async () => {});
    expect(sent.filter((r) => r.path.startsWith("mmdailylog/update"))).toEqual([]);
    expect(screen.getByTestId("record-row-1").querySelector("img[data-on]")?.getAttribute("data-on")).toBe(
      "false",
    );
  });
});

describe("period day editor", () => {
  const today = trString(new Date());
  beforeEach(() => {
    // The month carousel lays out what fits a phone screen.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() =>
      DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 700 }),
    );
  });

  it("a failed read is a retry state: nothing can be tapped or saved until the set arrives", async () => {
    // The first read gets this error code, and the read started by the retry button succeeds,
    // which the enabled cell further down shows.
    server.fault("mmpregnancy/getMenstrualDays", { kind: "code", code: 201, msg: "x" }, 1);
    pushPage("/menstrualRecord");
    await screen.findByTestId("menstrual-failed");
    expect(screen.queryByTestId("menstrual-save")).toBeNull();
    fireEvent.click(screen.getByTestId("menstrual-retry"));
    await waitFor(() => expect(cell(new Date())?.disabled).toBe(false));
    expect(screen.queryByTestId("menstrual-save")).toBeNull();
  });

  it("an empty days text is an empty set; taps before it arrives are refused; the save sends no empty entry", async () => {
    // Empties the stored days before the spy is set up, so the page's own read returns the empty
    // text.
    await RecordService.submitMenstrualDays("");
    let arrive!: () => void;
    // The real method is bound before it is spied on; taken afterwards, it would be the mock and
    // would never reach the server.
    const read = RecordService.getMenstrualDays.bind(RecordService);
    vi.spyOn(RecordService, "getMenstrualDays").mockImplementation(
      () => new Promise((resolve) => (arrive = () => void read().then(resolve))),
    );
    pushPage("/menstrualRecord");
    await waitFor(() => expect(cell(new Date())).not.toBeNull());
    // The months are already drawn while the read is held back, but the cells stay disabled, since
    // a tap would have no set to change.
    expect(cell(new Date()).disabled).toBe(true);
    await act(async () => arrive());
    await waitFor(() => expect(cell(new Date()).disabled).toBe(false));
    expect(screen.queryByTestId("menstrual-save")).toBeNull();

    act(() => cell(new Date()).click());
    expect(cell(new Date()).getAttribute("data-marked")).toBe("true");
    const sent = recordRequests();
    act(() => screen.getByTestId("menstrual-save").click());
    await waitFor(() => expect(stackNames()).not.toContain("/menstrualRecord"));
    // The text is the day alone. Had the empty answer been read as a set holding one empty text, a
    // careless join would give a leading comma.
    expect(sent.find((r) => r.path === "mmpregnancy/editMenstrualDays")?.data).toEqual({ days: today });
    // The cycle reads the save started run to their end.
    await requestsIdle();
  });
});
