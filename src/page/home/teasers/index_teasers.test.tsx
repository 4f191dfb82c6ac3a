/*
 * Renders all the teaser sections with the app's own store and query client, and checks what a
 * user sees and where her taps lead. The tests put lists straight into the query cache or set an
 * atom before rendering, then read the effect from the DOM, the navigation stack or the store. The
 * fixture server is reset and the app set up again before each test.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../../../common/overlay/overlay_host";
import { AppConst } from "../../../constants/app_const";
import { InfoItem } from "../../../model/information_model";
import { UserModel } from "../../../model/user_model";
import { VipPackageBean } from "../../../model/vip_model";
import { isPregnancyProvider, navigationIndexProvider } from "../../../provider/home_provider";
import { type HomeListName, homeKeys } from "../../../provider/index_provider";
import { userModelProvider } from "../../../provider/user_provider";
import { freshApp, stackNames } from "../../../test/app_env";
import { fixtureServerForFile } from "../../../test/fixture_server";
import { IndexTeasers } from "./index_teasers";

const server = fixtureServerForFile();

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
});

function list(name: HomeListName, value: unknown[]) {
  // Call this before renderTeasers: the first render then already has the list, so the tests can
  // assert at once instead of waiting for a load.
  AppConst.globalRef.queryClient.setQueryData(homeKeys.list(name), value);
}

function renderTeasers() {
  const ref = AppConst.globalRef;
  render(
    <Provider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <OverlayHost delegate={AppConst.routerDelegate}>
          <IndexTeasers />
        </OverlayHost>
      </QueryClientProvider>
    </Provider>,
  );
}

const pkg = (name: string, packagePrice: number) => VipPackageBean.fromJson({ name, packagePrice });
const tabTexts = () => screen.queryAllByTestId("package-tab").map((t) => t.textContent);

describe("IndexTeasers", () => {
  it.each([
    [[], []],
    [[pkg("月度会员", 28)], ["月度会员(￥28)"]],
    [
      [pkg("月度会员", 28), pkg("季度会员", 68.8), pkg("年度会员", 198)],
      ["月度会员(￥28)", "季度会员(￥68.8)"],
    ],
  ])("the membership card draws the packages there are (%#)", (packages, tabs) => {
    list("vipPackageList", packages);
    renderTeasers();
    expect(tabTexts()).toEqual(tabs);
    // Without packages the whole card must be gone, not just its tabs. With three packages the
    // card stays and shows the first two.
    expect(screen.queryByTestId("teaser-membership") !== null).toBe(tabs.length > 0);
  });

  it("moves the highlight to a tapped package tab, and leaves the card out for a member", () => {
    list("vipPackageList", [pkg("月度会员", 28), pkg("季度会员", 68.8)]);
    renderTeasers();
    const tabs = screen.getAllByTestId("package-tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false"]);
    act(() => tabs[1].click());
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "true"]);
    // Tab 0 has just lost the selection, so it now carries the image meant for an unselected first
    // tab.
    expect(tabs[0].style.backgroundImage).toContain("members2_btnimg.png");
    // The user becomes a member while the card is on screen, which must remove it without a fresh
    // render call.
    act(() =>
      AppConst.globalRef.set(userModelProvider, UserModel.fromJson({ id: 2, type: 1, vipFlag: true })),
    );
    expect(screen.queryByTestId("teaser-membership")).toBeNull();
  });

  it("opens an article only when her rights allow it, whatever the lock shows", async () => {
    // The two items set lock and rights against each other: 81 shows a lock but has viewFlag, 82
    // shows no lock but carries no memberPerms. Only the rights may decide what a tap does.
    list("homeConsultList", [
      InfoItem.fromJson({
        id: 81,
        type: 1,
        categoryId: 11,
        title: "锁定可看",
        free: 2,
        memberPerms: { viewFlag: true },
      }),
      InfoItem.fromJson({ id: 82, type: 1, categoryId: 11, title: "无权限", free: 1 }),
    ]);
    renderTeasers();
    const [open, refused] = screen.getAllByTestId("teaser-article");
    expect(open.querySelector("[data-testid=teaser-lock]")).not.toBeNull();
    expect(refused.querySelector("[data-testid=teaser-lock]")).toBeNull();
    act(() => refused.click());
    expect(await screen.findByText("您没有查看权限")).toBeTruthy();
    // The refusal is a dialog over the page and not a route, so the stack still holds home alone.
    expect(stackNames()).toEqual(["/home"]);
    act(() => screen.getByText("关闭").click());
    act(() => open.click());
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/informationDetails"]));
  });

  // The same tab sits at a different index in the two modes, so the link has to look at the
  // pregnancy state when it is tapped.
  it.each([
    [false, 3],
    [true, 1],
  ])("the community link, pregnant %s, selects the Post tab at %i", (pregnant, index) => {
    AppConst.globalRef.set(isPregnancyProvider, pregnant);
    renderTeasers();
    act(() => screen.getByTestId("teaser-bbs").querySelector("button")!.click());
    expect(AppConst.globalRef.read(navigationIndexProvider)).toBe(index);
  });
});
