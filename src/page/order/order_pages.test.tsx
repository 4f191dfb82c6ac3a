import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { OmsOrderGoodsBean, OmsOrdersBean } from "../../model/oms_order_model";
import { clipboard } from "../../platform/clipboard";
import { MemoryClipboard } from "../../platform/doubles/clipboard_double";
import { ScriptedPhotoPicker } from "../../platform/doubles/photo_picker_double";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { ShopOrderService } from "../../service/shop_order_service";
import { payTestEnv } from "../../test/pay_env";
import { pushPage, topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests } from "../../test/sign_in";
import { linesToSend } from "./oms_order_comment_page";

const env = payTestEnv();
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const jpeg = (name: string): PickedMedia => ({
  file: new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], name, { type: "image/jpeg" }),
  kind: "image",
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const rowTexts = () =>
  topPage()
    .queryAllByTestId("order-row")
    .map((r) => within(r).getByTestId("order-status").textContent);

async function ordersOf(status: number): Promise<OmsOrdersBean[]> {
  return (await ShopOrderService.loadOmsOrders(1, status)) ?? [];
}

describe("order list chips", () => {
  // happy-dom lays nothing out: a tall window over rows of 100 px, so every row is drawn.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(2000);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(100);
  });

  it("a chip change clears the rows at once, and a late answer for a chip left behind is dropped", async () => {
    const real = ShopOrderService.loadOmsOrders.bind(ShopOrderService);
    const unpaid = deferred<OmsOrdersBean[] | undefined>();
    vi.spyOn(ShopOrderService, "loadOmsOrders").mockImplementation((page, status) =>
      status === 1 ? unpaid.promise : real(page, status),
    );
    pushPage("/orderList");
    await waitFor(() => expect(rowTexts().length).toBe(8));

    tap(topPage().getByRole("button", { name: "待付款" }));
    expect(rowTexts()).toEqual([]);
    tap(topPage().getByRole("button", { name: "已发货" }));
    await waitFor(() => expect(rowTexts()).toEqual(["已发货", "已发货"]));

    // The answer for "待付款" comes last and carries every order: none of them is shown.
    unpaid.resolve(await real(1, 0));
    await requestsIdle();
    expect(rowTexts()).toEqual(["已发货", "已发货"]);
  });

  it.each([
    [undefined, "商品订单"],
    [1, "咨询订单"],
  ])("initIndex %s opens %s", async (initIndex, tab) => {
    pushPage("/orderList", initIndex === undefined ? undefined : { initIndex });
    const selected = await topPage().findByRole("tab", { selected: true });
    expect(selected.textContent).toBe(tab);
  });

  it("tapping the selected chip sends nothing", async () => {
    pushPage("/orderList");
    await waitFor(() => expect(rowTexts().length).toBe(8));
    const sent = recordRequests();
    tap(topPage().getByRole("button", { name: "全部" }));
    await requestsIdle();
    expect(sent).toEqual([]);
  });
});

describe("after-sales application", () => {
  async function openApplication(): Promise<{ line: OmsOrderGoodsBean; result: Promise<unknown> }> {
    const [paid] = await ordersOf(2);
    const line = paid.orderItemList[0];
    const { result } = pushPage("/applyForAfterSales", { goodsBean: line });
    await topPage().findByText("申请售后", { selector: "[role=heading]" });
    await requestsIdle();
    return { line, result };
  }

  async function choose(row: string, option: string) {
    tap(topPage().getByTestId(row));
    const sheet = await screen.findByTestId("order-select-sheet");
    tap(within(sheet).getByRole("menuitemradio", { name: option }));
    await waitFor(() => expect(screen.queryByTestId("order-select-sheet")).toBeNull());
  }

  it("a failed picture upload sends nothing and keeps the form; the retry sends both pictures in order", async () => {
    const picker = new ScriptedPhotoPicker([[jpeg("a.jpg"), jpeg("b.jpg")]]);
    photoPicker.set(picker);
    const { line, result } = await openApplication();
    await choose("choose-type", "退货退款");
    await choose("choose-reason", "质量问题");
    tap(topPage().getByTestId("add-picture"));
    await waitFor(() => expect(topPage().getAllByTestId("picked-picture")).toHaveLength(2));
    expect(picker.requests).toEqual([{ max: 8, kinds: ["image"] }]);

    env.server.fault("comupload/oss/uploadImage", { kind: "code", code: 1, msg: "busy" }, 1);
    const sent = recordRequests();
    tap(topPage().getByTestId("apply-submit"));
    await waitFor(() => expect(env.toasts).toContain("图片上传失败，请重试"));
    await requestsIdle();
    expect(sent.some((r) => r.path === "omsreturnapply/create")).toBe(false);
    expect(topPage().getAllByTestId("picked-picture")).toHaveLength(2);

    tap(topPage().getByTestId("apply-submit"));
    await expect(result).resolves.toBe("submitSuccess");
    const create = sent.find((r) => r.path === "omsreturnapply/create")?.data as Record<string, unknown>;
    expect(create).toMatchObject({
      orderItemId: line.id,
      returnType: 2,
      reason: "质量问题",
      description: "",
    });
    // Both pictures went up on each try.
    expect(sent.filter((r) => r.path === "comupload/oss/uploadImage")).toHaveLength(4);
    expect(String(create.proofImgs).split(",")).toHaveLength(2);
    expect(String(create.proofImgs)).not.toMatch(/(^|,)(,|$)/);
  });
});

