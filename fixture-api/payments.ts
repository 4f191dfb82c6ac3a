import type { Context, Hono } from "hono";
import type { FixtureEnv } from "./app";
import { requireMember } from "./auth";
import { fail, ok } from "./envelope";
import { idOf, objectBody, send } from "./json";
import { defineSlice, type FixtureState } from "./state";

/** What a module that sells something tells the stand-in payment service about one of its orders. */
export interface Payable {
  /** The unpaid order of this member: its amount and a subject; a text is the refusal's message. */
  find(
    c: Context<FixtureEnv>,
    memberId: bigint,
    orderId: bigint,
  ): { amount: number; subject: string } | string;
  /** The payment service reports the order paid. */
  markPaid(state: FixtureState, orderId: bigint): void;
}

interface Trade {
  prefix: string;
  orderId: bigint;
  paid: boolean;
}

const trades = defineSlice("payTrades", () => new Map<string, Trade>());
const payables = new Map<string, Payable>();

function newTrade(state: FixtureState, prefix: string, orderId: bigint): string {
  const map = trades(state);
  const tradeNo = `T${prefix.replace(/\W/g, "")}${orderId}-${map.size + 1}`;
  map.set(tradeNo, { prefix, orderId, paid: false });
  return tradeNo;
}

/**
 * The two pre-orders of one order module ("<prefix>/aliPayPreOrder" and "<prefix>/wechatPreOrder"):
 * an Alipay order string naming the trade in `biz_content.out_trade_no`, or the WeChat parameters
 * whose `prepayId` is the trade number. The scripted payment apps report a trade paid through
 * "__fixture/payNotify", as the payment services notify the server.
 */
export function preOrderRoutes(app: Hono<FixtureEnv>, prefix: string, payable: Payable): void {
  payables.set(prefix, payable);
  const unpaid = async (c: Context<FixtureEnv>) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const orderId = idOf((await objectBody(c)).orderId);
    if (orderId === undefined) return send(c, fail(500, "订单不存在"));
    const found = payable.find(c, m.id, orderId);
    if (typeof found === "string") return send(c, fail(500, found));
    return { orderId, ...found };
  };
  app.post(`/api/${prefix}/aliPayPreOrder`, async (c) => {
    const o = await unpaid(c);
    if (o instanceof Response) return o;
    const tradeNo = newTrade(c.get("state"), prefix, o.orderId);
    const biz = JSON.stringify({
      out_trade_no: tradeNo,
      total_amount: o.amount.toFixed(2),
      subject: o.subject,
      product_code: "QUICK_MSECURITY_PAY",
    });
    const orderString = new URLSearchParams({
      app_id: "2021000000000000",
      biz_content: biz,
      charset: "utf-8",
      method: "alipay.trade.app.pay",
      sign_type: "RSA2",
      timestamp: "2025-03-01 12:00:00",
      version: "1.0",
      sign: "stand-in",
    }).toString();
    return send(c, ok(orderString));
  });
  app.post(`/api/${prefix}/wechatPreOrder`, async (c) => {
    const o = await unpaid(c);
    if (o instanceof Response) return o;
    const tradeNo = newTrade(c.get("state"), prefix, o.orderId);
    return send(
      c,
      ok({
        appId: "wx0000000000000000",
        mchId: "1600000000",
        nonceStr: `n${tradeNo}`,
        packages: "Sign=WXPay",
        prepayId: tradeNo,
        sign: "stand-in",
        // A text, as the server sends it.
        timeStamp: String(Math.floor(Date.now() / 1000)),
      }),
    );
  });
}

/** The payment services' notice that a trade was paid (the scripted payment apps send it). */
export function paymentNoticeRoutes(app: Hono<FixtureEnv>): void {
  app.post("/api/__fixture/payNotify", async (c) => {
    const b = await objectBody(c);
    const trade = trades(c.get("state")).get(String(b.tradeNo ?? ""));
    if (!trade) return send(c, fail(404, "no such trade"));
    if (!trade.paid) {
      trade.paid = true;
      payables.get(trade.prefix)?.markPaid(c.get("state"), trade.orderId);
    }
    return send(c, ok(null));
  });
}
