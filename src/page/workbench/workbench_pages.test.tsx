import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, renderHook, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { JumpDelegate } from "../../jump_delegate";
import { ConsultBean } from "../../model/consult_model";
import { IndexViewModel } from "../../provider/index_provider";
import { ConsultService } from "../../service/consult_service";
import { WorkbenchService } from "../../service/workbench_service";
import { freshApp, stackNames } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { pushPage, renderApp, topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests, signInAs } from "../../test/sign_in";
import { consultFee } from "../common/consult_order_entry";
import { useAllOrders, useOrdersByStatus } from "./workbench_lists";

const server = fixtureServerForFile();
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const WANG = 1790000000000000101n;
const AN = 1790000000000000004n;
const DUO = 1790000000000000005n;

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const rows = () => topPage().queryAllByTestId("workbench-row");
const questions = () => rows().map((r) => r.textContent ?? "");
const fees = () => rows().map((r) => within(r).getByTestId("workbench-fee").textContent);
const tab = (label: string) => topPage().getByTestId(`workbench-tab-${label}`);

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.spyOn(IndexViewModel.prototype, "loadHomeData").mockImplementation(() => {});
  // happy-dom lays nothing out: a tall window over rows of 100 px, so every row is drawn.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(3000);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(100);
  await signInAs("13700000000");
  renderApp();
  await screen.findByTestId("home-page");
  await requestsIdle();
});

afterEach(async () => {
  await requestsIdle();
  vi.restoreAllMocks();
});

async function openWorkbench() {
  pushPage("/expertWorkbench");
  await waitFor(() => expect(rows().length).toBe(20));
}

it.each([
  [1, 30.0, "￥30/次"],
  [2, 30.0, "￥30/30分钟"],
  [1, 29.9, "￥29.9/次"],
  [3, 0.1, "￥0.1/30分钟"],
])("type %i with %d reads %s", (type, amount, text) => {
  expect(consultFee(type, amount)).toBe(text);
});

describe("orders view", () => {
  it("shows the counts and the picture-and-text questions in progress, 20 a page", async () => {
    await openWorkbench();
    const head = topPage()
      .getAllByTestId("workbench-head-card")
      .map((c) => c.textContent);
    await waitFor(() => expect(head).toEqual(["35全部订单", "29图文咨询订单", "6语音咨询订单"]));
    expect(new Set(fees())).toEqual(new Set(["￥29.9/次"]));
    expect(within(rows()[0]).getByTestId("workbench-answer").textContent).toBe("回复");
  });

  it("语音咨询 reloads page 1 of the voice consultations in progress and re-reads the counts", async () => {
    await openWorkbench();
    const sent = recordRequests();
    tap(tab("语音咨询"));
    await waitFor(() => expect(rows().length).toBe(2));
    expect(sent.map((r) => [r.path, r.data])).toEqual(
      expect.arrayContaining([
        ["cmconsultorder/workplace/overview", undefined],
        ["cmconsultorder/workplace/index", { limit: 20, page: 1, type: 2, status: 2 }],
      ]),
    );
    expect(fees()).toEqual(["￥99/30分钟", "￥99/30分钟"]);
    expect(within(rows()[0]).getByTestId("workbench-answer").textContent).toBe("发起聊天");
  });

  it("a tab change clears the rows at once, and a late answer for the tab left is dropped", async () => {
    const real = WorkbenchService.getOrderList.bind(WorkbenchService);
    const voice = deferred<ConsultBean[] | undefined>();
    vi.spyOn(WorkbenchService, "getOrderList").mockImplementation((page, type, opts) =>
      type === 2 ? voice.promise : real(page, type, opts),
    );
    await openWorkbench();
    tap(tab("语音咨询"));
    expect(rows()).toEqual([]);
    tap(tab("图文咨询"));
    await waitFor(() => expect(rows().length).toBe(20));
    voice.resolve(await real(1, 1, {}));
    await requestsIdle();
    expect(new Set(fees())).toEqual(new Set(["￥29.9/次"]));
    expect(rows().length).toBe(20);
  });

  it("回复 opens the thread as the expert; 发起聊天 opens the call only with credentials", async () => {
    await openWorkbench();
    const push = vi.spyOn(JumpDelegate, "pushNamed");
    tap(within(rows()[0]).getByTestId("workbench-answer"));
    await waitFor(() => expect(stackNames().at(-1)).toBe("/consultOrderDetails"));
    expect(push.mock.calls[0][1]).toMatchObject({ userType: 1 });
    act(() => JumpDelegate.pop());
    await waitFor(() => expect(stackNames().at(-1)).toBe("/expertWorkbench"));

    tap(tab("语音咨询"));
    await waitFor(() => expect(rows().length).toBe(2));
    const rtc = vi.spyOn(ConsultService, "getRtcInfo").mockResolvedValueOnce(undefined);
    tap(within(rows()[0]).getByTestId("workbench-answer"));
    await requestsIdle();
    expect(stackNames().at(-1)).toBe("/expertWorkbench");
    rtc.mockRestore();
    const sent = recordRequests();
    tap(within(rows()[0]).getByTestId("workbench-answer"));
    await waitFor(() => expect(stackNames().at(-1)).toBe("/onlineAudio"));
    expect(sent.find((r) => r.path === "cmconsultorder/generateRtcToken")?.data).toMatchObject({
      userType: 1,
    });
  });

  it("keeps both entries once built: switching back sends nothing and keeps the rows", async () => {
    await openWorkbench();
    tap(topPage().getByTestId("workbench-entry-我的患者"));
    await waitFor(() => expect(topPage().getAllByTestId("patient-row").length).toBe(4));
    const sent = recordRequests();
    tap(topPage().getByTestId("workbench-entry-我的订单"));
    tap(topPage().getByTestId("workbench-entry-我的患者"));
    await requestsIdle();
    expect(sent).toEqual([]);
    expect(topPage().getByRole("heading").textContent).toBe("我的患者(4)");
  });
});