describe("comments after delivery", () => {
  const draft = (star: number, content = "", pictures: PickedMedia[] = []) => ({ star, content, pictures });

  it.each([
    ["nothing rated", [draft(0), draft(0)], undefined],
    ["one rated, one untouched", [draft(4), draft(0)], [0]],
    ["text written on an unrated line", [draft(4), draft(0, "好")], undefined],
    ["a picture on an unrated line", [draft(0, "", [jpeg("a.jpg")]), draft(5)], undefined],
    ["every line rated", [draft(1), draft(5, "好")], [0, 1]],
  ])("%s", (_, drafts, send) => {
    expect(linesToSend(drafts)).toEqual(send);
  });

  async function openComments() {
    const twoLines = (await ordersOf(9)).find((o) => o.orderItemList.length === 2)!;
    expect(twoLines.orderItemList).toHaveLength(2);
    const page = pushPage("/omsOrderComment", { goodsBeanList: twoLines.orderItemList });
    await waitFor(() => expect(topPage().getAllByTestId("comment-line")).toHaveLength(2));
    return { order: twoLines, ...page };
  }
  const stars = (line: number) =>
    topPage().getAllByTestId("comment-line")[line].querySelectorAll<HTMLElement>("img[data-filled]");

  it("sends only the rated line, never a zero rating", async () => {
    const { order, result } = await openComments();
    tap(stars(0)[3]);
    fireEvent.change(topPage().getAllByTestId("comment-content")[0], { target: { value: "好用" } });
    const sent = recordRequests();
    tap(topPage().getByTestId("comment-submit"));
    await expect(result).resolves.toBe("Success");
    const batch = sent.find((r) => r.path === "pmsproduct/comment/batchAdd")?.data;
    expect(batch).toEqual([
      { orderId: order.id, productId: order.orderItemList[0].productId, content: "好用", imgs: "", star: 4 },
    ]);
  });

  it("a failed picture upload sends no comments and keeps the page", async () => {
    photoPicker.set(new ScriptedPhotoPicker([[jpeg("a.jpg")]]));
    await openComments();
    tap(stars(1)[4]);
    tap(topPage().getAllByTestId("add-picture")[1]);
    await waitFor(() => expect(topPage().getAllByTestId("picked-picture")).toHaveLength(1));
    env.server.fault("comupload/oss/uploadImage", { kind: "code", code: 1, msg: "busy" }, 1);
    const sent = recordRequests();
    tap(topPage().getByTestId("comment-submit"));
    await waitFor(() => expect(env.toasts).toContain("图片上传失败，请重试"));
    await requestsIdle();
    expect(sent.map((r) => r.path)).toEqual(["comupload/oss/uploadImage"]);
    expect(topPage().getAllByTestId("comment-line")).toHaveLength(2);
  });
});

describe("order detail", () => {
  it("an unpaid order shows no payment rows and no after-sales entry; the order number is copied", async () => {
    const board = new MemoryClipboard();
    clipboard.set(board);
    const [unpaid] = await ordersOf(1);
    pushPage("/omsOrderDetail", { id: unpaid.id });
    const detail = await topPage().findByTestId("order-detail");
    expect(within(detail).getByTestId("detail-prompt").textContent).toBe("待付款");
    expect(within(detail).queryByText("支付方式")).toBeNull();
    expect(within(detail).queryByTestId("after-sales-entry")).toBeNull();
    tap(within(detail).getByTestId("copy-订单编号"));
    await waitFor(() => expect(env.toasts).toContain("已复制至剪切板"));
    expect(board.writes).toEqual([unpaid.orderSn]);
    clipboard.reset();
  });

  it("a double tap on 取消订单 asks once; confirmed, it cancels once and reads the order again", async () => {
    const [unpaid] = await ordersOf(1);
    pushPage("/omsOrderDetail", { id: unpaid.id });
    const detail = await topPage().findByTestId("order-detail");
    const cancel = topPage().getByTestId("detail-cancel");
    tap(cancel);
    tap(cancel);
    await screen.findByTestId("dialog-confirm");
    expect(screen.getAllByTestId("dialog-confirm")).toHaveLength(1);
    const sent = recordRequests();
    tap(screen.getByTestId("dialog-confirm"));
    await waitFor(() => expect(within(detail).getByTestId("detail-prompt").textContent).toBe("交易关闭"));
    await requestsIdle();
    expect(sent.map((r) => r.path)).toEqual([
      `omsorder/cancelOrder/${unpaid.id}`,
      `omsorder/detail/${unpaid.id}`,
    ]);
    expect(env.toasts).toEqual(["取消成功"]);
    expect(topPage().queryByTestId("detail-cancel")).toBeNull();
  });

  it("a refused read shows 重试 rather than an empty order", async () => {
    env.server.fault("omsorder/detail/1", { kind: "code", code: 1, msg: "no" }, 1);
    pushPage("/omsOrderDetail", { id: 1 });
    await topPage().findByTestId("order-load-failed");
    expect(topPage().queryByTestId("order-detail")).toBeNull();
  });
});
