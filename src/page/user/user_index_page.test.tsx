import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppConst } from "../../constants/app_const";
import { Http } from "../../http/http";
import { UserModel } from "../../model/user_model";
import { UserOperate } from "../../operate/user_operate";
import { headerHeightAt } from "./user_index_page";
import {
  drainRequests,
  freshAppForEachTest,
  openPage,
  postedBodies,
  settled,
  signIn,
  stackNames,
} from "./user_test_env";

const server = freshAppForEachTest();

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const checked = () =>
  [0, 1, 2].map((i) => screen.getByTestId(`status-chip-${i}`).getAttribute("aria-checked") === "true");

/** A token for the seeded member, and no profile. */
async function signInTokenOnly() {
  const r = await Http.post("umsMember/login", { data: { password: "tessoa123", username: "13800000000" } });
  await UserOperate.setToken((r.data as { access_token: string }).access_token);
}

async function open() {
  await openPage("/userIndex", "user-index-page");
  await drainRequests();
}

describe("user centre", () => {
  it.each([
    [0, 366],
    [-30, 366],
    [100, 266],
    [310, 56],
    [900, 56],
  ])("the pinned header at scroll %i is %i high", (scrollTop, height) => {
    expect(headerHeightAt(scrollTop)).toBe(height);
  });

  it("without a profile: no name, the join text, no chip; the first chip is sent at once, the third asks", async () => {
    await signInTokenOnly();
    server.fault("umsMember/info", { kind: "status", status: 503 });
    await open();
    expect(screen.getByTestId("user-name").textContent).toBe("");
    expect(screen.queryByTestId("membership-icon")).toBeNull();
    expect(screen.getByTestId("plan-line").textContent).toBe(
      "Join the plan to increase your conception rate",
    );
    expect(checked()).toEqual([false, false, false]);
    expect(["Midcycle", "Preparation for Pregnancy", "Pregnancy Tracking"]).toEqual(
      [0, 1, 2].map((i) => screen.getByTestId(`status-chip-${i}`).textContent),
    );
    const seen = postedBodies();
    tap(screen.getByTestId("status-chip-2"));
    await screen.findByTestId("pregnancy-switching-page");
    expect(seen).toEqual([]);
    act(() => AppConst.routerDelegate.pop());
    await settled();
    tap(screen.getByTestId("status-chip-0"));
    await waitFor(() => expect(seen.map((s) => s.path)).toEqual(["umsMember/changeStatus"]));
  });

  it("reads the member when it opens and shows her name, avatar and plan", async () => {
    await signIn("13900000000");
    // A stale stored profile: the page shows what the server answers.
    await act(async () => {
      await UserOperate.saveUserInfo(UserModel.fromJson({ id: 2, type: 1, memberName: "旧名字" }));
    });
    await open();
    await waitFor(() => expect(screen.getByTestId("user-name").textContent).toBe("晴晴"));
    expect(screen.getByTestId("membership-icon")).toBeTruthy();
    // The seeded membership runs on past today, whatever day the stand-in starts.
    const plan = screen.getByTestId("plan-line").textContent ?? "";
    expect(plan).toMatch(/^\d{4}-\d\d-\d\d 23:59:59Expired$/);
    expect(new Date(`${plan.slice(0, 10)}T23:59:59+08:00`).getTime()).toBeGreaterThan(Date.now());
    expect(checked()).toEqual([false, false, true]);
    expect(stackNames()).toEqual(["/home", "/userIndex"]);
  });

  it.each([
    ["a member", "13800000000", "/vip"],
    ["nobody", undefined, "/authentication"],
  ])("the plan card for %s opens %s", async (_who, username, route) => {
    if (username) await signIn(username);
    // Signed out, the member read fails without asking for a sign-in.
    else server.fault("umsMember/info", { kind: "status", status: 503 });
    await open();
    tap(screen.getByTestId("plan-card"));
    expect(stackNames()).toEqual(["/home", "/userIndex", route]);
  });

  it.each([
    ["menu-orderList", "/orderList"],
    ["menu-analyzeReport", "/analyzeReport"],
    ["menu-faq", "/faq"],
    ["menu-helpFeedback", "/helpFeedback"],
    ["menu-sysSetting", "/sysSetting"],
    ["user-profile-row", "/userMsgSetting"],
    ["user-index-news", "/news"],
  ])("%s opens %s without arguments", async (testId, route) => {
    await signIn();
    await open();
    tap(screen.getByTestId(testId));
    expect(stackNames()).toEqual(["/home", "/userIndex", route]);
    expect(AppConst.routerDelegate.stack.at(-1)?.arguments).toBeUndefined();
  });

  it("the back arrow leaves the page", async () => {
    await signIn();
    await open();
    tap(screen.getByTestId("user-index-back"));
    await settled();
    expect(stackNames()).toEqual(["/home"]);
  });
});