describe("order pages", () => {
  it("图文咨询订单 opens its type page with the tabs 进行中 and 已完成", async () => {
    await openWorkbench();
    tap(topPage().getAllByTestId("workbench-head-card")[1]);
    await waitFor(() => expect(stackNames().at(-1)).toBe("/workbenchTypeOrder"));
    await waitFor(() => expect(topPage().getByRole("heading").textContent).toBe("图文咨询订单"));
    await waitFor(() => expect(rows().length).toBe(20));
    tap(tab("已完成"));
    await waitFor(() => expect(rows().length).toBe(2));
  });

  it("a failed refresh empties a list of one status and keeps the rows of an all-orders list", async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={AppConst.globalRef.queryClient}>{children}</QueryClientProvider>
    );
    const byStatus = renderHook(() => useOrdersByStatus(1, 2), { wrapper });
    const all = renderHook(() => useAllOrders(1), { wrapper });
    await waitFor(() => expect(byStatus.result.current.items.length).toBe(20));
    await waitFor(() => expect(all.result.current.items.length).toBe(20));
    server.fault("cmconsultorder/workplace/index", { kind: "code", code: 500, msg: "服务繁忙" }, 2);
    await act(() => byStatus.result.current.refresh());
    await act(() => all.result.current.refresh());
    await waitFor(() => expect(byStatus.result.current.status).toBe("error"));
    expect(byStatus.result.current.items).toEqual([]);
    expect(all.result.current.items.length).toBe(20);
  });

  it("the all-orders page lists every status of the tab's type; a sideways swipe turns the tab", async () => {
    pushPage("/workbenchAllOrder");
    await waitFor(() => expect(rows().length).toBe(20));
    tap(tab("语音咨询"));
    await waitFor(() => expect(rows().length).toBe(6));
    const area = topPage().getByTestId("workbench-all-list");
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(area, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    act(() => swipe(-120, 10));
    expect(tab("语音咨询").getAttribute("aria-selected")).toBe("true");
    act(() => swipe(80, 90));
    expect(tab("语音咨询").getAttribute("aria-selected")).toBe("true");
    act(() => swipe(120, -10));
    expect(tab("图文咨询").getAttribute("aria-selected")).toBe("true");
    await waitFor(() => expect(rows().length).toBe(20));
  });
});

describe("patients", () => {
  it("lists the patients with their counts and opens one's orders, hers alone", async () => {
    pushPage("/expertWorkbench");
    tap(await topPage().findByTestId("workbench-entry-我的患者"));
    await waitFor(() => expect(topPage().getAllByTestId("patient-row").length).toBe(4));
    const an = topPage()
      .getAllByTestId("patient-row")
      .find((r) => r.textContent?.includes("安安"))!;
    expect(within(an).getByTestId("patient-name").textContent).toBe("安安(30)");
    expect(within(an).getByTestId("patient-graphic").textContent).toBe("图文咨询: 14次");
    expect(within(an).getByTestId("patient-voice").textContent).toBe("语音咨询: 2次");
    const sent = recordRequests();
    tap(an);
    await waitFor(() => expect(stackNames().at(-1)).toBe("/patientAllOrder"));
    await waitFor(() => expect(topPage().getByRole("heading").textContent).toBe("安安"));
    await waitFor(() => expect(rows().length).toBe(14));
    expect(sent.find((r) => r.path === "cmconsultorder/workplace/index")?.data).toEqual({
      limit: 20,
      page: 1,
      type: 1,
      memberId: AN,
    });
  });

  it("keeps only the patient's rows when the server answers others' too", async () => {
    const order = (id: number, memberId: bigint) =>
      ConsultBean.fromJson({
        id,
        createTime: "2025-03-01 10:00:00",
        expertId: WANG,
        expertName: "王敏",
        expertIcon: "",
        memberId,
        memberName: memberId === AN ? "安安" : "朵朵",
        memberIcon: "",
        orderSn: `CM${id}`,
        type: 1,
        content: `问题 ${id}`,
        totalAmount: 29.9,
        payAmount: 29.9,
        status: 2,
        replyStatus: 0,
        commentStatus: 0,
      });
    vi.spyOn(WorkbenchService, "getOrderList").mockResolvedValue([order(1, AN), order(2, DUO), order(3, AN)]);
    pushPage("/patientAllOrder", { patientId: AN, patientText: "安安" });
    await waitFor(() => expect(rows().length).toBe(2));
    expect(questions().map((q) => q.match(/问题 \d/)?.[0])).toEqual(["问题 1", "问题 3"]);
  });
});
