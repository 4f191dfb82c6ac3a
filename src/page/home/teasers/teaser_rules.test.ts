/*
 * Pins the teaser rules with tables of inputs and expected results, calling the functions directly
 * without drawing anything. The lock rows vary free and viewFlag independently, so the lock image
 * and the right to open are checked as two separate decisions.
 */
import { describe, expect, it } from "vitest";
import { MemberPerms } from "../../../model/information_model";
import { VipPackageBean } from "../../../model/vip_model";
import { canOpen, exactText, packageText, showsLock, specialities } from "./teaser_rules";

describe("lock rule", () => {
  it.each([
    [2, true, true, true],
    [2, false, true, false],
    [2, undefined, true, false],
    [1, true, false, true],
    [1, false, false, false],
    [undefined, "no perms", false, false],
  ])("free %s, viewFlag %s: lock %s, opens %s", (free, view, lock, opens) => {
    // An item without memberPerms is a different case from perms whose flag is undefined; both
    // must refuse to open.
    const item = { free, memberPerms: view === "no perms" ? undefined : new MemberPerms(view as boolean) };
    expect(showsLock(item)).toBe(lock);
    expect(canOpen(item)).toBe(opens);
  });
});

describe("teaser texts", () => {
  it.each([
    [{ name: "月度会员", packagePrice: 28 }, "月度会员(￥28)"],
    [{ name: "季度会员", packagePrice: 68.8 }, "季度会员(￥68.8)"],
    [{ name: "年度会员", packagePrice: 198.0 }, "年度会员(￥198)"],
    [{ packagePrice: 0.0000001 }, "(￥0.0000001)"],
    [{ name: "体验" }, "体验(￥0)"],
  ])("package %j reads %s", (fields, text) => {
    // Plain string conversion would turn 0.0000001 into 1e-7, so that row guards the decimal form.
    expect(packageText(VipPackageBean.fromJson(fields))).toBe(text);
  });

  it("writes ratings exactly, and shows at most three specialities", () => {
    expect([4.5, 5, undefined].map(exactText)).toEqual(["4.5", "5", "0"]);
    expect(specialities("备孕,不孕不育,月经不调,多囊")).toEqual(["备孕", "不孕不育", "月经不调"]);
    expect(specialities("备孕,孕期")).toEqual(["备孕", "孕期"]);
    expect(specialities(undefined)).toEqual([]);
  });
});
