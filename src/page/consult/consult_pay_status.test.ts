/*
 * Tests the payment status page: the texts chosen for a status and kind, and then how often the
 * page reads its order. The polling tests fake the interval timer but send real requests, so a
 * test advances the clock by hand and waits for the traffic to settle. Counting the reads of one
 * order shows when polling continues and when it stops.
 */
import { act, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bigId } from "../../../fixture-api/json";
import { Http } from "../../http/http";
import { JumpDelegate } from "../../jump_delegate";
import { payTestEnv } from "../../test/pay_env";
import { pushPage, topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests } from "../../test/sign_in";
import { consultPayStatusView, POLL_INTERVAL_MS } from "./consult_pay_status";

const env = payTestEnv();

describe("what the status page says", () => {
  // The rows include the odd inputs: no status yet and the unlisted 7 both read as unpaid, and
  // kind 7 gets the picture-and-text wording.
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
  // The page's 3 s timer is faked; the requests stay real (DOM changes are awaited with waitFor, which
  // follows the DOM while its own interval is faked).
  beforeEach(() => {
    // setTimeout is left out of the list and keeps running for real; only intervals and animation
    // frames wait for the test's clock.
    vi.useFakeTimers({
      toFake: ["setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });

  const UNPAID = bigId(707);
  const PAID = bigId(701);
  const CANCELLED = bigId(704);

  /** Opens the page on one order; the answer counts the reads of that order sent since. */
  async function open(orderId: bigint) {
    // Recording starts before the page is pushed, so the read made on opening counts as the first.
    const sent = recordRequests();
    pushPage("/consultPayStatus", { orderId, consultType: 0 });
    await topPage().findByTestId("consult-pay-status");
    await requestsIdle();
    // Returns a function rather than a number, so each call counts the reads up to that moment.
    return () => sent.filter((r) => r.path === `cmconsultorder/info/${orderId}`).length;
  }

  const passes = async (ticks = 1) => {
    for (let i = 0; i < ticks; i++) {
      act(() => vi.advanceTimersByTime(POLL_INTERVAL_MS));
      // Waiting after every tick lets each read finish before the next tick, which would otherwise
      // be skipped.
      await requestsIdle();
    }
  };
  const second = () => topPage().queryByTestId("consult-pay-second")?.textContent;

  it("reads at once, then every 3 s until paid, and then never again", async () => {
    await Http.post("__fixture/consultPaidAfter", { data: { polls: 3 } });
    const reads = await open(UNPAID);
    expect(reads()).toBe(1);
    expect(second()).toBe('后续可以在 "个人中心-问诊订单" 继续支付');
    await passes();
    expect(reads()).toBe(2);
    await passes();
    await waitFor(() => expect(second()).toBe("图文咨询提交成功"));
    await passes(5);
    // One read on opening and two ticks make 3, and the third reported the payment; the five
    // further ticks add none.
    expect(reads()).toBe(3);
  });

  it.each([
    ["paid", PAID],
    ["cancelled", CANCELLED],
  ])("an order already %s on the first read is read no more", async (_, id) => {
    const reads = await open(id);
    await passes(3);
    expect(reads()).toBe(1);
  });

  it("a failed read shows no order until a later read succeeds, and polling goes on", async () => {
    const reads = await open(UNPAID);
    // Set after the opening read, so the fault hits the second one. The third succeeds, which
    // gives the total of 3.
    env.server.fault(`cmconsultorder/info/${UNPAID}`, { kind: "code", code: 1, msg: "busy" }, 1);
    await passes();
    await waitFor(() => expect(topPage().queryByTestId("consult-pay-status")).toBeNull());
    await passes();
    await waitFor(() => expect(second()).toBe('后续可以在 "个人中心-问诊订单" 继续支付'));
    expect(reads()).toBe(3);
  });

  it("a tick while a read is out sends nothing beside it", async () => {
    const reads = await open(UNPAID);
    // The two ticks follow each other without a wait: the first sends a read, the second finds it
    // still out, so the total is 2 and not 3.
    act(() => vi.advanceTimersByTime(POLL_INTERVAL_MS));
    act(() => vi.advanceTimersByTime(POLL_INTERVAL_MS));
    await requestsIdle();
    expect(reads()).toBe(2);
  });

  it("once the page has closed, nothing is read", async () => {
    const reads = await open(UNPAID);
    act(() => JumpDelegate.pop());
    await passes(3);
    expect(reads()).toBe(1);
  });
});
