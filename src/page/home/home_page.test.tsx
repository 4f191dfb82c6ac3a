import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "jotai";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../app_navigator";
import { SAVE_FAILED_TEXT } from "../../common/dialog/failure_notice";
import { Overlay } from "../../common/overlay/overlay_controller";
import { OverlayHost } from "../../common/overlay/overlay_host";
import { AppConst } from "../../constants/app_const";
import { Http } from "../../http/http";
import { UserModel } from "../../model/user_model";
import { appExit } from "../../platform/back_button";
import { RecordedAppExit } from "../../platform/doubles/app_exit_double";
import {
  isPregnancyProvider,
  navigationIndexProvider,
  selectDayProvider,
} from "../../provider/home_provider";
import { IndexViewModel } from "../../provider/index_provider";
import { userModelProvider } from "../../provider/user_provider";
import { homeTabPages } from "../../routing/home_tabs";
import { freshApp, stackNames } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { signInAs } from "../../test/sign_in";
import { isSecondPress } from "./home_page";
import { isEditable, submitHomeRecord } from "./index_common_head";

const server = fixtureServerForFile();
let exits: RecordedAppExit;

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  exits = new RecordedAppExit();
  appExit.set(exits);
  vi.restoreAllMocks();
  // The teaser lists are not what these tests look at.
  vi.spyOn(IndexViewModel.prototype, "loadHomeData").mockImplementation(() => {});
});

describe("rules of the shell and the head", () => {
  it.each([
    [undefined, 5_000, false],
    [1_000, 3_000, true],
    [1_000, 3_001, false],
  ])("last press %s, now %s: second press %s", (last, now, second) => {
    expect(isSecondPress(last, now)).toBe(second);
  });

  it.each([
    [new Date(2026, 2, 14, 23, 59), true],
    [new Date(2026, 2, 10, 8), true],
    [new Date(2026, 2, 15, 0, 0), false],
  ])("day %s editable on 14 March at 09:00: %s", (day, editable) => {
    expect(isEditable(day, new Date(2026, 2, 14, 9))).toBe(editable);
  });

  it("a failed save is told once: the server's own toast, or the save text when nothing spoke", async () => {
    await signInAs();
    server.fault("mmdailylog/record", { kind: "code", code: 500, msg: "记录失败" }, 1);
    expect(await submitHomeRecord({ sex: "有保护" })).toBe(false);
    expect(Overlay.getSnapshot().toast?.msg).toBe("记录失败");
    Overlay.reset();
    server.fault("mmdailylog/record", { kind: "status", status: 502, body: "<html></html>" }, 1);
    expect(await submitHomeRecord({ sex: "有保护" })).toBe(false);
    expect(Overlay.getSnapshot().toast?.msg).toBe(SAVE_FAILED_TEXT);
    expect(Overlay.isLoading).toBe(false);
  });

  it("saves an answer with the selected day first", async () => {
    const post = vi.spyOn(Http, "post");
    AppConst.globalRef.set(selectDayProvider, new Date(2026, 2, 10, 21, 0));
    await submitHomeRecord({ temperature: "36.50", temperatureTime: "2026-03-10 07:30:00" });
    expect(Object.entries(post.mock.calls[0][1]?.data as object)).toEqual([
      ["logDate", "2026-03-10"],
      ["temperature", "36.50"],
      ["temperatureTime", "2026-03-10 07:30:00"],
    ]);
  });
});

/** The navigator over the current state container, with the query client the pages read. */
function renderShell() {
  const ref = AppConst.globalRef;
  render(
    <Provider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <OverlayHost delegate={AppConst.routerDelegate}>
          <AppNavigator delegate={AppConst.routerDelegate} />
        </OverlayHost>
      </QueryClientProvider>
    </Provider>,
  );
}

