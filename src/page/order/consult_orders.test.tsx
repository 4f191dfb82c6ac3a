import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JumpDelegate } from "../../jump_delegate";
import type { ConsultBean } from "../../model/consult_model";
import { COrderListViewModel } from "../../provider/consult_provider";
import { ConsultOrderService } from "../../service/consult_order_service";
import { stackNames } from "../../test/app_env";
import { payTestEnv } from "../../test/pay_env";
import { pushPage, topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests } from "../../test/sign_in";
import { consultFee } from "../common/consult_order_entry";

payTestEnv();
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const rows = () => topPage().queryAllByTestId("consult-row");
const statuses = () => rows().map((r) => within(r).getByTestId("consult-status").textContent);
const chip = (text: string) =>
  within(topPage().getByTestId("consult-chips")).getByRole("button", { name: text });

async function openTab() {
  pushPage("/orderList", { initIndex: 1 });
  await waitFor(() => expect(rows().length).toBe(6));
}

it.each([
  [1, 30.0, "￥30/次"],
  [1, 0.1, "￥0.1/次"],
  [2, 45.5, "￥45.5/30分钟"],
  [3, 99, "￥99/30分钟"],
])("type %i with %d reads %s", (type, amount, text) => {
  expect(consultFee(type, amount)).toBe(text);
});

it.each([
  [1, "待付款"],
  [4, "待评价"],
  [3, "未知"],
  [6, "未知"],
  [7, "未知"],
])("status %i is labelled %s", (status, label) => {
  expect(COrderListViewModel.orderStatusName(status)).toBe(label);
});

describe("consultation tab", () => {
  // happy-dom lays nothing out: a tall window over rows of 100 px, so every row is drawn.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(2000);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(100);
  });

  it("lists every order under 全部, newest first, with chipless codes as 未知 and the fee of their type", async () => {
    await openTab();
    expect(statuses()).toEqual(["进行中", "待付款", "未知", "进行中", "已取消", "已完成"]);
    const voice = rows().find((r) => r.textContent?.includes("语音咨询"));
    expect(within(voice!).getByTestId("consult-fee").textContent).toBe("￥129/30分钟");
    expect(within(rows()[1]).getByTestId("consult-fee").textContent).toBe("￥39/次");
  });

  it("a chip change clears the rows at once, and a late answer for a chip left behind is dropped", async () => {
    const real = ConsultOrderService.loadCmcOrders.bind(ConsultOrderService);
    const unpaid = deferred<ConsultBean[] | undefined>();
    vi.spyOn(ConsultOrderService, "loadCmcOrders").mockImplementation((page, status) =>
      status === 1 ? unpaid.promise : real(page, status),
    );
    await openTab();
    tap(chip("待付款"));
    expect(rows()).toEqual([]);
    tap(chip("已取消"));
    await waitFor(() => expect(statuses()).toEqual(["已取消"]));
    unpaid.resolve(await real(1, 0));
    await requestsIdle();
    expect(statuses()).toEqual(["已取消"]);
  });

  it("tapping the lit chip sends nothing", async () => {
    await openTab();
    const sent = recordRequests();
    tap(chip("全部"));
    await requestsIdle();
    expect(sent).toEqual([]);
  });

  it("查看详情 opens the details of a picture-and-text order and the call of a voice one", async () => {
    await openTab();
    const sent = recordRequests();
    const open = (text: string) =>
      tap(within(rows().find((r) => r.textContent?.includes(text))!).getByTestId("consult-open"));

    open("月经量突然变少");
    await waitFor(() => expect(stackNames().at(-1)).toBe("/consultOrderDetails"));
    act(() => JumpDelegate.pop());
    await waitFor(() => expect(stackNames().at(-1)).toBe("/orderList"));
    // A picture-and-text order asks for no call; what its details page read is not the list's doing.
    await requestsIdle();
    expect(sent.map((r) => r.path)).not.toContain("cmconsultorder/generateRtcToken");
    sent.length = 0;

    open("二胎备孕");
    await waitFor(() => expect(stackNames().at(-1)).toBe("/onlineAudio"));
    expect(sent.map((r) => r.path)).toEqual(["cmconsultorder/generateRtcToken"]);
    expect(sent[0].data).toMatchObject({ userType: 2 });
    // The call's token stays in memory, never in the address.
    expect(window.location.href).not.toContain("rtc-");
  });
});
