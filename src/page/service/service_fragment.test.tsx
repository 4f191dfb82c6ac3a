import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { zhCn } from "../../i18n/strings_zh_cn";
import { JumpDelegate } from "../../jump_delegate";
import { IndexViewModel } from "../../provider/index_provider";
import { freshApp } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { renderApp } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { signInAs } from "../../test/sign_in";
import { bannerLine } from "./service_fragment";
import { WORKBENCH_REFRESH_DELAY_MS, WorkbenchRefreshTimer } from "./workbench_refresh";

const server = fixtureServerForFile();
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

async function openServiceTab(username?: string) {
  server.reset();
  await freshApp(server.base);
  vi.spyOn(IndexViewModel.prototype, "loadHomeData").mockImplementation(() => {});
  if (username) await signInAs(username);
  renderApp();
  await screen.findByTestId("home-page");
  tap(screen.getByTestId("tab-service"));
  return screen.findByTestId("service-fragment");
}

afterEach(async () => {
  if (!vi.isFakeTimers()) await requestsIdle();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("workbench refresh timer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("fires once 5 s after a resume; a pause cancels, a second resume starts the 5 s again", () => {
    const fire = vi.fn();
    const timer = new WorkbenchRefreshTimer(fire);
    timer.resume();
    vi.advanceTimersByTime(WORKBENCH_REFRESH_DELAY_MS - 1);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);

    timer.resume();
    vi.advanceTimersByTime(3000);
    timer.pause();
    vi.advanceTimersByTime(10_000);
    expect(fire).toHaveBeenCalledTimes(1);

    timer.resume();
    vi.advanceTimersByTime(3000);
    timer.resume();
    vi.advanceTimersByTime(3000);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(fire).toHaveBeenCalledTimes(2);
    expect(timer.pending).toBe(false);
  });

  it("a release cancels the pending re-read", () => {
    const fire = vi.fn();
    const timer = new WorkbenchRefreshTimer(fire);
    timer.resume();
    timer.release();
    vi.advanceTimersByTime(WORKBENCH_REFRESH_DELAY_MS * 2);
    expect(fire).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

it.each([
  [{ vipFlag: true, memberEndTime: "2025-06-30" }, "2025-06-30到期"],
  [{ vipFlag: false, memberEndTime: "2025-06-30" }, "加入计划，提高您的受孕率"],
  [{}, "加入计划，提高您的受孕率"],
  [undefined, "加入计划，提高您的受孕率"],
])("banner line of %o reads %s", (user, line) => {
  expect(bannerLine(user, zhCn)).toBe(line);
});

describe("service tab", () => {
  it.each([
    [undefined, false],
    ["13800000000", false],
    ["13700000000", true],
  ])("signed in as %s: the expert section shows %s", async (username, shown) => {
    const tab = within(await openServiceTab(username));
    await requestsIdle();
    expect(tab.queryByText("Platform Services") !== null).toBe(shown);
    expect(tab.queryByTestId("service-workbench") !== null).toBe(shown);
    expect(tab.getByText("Basic Services")).toBeTruthy();
  });

  it("the expert's card shows her picture-and-text and voice counts", async () => {
    const tab = within(await openServiceTab("13700000000"));
    await waitFor(() => expect(tab.getByTestId("workbench-graphic-count").textContent).toBe("29"));
    expect(tab.getByTestId("workbench-voice-count").textContent).toBe("6");
  });

  it.each([
    [undefined, "/authentication", "/authentication", "/authentication"],
    ["13800000000", "/userIndex", "/vip", "/analyzeReport"],
  ])("signed in as %s: avatar %s, banner %s, Test Report %s", async (username, avatar, banner, report) => {
    const tab = within(await openServiceTab(username));
    const push = vi.spyOn(JumpDelegate, "pushNamed").mockResolvedValue(undefined);
    tap(tab.getByTestId("service-avatar"));
    tap(tab.getByTestId("service-banner"));
    tap(tab.getByText("Test Report").closest("button")!);
    tap(tab.getByText("Shopping Mall").closest("button")!);
    tap(tab.getByText("Voice").closest("button")!);
    tap(tab.getByText("Graphic").closest("button")!);
    tap(tab.getByTestId("service-faq"));
    expect(push.mock.calls).toEqual([
      [avatar],
      [banner],
      [report],
      ["/shopIndex"],
      ["/expertList"],
      ["/expertList"],
      ["/faq"],
    ]);
  });
});