describe("HomePage", () => {
  const tabs = () => screen.getAllByRole("tab").map((t) => t.textContent);

  it("builds a tab on its first visit and drops every built tab when the tab count changes", async () => {
    renderShell();
    await waitFor(() => expect(tabs()).toEqual(["Home", "Calendar", "Data", "Post", "Service"]));
    expect(screen.getByTestId("tab-page-calendar").childElementCount).toBe(0);
    act(() => screen.getByTestId("tab-calendar").click());
    await waitFor(() =>
      expect(
        screen.getByTestId("tab-page-calendar").querySelector("[data-testid=calendar-fragment]"),
      ).not.toBeNull(),
    );

    act(() => {
      AppConst.globalRef.set(navigationIndexProvider, 0);
      AppConst.globalRef.set(isPregnancyProvider, true);
    });
    await waitFor(() => expect(tabs()).toEqual(["Home", "Post", "Service"]));
    act(() => AppConst.globalRef.set(isPregnancyProvider, false));
    await waitFor(() => expect(tabs()).toHaveLength(5));
    expect(screen.getByTestId("tab-page-calendar").childElementCount).toBe(0);
    expect(screen.getByTestId("tab-page-home").childElementCount).toBe(1);
  });

  it("a switch shows the kept tab pages again without rendering them anew", async () => {
    const renders = { BBSFragment: 0, ServiceFragment: 0 };
    const kept = { BBSFragment: homeTabPages.BBSFragment, ServiceFragment: homeTabPages.ServiceFragment };
    for (const name of ["BBSFragment", "ServiceFragment"] as const) {
      homeTabPages[name] = () => {
        renders[name] += 1;
        return <div data-testid={`counted-${name}`} />;
      };
    }
    try {
      renderShell();
      await screen.findByTestId("home-tab-bar");
      for (const id of ["post", "service", "post", "home", "service"]) {
        act(() => screen.getByTestId(`tab-${id}`).click());
        await waitFor(() => expect(screen.getByTestId(`tab-page-${id}`).hidden).toBe(false));
      }
      expect(renders).toEqual({ BBSFragment: 1, ServiceFragment: 1 });
    } finally {
      Object.assign(homeTabPages, kept);
    }
  });

  it("a tap lights its tab at once and the page follows; a selection made elsewhere moves the bar", async () => {
    renderShell();
    await screen.findByTestId("home-tab-bar");
    const lit = () => screen.getAllByRole("tab").filter((t) => t.getAttribute("aria-selected") === "true");
    act(() => screen.getByTestId("tab-service").click());
    expect(lit()).toEqual([screen.getByTestId("tab-service")]);
    expect(screen.getByTestId("tab-page-home").hidden).toBe(false);
    await waitFor(() => expect(screen.getByTestId("tab-page-service").hidden).toBe(false));
    expect(AppConst.globalRef.read(navigationIndexProvider)).toBe(4);
    expect(screen.getByTestId("tab-page-home").hidden).toBe(true);

    act(() => AppConst.globalRef.set(navigationIndexProvider, 0));
    expect(lit()).toEqual([screen.getByTestId("tab-home")]);
    await waitFor(() => expect(screen.getByTestId("tab-page-home").hidden).toBe(false));
  });

  it("names the head's icon buttons and keeps the tabs in a tab list", async () => {
    renderShell();
    const bar = await screen.findByRole("tablist");
    expect(within(bar).getAllByRole("tab")).toHaveLength(5);
    for (const name of ["个人中心", "My Devices", "Test"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
  });

  it("a back press pops the home page when a page lies below it, else toasts and ends on a second press", async () => {
    renderShell();
    await screen.findByTestId("home-tab-bar");
    await act(async () => {
      void AppConst.routerDelegate.pushNamed("/faq");
      void AppConst.routerDelegate.pushNamed("/home");
    });
    await act(() => AppConst.routerDelegate.popRoute());
    expect(stackNames()).toEqual(["/home", "/faq"]);
    expect(Overlay.getSnapshot().toast).toBeUndefined();

    act(() => AppConst.routerDelegate.pop());
    await act(() => AppConst.routerDelegate.popRoute());
    expect(Overlay.getSnapshot().toast?.msg).toBe("Press again to exit the app.");
    expect(exits.codes).toEqual([]);
    await act(() => AppConst.routerDelegate.popRoute());
    expect(exits.codes).toEqual([0]);
    expect(stackNames()).toEqual(["/home"]);
  });

  it.each([
    [{ vipFlag: true, memberEndTime: "2026-01-31" }, "2026-01-31Expired"],
    [{ vipFlag: false, memberEndTime: "2026-01-31" }, "Join the plan to increase your conception rate"],
    [{}, "Join the plan to increase your conception rate"],
  ])("the plan line of a profile %j reads %j", async (fields, line) => {
    AppConst.globalRef.set(
      userModelProvider,
      UserModel.fromJson({ id: 1, type: 1, pregnancyStatus: 2, ...fields }),
    );
    renderShell();
    expect((await screen.findByTestId("head-plan-line")).textContent).toBe(line);
  });
});
