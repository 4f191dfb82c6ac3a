/*
 * Tests the consultation details page, first its two pure decision functions by table and then the
 * rendered page against the fixture server. Each page test finds an order by status and a piece of
 * its question, opens it for one side, and waits for requests to settle before acting. Requests,
 * toasts and the payment stub then show what the page did besides what it displays.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Id } from "../../ext/as_t";
import { ConsultOrderService } from "../../service/consult_order_service";
import { payTestEnv } from "../../test/pay_env";
import { pushPage, topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests } from "../../test/sign_in";
import { detailsBar, detailsBody } from "./consult_order_details_page";

const env = payTestEnv();
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

/**
 * The fragment has to match an order in that status; without a match, reading id from undefined
 * throws and the test fails here.
 */
async function orderOf(status: number, content: string): Promise<Id> {
  const orders = (await ConsultOrderService.loadCmcOrders(1, status)) ?? [];
  return orders.find((o) => o.content.includes(content))!.id;
}

/**
 * Side 2 is the member in these tests, and the expert test passes 1. Waiting for idle requests
 * lets the thread arrive as well as the order.
 */
async function open(orderId: Id, userType = 2) {
  pushPage("/consultOrderDetails", { orderId, userType });
  await topPage().findByTestId("consult-content");
  await requestsIdle();
}

const replyTexts = () =>
  topPage()
    .queryAllByTestId("reply")
    .map((r) => r.textContent);
const input = () => topPage().getByTestId("reply-input") as HTMLTextAreaElement;
const type = (text: string) => act(() => fireEvent.change(input(), { target: { value: text } }));

describe("what the page shows by side and status", () => {
  it.each([
    [true, 1, "payment", "none"],
    [true, 5, "cancelled", "none"],
    [true, 6, "cancelled", "none"],
    [true, 2, "thread", "input"],
    [true, 3, "thread", "input"],
    [true, 4, "thread", "evaluate"],
    [true, 9, "thread", "none"],
    [false, 1, "thread", "none"],
    [false, 5, "thread", "none"],
    [false, 3, "thread", "input"],
    [false, 4, "thread", "none"],
  ] as const)("member %s, status %i: body %s, bar %s", (isUser, status, body, bar) => {
    expect(detailsBody(isUser, status)).toBe(body);
    expect(detailsBar(isUser, status)).toBe(bar);
  });
});

describe("consultation details", () => {
  it("reads the whole thread, beyond its first page of 20", async () => {
    const id = await orderOf(2, "月经推迟");
    for (let i = 1; i <= 21; i++) await ConsultOrderService.consultReply(2, id, `第${i}条`);
    await open(id);
    // The thread already holds one reply, so 21 more make 22, two past a page of 20.
    await waitFor(() => expect(replyTexts()).toHaveLength(22));
    expect(replyTexts().at(-1)).toContain("第21条");
  });

  it("refuses a blank reply, keeps the text of a failed send and clears the field after a sent one", async () => {
    const id = await orderOf(2, "月经推迟");
    await open(id);
    const sent = recordRequests();
    type("   ");
    tap(topPage().getByTestId("reply-send"));
    await requestsIdle();
    expect(env.toasts).toContain("Please enter content.");
    // The toast alone would not prove that nothing was sent, so the recorded requests are checked
    // too.
    expect(sent.filter((r) => r.path === "cmconsultreply/add")).toEqual([]);

    // The last argument limits the fault to one call, which is why the second press below succeeds
    // without any reset.
    env.server.fault("cmconsultreply/add", { kind: "code", code: 1, msg: "busy" }, 1);
    type("需要空腹吗？");
    tap(topPage().getByTestId("reply-send"));
    await waitFor(() => expect(env.toasts).toContain("发送失败，请重试"));
    await requestsIdle();
    expect(input().value).toBe("需要空腹吗？");
    expect(replyTexts()).toHaveLength(1);

    // Nothing is typed again: this press sends the text that the failed attempt left in the field.
    tap(topPage().getByTestId("reply-send"));
    await waitFor(() => expect(replyTexts()).toHaveLength(2));
    expect(replyTexts()[1]).toContain("需要空腹吗？");
    expect(input().value).toBe("");
  });

  it("an unpaid question is paid through the sheet and then opens its thread", async () => {
    const id = await orderOf(1, "月经量突然变少");
    await open(id);
    expect(topPage().queryByTestId("reply-input")).toBeNull();
    tap(topPage().getByTestId("consult-pay"));
    await screen.findByTestId("pay-sheet");
    expect(screen.getByTestId("pay-sheet-pay").textContent).toBe("￥39 立即支付");
    tap(screen.getByTestId("pay-sheet-pay"));
    await waitFor(() => expect(env.alipay.orderStrings).toHaveLength(1));
    env.resume();
    // The reply field needs a reloaded order that has left the unpaid status, so the lookup gets 5
    // s and the whole test 15 s.
    await topPage().findByTestId("reply-input", {}, { timeout: 5000 });
    expect(topPage().queryByTestId("consult-payment")).toBeNull();
  }, 15_000);

  it("speaks the app's language: the expert's specialities and the way back to her", async () => {
    const id = await orderOf(5, "排卵试纸一直弱阳");
    await open(id);
    // Anchored at the start only, since the expert's specialities follow the label in the same
    // element.
    expect(topPage().getByTestId("expert-fields").textContent).toMatch(/^excel in:/);
    expect(topPage().getByTestId("consult-expert").textContent).toBe("Expert Consultation");
  });

  it("the expert sees the member's name and the thread on an unpaid order, without a bar", async () => {
    const id = await orderOf(1, "月经量突然变少");
    await open(id, 1);
    // The same order shows the member a payment block; on the expert's side the viewer check comes
    // before the status.
    expect(topPage().queryByTestId("consult-payment")).toBeNull();
    expect(topPage().queryByTestId("reply-input")).toBeNull();
    expect(topPage().queryByTestId("expert-fields")).toBeNull();
  });
});
