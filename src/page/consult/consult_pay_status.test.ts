import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConsultOrderDetailsModel } from "../../model/consult_model";
import { ConsultPayPoller, consultPayStatusView, POLL_INTERVAL_MS } from "./consult_pay_status";

const order = (status: number) => ({ status }) as ConsultOrderDetailsModel;

/** A read whose answers the test hands out one by one, in any order. */
function scriptedReads() {
  const pending: ((o: ConsultOrderDetailsModel | undefined) => void)[] = [];
  const read = vi.fn(
    () =>
      new Promise<ConsultOrderDetailsModel | undefined>((resolve) => {
        pending.push(resolve);
      }),
  );
  return { read, answer: (i: number, o: ConsultOrderDetailsModel | undefined) => pending[i](o) };
}

describe("what the status page says", () => {
  it.each([
    [undefined, 0, "unpaid", '后续可以在 "个人中心-问诊订单" 继续支付'],
    [1, 0, "unpaid", '后续可以在 "个人中心-问诊订单" 继续支付'],
    [2, 0, "paid", "图文咨询提交成功"],
    [3, 0, "paid", "图文咨询提交成功"],
    [4, 1, "paid", "语音咨询提交成功"],
    [9, 1, "paid", "语音咨询提交成功"],
    [9, 7, "paid", "图文咨询提交成功"],
    [5, 0, "cancelled", '可以在 "个人中心-问诊订单" 查看订单'],
    [6, 1, "cancelled", '可以在 "个人中心-问诊订单" 查看订单'],
    [7, 0, "unpaid", '后续可以在 "个人中心-问诊订单" 继续支付'],
  ])("status %s of kind %i is %s: %s", (status, kind, state, second) => {
    const view = consultPayStatusView(status, kind);
    expect(view.state).toBe(state);
    expect(view.second).toBe(second);
    if (state !== "paid") expect(view.main).not.toContain("提交成功");
  });
});

describe("polling the order", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const flush = () => vi.advanceTimersByTimeAsync(0);

  it("reads at once, then every 3 s until paid, and then never again", async () => {
    const seen: (number | undefined)[] = [];
    const statuses = [1, 1, 2];
    const read = vi.fn(async () => order(statuses.shift() ?? 2));
    const poller = new ConsultPayPoller(1, (o) => seen.push(o?.status), read);
    await poller.start();
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(seen).toEqual([1, 1, 2]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 5);
    expect(read).toHaveBeenCalledTimes(3);
    expect(poller.running).toBe(false);
  });

  it.each([
    ["paid", 2],
    ["cancelled", 5],
    ["cancelled", 6],
  ])("an order already %s on the first read starts no timer", async (_, status) => {
    const read = vi.fn(async () => order(status));
    const poller = new ConsultPayPoller(1, () => {}, read);
    await poller.start();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("a failed read empties the page and polling goes on", async () => {
    const seen: (number | undefined)[] = [];
    const answers = [undefined, order(1), order(4)];
    const read = vi.fn(async () => answers.shift());
    const poller = new ConsultPayPoller(1, (o) => seen.push(o?.status), read);
    await poller.start();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 4);
    expect(seen).toEqual([undefined, 1, 4]);
  });

  it("a slow read holds the next ticks back, so a late unpaid answer never follows a paid one", async () => {
    const { read, answer } = scriptedReads();
    const seen: (number | undefined)[] = [];
    const poller = new ConsultPayPoller(1, (o) => seen.push(o?.status), read);
    const started = poller.start();
    answer(0, order(1));
    await started;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(read).toHaveBeenCalledTimes(2);
    // Three more ticks while the second read hangs: no read is sent beside it.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(read).toHaveBeenCalledTimes(2);
    answer(1, order(2));
    await flush();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(read).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([1, 2]);
  });

  it("after the page closed, no read is sent and a late answer is dropped", async () => {
    const { read, answer } = scriptedReads();
    const seen: (number | undefined)[] = [];
    const poller = new ConsultPayPoller(1, (o) => seen.push(o?.status), read);
    const started = poller.start();
    answer(0, order(1));
    await started;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    poller.stop();
    answer(1, order(2));
    await flush();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(read).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([1]);
  });
});
