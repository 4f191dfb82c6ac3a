import { describe, expect, it } from "vitest";
import {
  afterSalesEntry,
  afterSalesState,
  amountLabel,
  attrText,
  detailBar,
  lineAmount,
  promptHandle,
  refundType,
  rowButtons,
  statusStr,
} from "./order_status";

describe("goods order states", () => {
  it.each([
    // status, commentStatus, row label, amount label, row buttons, detail header, detail bar
    [1, 1, "待付款", "需支付:", ["cancel", "pay"], "待付款", "payOrCancel"],
    [2, 1, "待发货", "实支付:", ["detail"], "待发货", "none"],
    [3, 1, "已发货", "实支付:", ["detail", "confirm"], "已发货", "confirm"],
    [4, 1, "已关闭", "实支付:", ["detail"], "交易关闭", "none"],
    [5, 1, "无失效", "需支付:", ["detail"], "订单已失效", "none"],
    [9, 1, "已完成", "实支付:", ["detail", "comment"], "待评价", "comment"],
    [9, 2, "已完成", "实支付:", ["detail"], "已完成", "none"],
    [0, 1, "未知状态", "实支付:", ["detail"], "未知状态", "none"],
    [7, 1, "未知状态", "实支付:", ["detail"], "未知状态", "none"],
  ])(
    "status %i, comment status %i: row %s %s %j, detail %s with bar %s",
    (status, comment, label, amount, buttons, header, bar) => {
      expect(statusStr(status)).toBe(label);
      expect(amountLabel(status)).toBe(amount);
      expect(rowButtons(status, comment)).toEqual(buttons);
      expect(promptHandle(status, comment)).toBe(header);
      expect(detailBar(status, comment)).toBe(bar);
    },
  );

  it.each([
    [1, 1, undefined],
    [4, 1, undefined],
    [5, 0, undefined],
    [2, 1, "apply"],
    [3, 0, "details"],
    [9, 2, "details"],
  ])("order status %i with a line's after-sales code %i offers %s", (status, lineCode, entry) => {
    expect(afterSalesEntry(status, lineCode)).toBe(entry);
  });
});

describe("after-sales states", () => {
  it.each([
    [undefined, "已申请退款，等待商家处理", "withdraw"],
    [0, "已申请退款，等待商家处理", "withdraw"],
    [1, "已申请退款，等待商家处理", "withdraw"],
    [2, "商家已同意售后申请，等待寄回商品", "sendBack"],
    [3, "待商家收货", "none"],
    [4, "商家已拒绝退款", "reapply"],
    [5, "退款成功", "none"],
    [6, "已取消退款", "none"],
    [8, "已申请退款，等待商家处理", "none"],
  ])("status %s shows %s with %s", (status, mainPrompt, bar) => {
    expect(afterSalesState(status)).toEqual({ mainPrompt, bar });
  });

  it("names the types, joins attribute values and multiplies amounts exactly", () => {
    expect([refundType(1), refundType(2), refundType(undefined), refundType(3)]).toEqual([
      "仅退款（未收到商品）",
      "退货退款",
      "退货退款",
      "退货退款",
    ]);
    expect(attrText('[{"key":"颜色","value":"红"},{"key":"尺码","value":"M"}]')).toBe("红 M");
    expect([attrText(undefined), attrText("{}"), attrText("not json")]).toEqual(["", "", ""]);
    expect(lineAmount(19.9, 3)).toBe("￥59.7");
    expect(lineAmount(undefined, 2)).toBe("￥0");
  });
});
