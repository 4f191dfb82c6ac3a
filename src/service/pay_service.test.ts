/*
 * Checks how a WeChat pre-order is parsed and turned into the SDK's request, with no server
 * involved: each case alters one field of a complete sample.
 */
import { describe, expect, it } from "vitest";
import { WechatModel } from "./pay_service";

const WECHAT = {
  appId: "wx1",
  mchId: "160",
  nonceStr: "n",
  packages: "Sign=WXPay",
  prepayId: "p1",
  sign: "s",
  timeStamp: "1740800000",
};

describe("WeChat pre-order", () => {
  it("becomes the SDK's request field by field, the time stamp a whole number", () => {
    expect(WechatModel.fromJson({ ...WECHAT, mchId: 160 }).toPayRequest()).toEqual({
      appId: "wx1",
      partnerId: "160",
      prepayId: "p1",
      packageValue: "Sign=WXPay",
      nonceStr: "n",
      timeStamp: 1740800000,
      sign: "s",
    });
  });

  // Number.parseInt alone would read "17408e5" as 17408 and "1740800000.5" as 1740800000, so the
  // digit pattern has to refuse them before parsing.
  it.each(["17408e5", "1740800000.5", "soon", ""])("gives no request for the time stamp %j", (timeStamp) => {
    expect(WechatModel.fromJson({ ...WECHAT, timeStamp }).toPayRequest()).toBeUndefined();
  });

  it("cannot be read without one of its fields", () => {
    const { sign: _s, ...withoutSign } = WECHAT;
    expect(() => WechatModel.fromJson(withoutSign)).toThrow();
  });
});
