/*
 * Sells membership packages to signed-in members and extends the membership once an order is paid.
 * Adding an order stores it unpaid in the session's own list. The shared pre-order routes then use
 * the two callbacks given here: one looks up the amount to charge, the other records the payment
 * and moves the member's end date. Both callbacks read the same list, so an order has to be added
 * before it can be paid.
 */
import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { accounts, requireMember } from "../auth";
import { fail, ok } from "../envelope";
import { bigId, idOf, nowText, objectBody, send } from "../json";
import { preOrderRoutes } from "../payments";
import { defineSlice, newId } from "../state";

/** The packages on sale; `months` is how long a bought package extends the membership. */
const PACKAGES = [
  { id: 1, name: "月度会员", packagePrice: 28, months: 1 },
  { id: 2, name: "季度会员", packagePrice: 68.8, months: 3 },
  { id: 3, name: "年度会员", packagePrice: 198, months: 12 },
];

/**
 * `status` is 1 while unpaid and 2 once paid, and `payTime` stays null until then. Amount and
 * months are copied from the package when the order is made.
 */
interface MembershipOrder {
  id: bigint;
  memberId: bigint;
  packageId: number;
  orderSn: string;
  packageAmount: number;
  packageNum: number;
  status: number;
  createTime: string;
  payTime: string | null;
}

const membershipOrders = defineSlice("membershipOrders", () => [] as MembershipOrder[]);

/** "yyyy-MM-dd" of a date's Shanghai calendar day. */
function dayText(d: Date): string {
  return nowText(d).slice(0, 10);
}

/** The membership runs to the later of today and its current end, moved on by the months. */
export function extendedEnd(current: string | null, months: number, now = new Date()): string {
  const end = current ? new Date(`${current.slice(0, 10)}T00:00:00+08:00`) : undefined;
  const today = new Date(`${dayText(now)}T00:00:00+08:00`);
  const from = end && end.getTime() > today.getTime() ? end : today;
  // Shifted by eight hours, the UTC fields read as Shanghai's calendar. Unshifted, 1 March in
  // Shanghai is still 28 February in UTC, and one month on would give 29 March instead of 1 April.
  const shanghai = new Date(from.getTime() + 8 * 3_600_000);
  shanghai.setUTCMonth(shanghai.getUTCMonth() + months);
  return dayText(new Date(shanghai.getTime() - 8 * 3_600_000));
}

/** Membership packages and membership orders ("umsMemberLevel/"). */
export function umsMemberLevelRoutes(app: Hono<FixtureEnv>): void {
  app.get("/api/umsMemberLevel/package/list", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    return send(c, ok(PACKAGES.map(({ id, name, packagePrice }) => ({ id, name, packagePrice }))));
  });

  app.post("/api/umsMemberLevel/order/add", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const packageId = idOf((await objectBody(c)).packageId);
    // A number never strictly equals a bigint, hence the conversion.
    const p = PACKAGES.find((x) => BigInt(x.id) === packageId);
    if (!p) return send(c, fail(500, "套餐不存在"));
    const id = bigId(newId(c.get("state")));
    const order: MembershipOrder = {
      id,
      memberId: m.id,
      packageId: p.id,
      orderSn: `VIP${String(id).slice(-8)}`,
      packageAmount: p.packagePrice,
      packageNum: p.months,
      status: 1,
      createTime: nowText(),
      payTime: null,
    };
    membershipOrders(c.get("state")).push(order);
    return send(
      c,
      ok({
        id: order.id,
        createUser: m.id,
        createTime: order.createTime,
        updateUser: null,
        updateTime: null,
        packageId: p.id,
        memberId: m.id,
        orderSn: order.orderSn,
        packageAmount: p.packagePrice,
        packageType: 1,
        packageNum: p.months,
        payAmount: p.packagePrice,
        payType: null,
        payTime: null,
        status: 1,
      }),
    );
  });

  preOrderRoutes(app, "umsMemberLevel/order", {
    find: (c, memberId, orderId) => {
      // Another member's order gets the same answer as one that does not exist.
      const o = membershipOrders(c.get("state")).find((x) => x.id === orderId && x.memberId === memberId);
      if (!o) return "订单不存在";
      if (o.status !== 1) return "订单已支付";
      return { amount: o.packageAmount, subject: "会员套餐" };
    },
    markPaid: (state, orderId) => {
      const o = membershipOrders(state).find((x) => x.id === orderId);
      // A repeated call for a paid order stops here, so the months are added once.
      if (o?.status !== 1) return;
      o.status = 2;
      o.payTime = nowText();
      const member = accounts(state).members.find((x) => x.id === o.memberId);
      if (!member) return;
      // Reads `vipFlag` before it is set below: without a current membership the old end date is
      // ignored and the months count from today.
      member.memberEndTime = extendedEnd(member.vipFlag ? member.memberEndTime : null, o.packageNum);
      member.vipFlag = true;
      member.memberLevel = 1;
    },
  });
}
