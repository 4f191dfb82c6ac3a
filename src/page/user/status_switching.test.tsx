import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { encodeJson } from "../../http/json_codec";
import { JumpDelegate } from "../../jump_delegate";
import { PDuration } from "../../model/p_duration";
import { UserOperate } from "../../operate/user_operate";
import { userModelProvider } from "../../provider/user_provider";
import { WRITE_FAULTS } from "../../test/write_faults";
import { MISCARRIAGE_SENTENCE } from "./baby_status_select_date_page";
import { chipStatus } from "./user_status";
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
const today = () => {
  const n = PDuration.now();
  return `${n.year}-${n.month}-${n.day}`;
};
const changes = (seen: { path: string; body: unknown }[]) =>
  seen.filter((s) => s.path === "umsMember/changeStatus").map((s) => encodeJson(s.body));
const status = () => AppConst.globalRef.read(userModelProvider)?.pregnancyStatus;

/** The user centre, signed in as a member of the given seed (1: preparing, 2: pregnant). */
async function userCentre(username: string) {
  await signIn(username);
  await openPage("/userIndex", "user-index-page");
  await drainRequests();
}

describe("status chips", () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])("the chip at position %i stands for status %i", (position, want) => {
    expect(chipStatus(position)).toBe(want);
  });

  it("the member's status selects its chip; another goal is sent at once, without a page", async () => {
    await userCentre("13800000000");
    expect(screen.getByTestId("status-chip-1").getAttribute("aria-checked")).toBe("true");
    expect(screen.getByTestId("status-chip-0").getAttribute("aria-checked")).toBe("false");
    const seen = postedBodies();

    tap(screen.getByTestId("status-chip-1"));
    await settled();
    expect(changes(seen)).toEqual([]);

    tap(screen.getByTestId("status-chip-0"));
    expect(stackNames()).toEqual(["/home", "/userIndex"]);
    await waitFor(() =>
      expect(screen.getByTestId("status-chip-0").getAttribute("aria-checked")).toBe("true"),
    );
    expect(changes(seen)).toEqual(['{"changeStatus":1}']);
  });

  it("into pregnancy asks the due date; confirming the unturned wheels sends today and flips the home", async () => {
    await userCentre("13800000000");
    const seen = postedBodies();
    expect(UserOperate.getIsPregnancy()).toBe(false);
    tap(screen.getByTestId("status-chip-2"));
    await screen.findByTestId("pregnancy-switching-page");
    expect(screen.getByText("请选择你的预产期")).toBeTruthy();
    expect(changes(seen)).toEqual([]);
    tap(screen.getByTestId("status-confirm"));
    await waitFor(() => expect(status()).toBe(3));
    expect(changes(seen)).toEqual([`{"changeStatus":3,"expectedDate":"${today()}"}`]);
    expect(stackNames()).toEqual(["/home", "/userIndex"]);
    expect(UserOperate.getIsPregnancy()).toBe(true);
    expect(screen.getByTestId("status-chip-2").getAttribute("aria-checked")).toBe("true");
  });

  it("the due date follows the wheels", async () => {
    await userCentre("13800000000");
    const seen = postedBodies();
    tap(screen.getByTestId("status-chip-2"));
    await screen.findByTestId("pregnancy-switching-page");
    act(() => {
      fireEvent.keyDown(screen.getByTestId("wheel-Year"), { key: "ArrowDown" });
    });
    tap(screen.getByTestId("status-confirm"));
    await waitFor(() => expect(status()).toBe(3));
    const n = PDuration.now();
    const day = n.month === 2 && n.day === 29 ? 28 : n.day;
    expect(changes(seen)).toEqual([`{"changeStatus":3,"expectedDate":"${n.year! + 1}-${n.month}-${day}"}`]);
  });

  it("leaving the due-date page by its arrow sends nothing", async () => {
    await userCentre("13800000000");
    const seen = postedBodies();
    tap(screen.getByTestId("status-chip-2"));
    await screen.findByTestId("pregnancy-switching-page");
    tap(screen.getByTestId("status-back"));
    await settled();
    expect(stackNames()).toEqual(["/home", "/userIndex"]);
    expect(changes(seen)).toEqual([]);
    expect(status()).toBe(2);
  });

  it("out of pregnancy: a birth with its date sends the reason and the date", async () => {
    await userCentre("13900000000");
    const seen = postedBodies();
    tap(screen.getByTestId("status-chip-1"));
    await screen.findByTestId("end-pregnancy-page");
    tap(screen.getByText("宝宝出生了"));
    await screen.findByTestId("baby-status-select-date-page");
    expect(AppConst.routerDelegate.stack.at(-1)?.arguments).toEqual({ key: undefined, status: 0 });
    expect(screen.getByTestId("status-heading").textContent).toBe("请选择宝宝出生的时间");
    tap(screen.getByTestId("status-confirm"));
    await waitFor(() => expect(status()).toBe(2));
    expect(changes(seen)).toEqual([
      `{"changeStatus":2,"changeReason":"宝宝出生了","happenDate":"${today()}"}`,
    ]);
    expect(stackNames()).toEqual(["/home", "/userIndex"]);
    expect(UserOperate.getIsPregnancy()).toBe(false);
  });

  it("a wrong record: cancelling keeps the end page, confirming sends the reason without a date", async () => {
    await userCentre("13900000000");
    const seen = postedBodies();
    tap(screen.getByTestId("status-chip-0"));
    await screen.findByTestId("end-pregnancy-page");
    tap(screen.getByText("怀孕记录有误"));
    expect(screen.getByText("你确定要删除孕期记录吗?")).toBeTruthy();
    tap(screen.getByTestId("dialog-cancel"));
    await settled();
    expect(stackNames()).toEqual(["/home", "/userIndex", "/endPregnancy"]);
    tap(screen.getByText("怀孕记录有误"));
    tap(screen.getByTestId("dialog-confirm"));
    await waitFor(() => expect(status()).toBe(1));
    expect(changes(seen)).toEqual(['{"changeStatus":1,"changeReason":"怀孕记录有误"}']);
  });

  it("back from the date page keeps the end page; back from the end page sends nothing", async () => {
    await userCentre("13900000000");
    const seen = postedBodies();
    tap(screen.getByTestId("status-chip-1"));
    await screen.findByTestId("end-pregnancy-page");
    tap(screen.getByText("意外终止"));
    await screen.findByTestId("baby-status-select-date-page");
    expect(screen.getByTestId("status-heading").textContent).toBe(MISCARRIAGE_SENTENCE);
    act(() => void JumpDelegate.maybePop());
    await settled();
    expect(stackNames()).toEqual(["/home", "/userIndex", "/endPregnancy"]);
    act(() => void JumpDelegate.maybePop());
    await settled();
    expect(stackNames()).toEqual(["/home", "/userIndex"]);
    expect(changes(seen)).toEqual([]);
    expect(status()).toBe(3);
  });

  it.each(WRITE_FAULTS)(
    "a change that fails (%s) tells her and leaves the chips as they were",
    async (_kind, arm) => {
      await userCentre("13800000000");
      const toasts = vi.spyOn(Overlay, "showToast");
      const disarm = arm(server, "umsMember/changeStatus");
      const seen = postedBodies();
      tap(screen.getByTestId("status-chip-0"));
      await waitFor(() => expect(changes(seen)).toEqual(['{"changeStatus":1}']));
      await waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
      await drainRequests();
      disarm();
      expect(status()).toBe(2);
      expect(screen.getByTestId("status-chip-1").getAttribute("aria-checked")).toBe("true");
    },
  );

  it("a double tap on a chip sends one change", async () => {
    await userCentre("13800000000");
    const seen = postedBodies();
    act(() => {
      fireEvent.click(screen.getByTestId("status-chip-0"));
      fireEvent.click(screen.getByTestId("status-chip-0"));
    });
    await waitFor(() =>
      expect(screen.getByTestId("status-chip-0").getAttribute("aria-checked")).toBe("true"),
    );
    await drainRequests();
    expect(changes(seen)).toEqual(['{"changeStatus":1}']);
  });
});

describe("status date pages", () => {
  it.each([
    [0, "请选择宝宝出生的时间"],
    [1, MISCARRIAGE_SENTENCE],
    [7, "请选择宝宝出生的时间"],
  ])("status %i gives the heading %s and closes with the date on the wheels", async (s, heading) => {
    const { result } = await openPage("/babyStatusSelectDate", "baby-status-select-date-page", {
      key: undefined,
      status: s,
    });
    expect(screen.getByTestId("status-heading").textContent).toBe(heading);
    tap(screen.getByTestId("status-confirm"));
    await expect(result).resolves.toBe(today());
  });

  it("the unexpected-end page reachable by name does nothing on its arrow or its button", async () => {
    await openPage("/accidentalTermination", "accidental-termination-page");
    expect(screen.getByText(MISCARRIAGE_SENTENCE)).toBeTruthy();
    expect(screen.queryByTestId("status-back")).toBeNull();
    tap(screen.getByTestId("status-back-icon"));
    tap(screen.getByTestId("status-confirm"));
    await settled();
    expect(stackNames()).toEqual(["/home", "/accidentalTermination"]);
  });
});
