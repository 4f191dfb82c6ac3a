import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../../app_navigator";
import { Overlay } from "../../../common/overlay/overlay_controller";
import { AppConst } from "../../../constants/app_const";
import { Http } from "../../../http/http";
import { UserModel } from "../../../model/user_model";
import { UserOperate } from "../../../operate/user_operate";
import { userModelProvider } from "../../../provider/user_provider";
import { freshApp, stackNames } from "../../../test/app_env";
import { type FixtureServer, startFixtureServer } from "../../../test/fixture_server";
import { followRequests, requestsIdle } from "../../../test/requests_idle";

let server: FixtureServer;

beforeAll(async () => {
  followRequests();
  server = await startFixtureServer();
});
afterAll(async () => {
  // The home reloads that a stored goal starts are not awaited; let them land before the server goes.
  await requestsIdle();
  await server.close();
});

/** Requests of the goal forms, in the order sent. */
let sent: { path: string; body: Record<string, unknown> }[];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2025-03-01T10:00:00+08:00"));
  server.reset();
  await freshApp(server.base);
  // The member who never chose a goal.
  const login = await Http.post("umsMember/login", {
    data: { username: "13700000000", password: "tessoa123" },
  });
  await UserOperate.setToken((login.data as { access_token: string }).access_token);
  const info = await Http.get("umsMember/info");
  await UserOperate.saveUserInfo(UserModel.fromJson(info.data as Record<string, unknown>));
  sent = [];
  const post = Http.post.bind(Http);
  vi.spyOn(Http, "post").mockImplementation((path, params) => {
    if (path !== "umsMember/login") sent.push({ path, body: params?.data as Record<string, unknown> });
    return post(path, params);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openGoalPage() {
  const d = AppConst.routerDelegate;
  d.attachNavigator();
  render(
    <QueryClientProvider client={AppConst.globalRef.queryClient}>
      <AppNavigator delegate={d} />
    </QueryClientProvider>,
  );
  act(() => void d.pushNamed("/bootSettings"));
  await screen.findByTestId("boot-settings");
}

const tiles = () => screen.getAllByTestId("goal-tile");
const tapGoal = (label: string) =>
  fireEvent.click(tiles().find((t) => within(t).getByTestId("goal-label").textContent === label)!);
const answer = (row: string) => screen.getByTestId(`goal-row-${row}-answer`).textContent;
const tapRow = (row: string) => act(() => fireEvent.click(screen.getByTestId(`goal-row-${row}`)));
const wheel = (name: string) => screen.getByTestId(`wheel-${name}`);
const turn = (name: string, steps: number) => {
  for (let i = 0; i < Math.abs(steps); i++) {
    fireEvent.keyDown(wheel(name), { key: steps > 0 ? "ArrowDown" : "ArrowUp" });
  }
};
const confirm = () => act(() => fireEvent.click(screen.getByTestId("picker-commit")));
const startNow = async () => {
  await act(async () => fireEvent.click(screen.getByTestId("goal-start-now")));
};
const selects = () => sent.filter((s) => s.path === "umsMember/selectStatus");
const member = () => AppConst.globalRef.read(userModelProvider);

describe("goal tiles", () => {
  it("opens on period tracking; another goal swaps the form and coming back starts it afresh", async () => {
    await openGoalPage();
    const [first, second, third] = tiles();
    expect(first.dataset.selected).toBe("true");
    expect(within(first).getByTestId("goal-label").style.color).toBe("#FF67B2");
    expect(first.style.background).toBe("#FFFFFF");
    expect(within(first).getByTestId("goal-outline").dataset.colors).toBe("#FF66B2 #FFE5F2");
    expect(within(first).getByTestId("goal-outline").hidden).toBe(false);
    expect(within(first).getByTestId("goal-icon").getAttribute("src")).toMatch(/recordperiod_icon\.png$/);
    for (const [tile, icon] of [
      [second, "forpregnant_icon_n.png"],
      [third, "pregnant2_icon_n.png"],
    ] as const) {
      expect(tile.dataset.selected).toBeUndefined();
      expect(within(tile).getByTestId("goal-outline").hidden).toBe(true);
      expect(within(tile).getByTestId("goal-label").style.color).toBe("#999999");
      expect(tile.style.background).toBe("#F0F2F7");
      expect(within(tile).getByTestId("goal-icon").getAttribute("src")?.endsWith(icon)).toBe(true);
    }
    expect(screen.getByTestId("cycle-form-1")).toBeTruthy();
    expect([
      answer("birth-year"),
      answer("period-length"),
      answer("cycle-length"),
      answer("last-period"),
    ]).toEqual(["1990年", "5天", "28Day", "2025-3-1"]);

    tapRow("period-length");
    turn("single", 2);
    confirm();
    expect(answer("period-length")).toBe("7天");

    tapGoal("追踪孕期");
    expect(screen.getByTestId("pregnancy-form")).toBeTruthy();
    expect(within(tiles()[2]).getByTestId("goal-outline").dataset.colors).toBe("#735CE6 #DFD9FF");
    expect(within(tiles()[0]).getByTestId("goal-outline").hidden).toBe(true);

    tapGoal("记录经期");
    expect(answer("period-length")).toBe("5天");
    expect(stackNames()).toEqual(["/home", "/bootSettings"]);
    expect(sent).toEqual([]);
  });
});

describe("cycle forms", () => {
  it.each([
    ["记录经期", 1],
    ["我要备孕", 2],
  ])("an untouched %s form stores status %i, refreshes the member and returns home", async (goal, status) => {
    await openGoalPage();
    tapGoal(goal);
    await startNow();
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
    expect(selects()).toHaveLength(1);
    const body = selects()[0].body;
    expect(Object.keys(body)).toEqual([
      "pregnancyStatus",
      "birthYear",
      "menstrualCycle",
      "menstrualDays",
      "menstrualLastTime",
    ]);
    expect(body).toEqual({
      pregnancyStatus: status,
      birthYear: "1990",
      menstrualCycle: 28,
      menstrualDays: 5,
      menstrualLastTime: "2025-3-1",
    });
    expect(member()).toMatchObject({
      pregnancyStatus: status,
      birthYear: "1990",
      menstrualCycle: 28,
      menstrualDays: 5,
      menstrualLastTime: "2025-3-1",
    });
  });

  it.each([
    ["记录经期", "31Day"],
    ["我要备孕", "31天"],
  ])("%s: the pickers' choices are shown and sent", async (goal, cycleText) => {
    await openGoalPage();
    tapGoal(goal);

    tapRow("birth-year");
    expect(screen.getByTestId("goal-picker-title").textContent).toBe("What year were you born?");
    expect(wheel("Year").getAttribute("aria-valuetext")).toBe("1990");
    turn("Year", -5);
    confirm();
    expect(answer("birth-year")).toBe("1985年");
    // The birth-year wheel starts at 1990 again, whatever was chosen.
    tapRow("birth-year");
    expect(wheel("Year").getAttribute("aria-valuetext")).toBe("1990");
    act(() => fireEvent.click(screen.getByTestId("picker-cancel")));
    expect(answer("birth-year")).toBe("1985年");

    tapRow("cycle-length");
    expect(wheel("single").getAttribute("aria-valuetext")).toBe("28");
    expect(wheel("single").getAttribute("aria-valuemax")).toBe("30");
    turn("single", 10);
    confirm();
    expect(answer("cycle-length")).toBe(cycleText);

    tapRow("period-length");
    expect(wheel("single").getAttribute("aria-valuemax")).toBe("9");
    turn("single", 10);
    confirm();
    expect(answer("period-length")).toBe("10天");

    // The last-period wheels open at the date shown (today, 1 March 2025) and end today.
    tapRow("last-period");
    expect(wheel("Month").getAttribute("aria-valuetext")).toBe("3月");
    expect(wheel("Day").getAttribute("aria-valuetext")).toBe("1日");
    turn("Month", 5);
    turn("Day", 6);
    expect([wheel("Month"), wheel("Day")].map((w) => w.getAttribute("aria-valuetext"))).toEqual([
      "3月",
      "1日",
    ]);
    turn("Month", -2);
    turn("Day", 6);
    confirm();
    expect(answer("last-period")).toBe("2025-1-7");
    // Confirmed unturned, the wheels keep her date.
    tapRow("last-period");
    expect([wheel("Month"), wheel("Day")].map((w) => w.getAttribute("aria-valuetext"))).toEqual([
      "1月",
      "7日",
    ]);
    confirm();
    expect(answer("last-period")).toBe("2025-1-7");

    await startNow();
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
    expect(selects()[0].body).toMatchObject({
      birthYear: "1985",
      menstrualCycle: 31,
      menstrualDays: 10,
      menstrualLastTime: "2025-1-7",
    });
  });

  it("a double tap on Start now sends the answers once", async () => {
    await openGoalPage();
    await act(async () => {
      fireEvent.click(screen.getByTestId("goal-start-now"));
      fireEvent.click(screen.getByTestId("goal-start-now"));
    });
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
    expect(selects()).toHaveLength(1);
  });

  it("a refusal shows the server's message and keeps the form with its answers", async () => {
    server.fault("umsMember/selectStatus", { kind: "code", code: 201, msg: "状态设置失败" }, 1);
    await openGoalPage();
    tapRow("cycle-length");
    turn("single", 2);
    confirm();
    await startNow();
    await waitFor(() => expect(Overlay.getSnapshot().toast?.msg).toBe("状态设置失败"));
    expect(stackNames()).toEqual(["/home", "/bootSettings"]);
    expect(answer("cycle-length")).toBe("30Day");
    expect(member()?.pregnancyStatus ?? 0).toBe(0);
    // Pressed again, it goes through.
    await startNow();
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
    expect(member()?.menstrualCycle).toBe(30);
  });
});

describe("pregnancy form", () => {
  const toLastPeriodMode = () => act(() => fireEvent.click(screen.getByTestId("goal-due-unknown")));

  /** Picks a last period on the wheels, which open on today (1 March 2025). */
  async function pickLastPeriod(months: number, days: number) {
    tapRow("last-period");
    turn("Month", months);
    turn("Day", days);
    await act(async () => fireEvent.click(screen.getByTestId("picker-commit")));
  }

  it("untouched, it stores status 3 with today as the due date and no last period", async () => {
    await openGoalPage();
    tapGoal("追踪孕期");
    expect(answer("birth-year")).toBe("1990Year");
    expect(answer("due-date")).toBe("2025-3-1");
    await startNow();
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
    expect(selects().map((s) => s.body)).toEqual([
      { pregnancyStatus: 3, birthYear: "1990", expectedDate: "2025-3-1" },
    ]);
    expect(member()?.pregnancyStatus).toBe(3);
    expect(UserOperate.getIsPregnancy()).toBe(true);
  });

  it("the due-date picker has no title; a chosen date and birth year are sent", async () => {
    await openGoalPage();
    tapGoal("追踪孕期");
    tapRow("birth-year");
    expect(wheel("Year").getAttribute("aria-valuetext")).toBe("1990年");
    turn("Year", 2);
    confirm();
    tapRow("due-date");
    expect(screen.getByTestId("goal-picker-title").textContent).toBe("");
    turn("Month", 7);
    turn("Day", 19);
    confirm();
    expect(answer("due-date")).toBe("2025-10-20");
    await startNow();
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
    expect(selects()[0].body).toEqual({ pregnancyStatus: 3, birthYear: "1992", expectedDate: "2025-10-20" });
  });

  it("a last period lets the server work out the due date, with progress and count-down", async () => {
    await openGoalPage();
    tapGoal("追踪孕期");
    toLastPeriodMode();
    expect(answer("last-period")).toBe("请选择");
    expect(screen.getByTestId("goal-due-known").textContent).toBe("我知道预产期，去填写");
    tapRow("last-period");
    expect(screen.getByTestId("goal-picker-title").textContent).toBe("Start date of last menstruation?");
    act(() => fireEvent.click(screen.getByTestId("picker-cancel")));

    // 13 January 2025: the server answers 2025-10-20.
    await pickLastPeriod(-2, 12);
    await screen.findByTestId("goal-due-result");
    expect(sent.find((s) => s.path === "mmpregnancy/calcExpectedDate")?.body).toEqual({
      lastMenstrualDate: "2025-1-13",
    });
    expect(answer("last-period")).toBe("2025-1-13");
    expect(screen.getByTestId("goal-due-date").textContent).toBe("2025-10-20");
    expect(screen.getByTestId("goal-progress").textContent).toBe("你的孕期记录: 6Weeks5Day");
    expect(screen.getByTestId("goal-count-down").textContent).toBe("出生倒计时: 33Weeks1Day");

    await startNow();
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
    const body = selects()[0].body;
    expect(Object.keys(body)).toEqual(["pregnancyStatus", "birthYear", "expectedDate", "menstrualLastTime"]);
    expect(body).toEqual({
      pregnancyStatus: 3,
      birthYear: "1990",
      expectedDate: "2025-10-20",
      menstrualLastTime: "2025-1-13",
    });
  });

  it("an answer with leading zeros is shown and sent without them; 'wrong' returns to the due date alone", async () => {
    server.fault(
      "mmpregnancy/calcExpectedDate",
      { kind: "text", body: '{"code":"0","msg":"ok","data":{"expectedDate":"2025-01-05"}}' },
      1,
    );
    await openGoalPage();
    tapGoal("追踪孕期");
    toLastPeriodMode();
    await pickLastPeriod(0, 0);
    await screen.findByTestId("goal-due-result");
    expect(screen.getByTestId("goal-due-date").textContent).toBe("2025-1-5");
    // Due in the past: nothing left to count down.
    expect(screen.getByTestId("goal-count-down").textContent).toBe("出生倒计时: 0Day");

    act(() => fireEvent.click(screen.getByTestId("goal-due-wrong")));
    expect(answer("due-date")).toBe("2025-1-5");
    await startNow();
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
    expect(selects()[0].body).toEqual({ pregnancyStatus: 3, birthYear: "1990", expectedDate: "2025-1-5" });
  });

  it("without a worked-out due date, 'Start Now' is refused with a message instead of storing today", async () => {
    await openGoalPage();
    tapGoal("追踪孕期");
    toLastPeriodMode();
    const refused = async () => {
      await startNow();
      expect(Overlay.getSnapshot().toast?.msg).toBe(
        "Choose the start of your last period so the due date can be worked out",
      );
      expect(selects()).toEqual([]);
      expect(stackNames()).toEqual(["/home", "/bootSettings"]);
      Overlay.reset();
    };

    // No last period yet.
    await refused();

    // The calculation fails: the last period is kept, the due date is not worked out.
    server.fault("mmpregnancy/calcExpectedDate", { kind: "code", code: 201, msg: "日期格式不正确" }, 1);
    await pickLastPeriod(-2, 12);
    await waitFor(() => expect(answer("last-period")).toBe("2025-1-13"));
    expect(screen.getByTestId("goal-due-known")).toBeTruthy();
    await refused();

    // A success, then a failed calculation for another day: the due date shown belongs to the old day.
    await pickLastPeriod(0, 0);
    await screen.findByTestId("goal-due-result");
    server.fault("mmpregnancy/calcExpectedDate", { kind: "status", status: 502 }, 1);
    await pickLastPeriod(0, 1);
    await waitFor(() => expect(answer("last-period")).toBe("2025-1-14"));
    expect(screen.getByTestId("goal-due-date").textContent).toBe("2025-10-20");
    await refused();

    // Choosing again with the server answering goes through.
    await pickLastPeriod(0, 0);
    await waitFor(() => expect(screen.getByTestId("goal-due-date").textContent).toBe("2025-10-21"));
    await startNow();
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
    expect(selects()[0].body).toMatchObject({ expectedDate: "2025-10-21", menstrualLastTime: "2025-1-14" });
  });
});
