/*
 * Checks how goods order records and the membership order record are read: the defaults for absent
 * values, the place of the list keys on writing, exact large ids, and the malformed inputs that
 * must throw. Each case starts from a literal input, so none depends on another.
 */
import { describe, expect, it } from "vitest";
import { OmsOrderDetail, OmsOrderGoodsBean, OmsOrdersRep } from "./oms_order_model";
import { AddVipModel } from "./vip_model";

describe("goods order records", () => {
  it("fill every absent value with its default, and write the keys back in the server's order", () => {
    const line = OmsOrderGoodsBean.fromJson({ id: 5, productAttrList: null });
    expect(line.returnApplyStatus).toBe(1);
    expect(line.productAttr).toBe("");
    expect(line.productAttrList).toEqual([]);
    // `id`, `orderId` and `orderSn` fill positions 0 to 2, so the slice shows the list sitting
    // between its two neighbours.
    expect(Object.keys(line.toJson()).slice(3, 6)).toEqual([
      "productAttr",
      "productAttrList",
      "productCategoryId",
    ]);

    const order = OmsOrderDetail.fromJson({});
    expect([order.id, order.status, order.commentStatus, order.orderItemList]).toEqual([0, 0, 1, []]);
    const keys = Object.keys(order.toJson());
    expect(keys.indexOf("orderItemList")).toBe(keys.indexOf("orderSn") - 1);
  });

  it("keep 64-bit ids exact and read the chosen attributes of a line", () => {
    // Beyond 2^53, about 9 * 10^15, a number cannot hold every integer, so an id of this size has
    // to stay a bigint all the way.
    const big = 1_790_000_000_000_000_205n;
    const order = OmsOrderDetail.fromJson({
      id: big,
      status: "2",
      orderItemList: [{ productId: big, productAttrList: [{ key: "颜色", value: "雾紫" }] }],
    });
    expect(order.id).toBe(big);
    expect(order.status).toBe(2);
    expect(order.orderItemList[0].productAttrList.map((a) => a.value)).toEqual(["雾紫"]);
  });

  // The bad values sit at different depths, from the page's own records down to an attribute of a
  // line, so the error has to rise through every nested reader.
  it.each([
    ["a line whose productAttr is not text", { records: [{ orderItemList: [{ productAttr: 3 }] }] }],
    ["an order that is not an object", { records: [{ id: 1 }, 7] }],
    [
      "an attribute without its value",
      { records: [{ orderItemList: [{ productAttrList: [{ key: "k" }] }] }] },
    ],
  ])("fail the whole page for %s", (_what, json) => {
    expect(() => OmsOrdersRep.fromJson(json)).toThrow();
  });

  it("take membership order values only in their own kind", () => {
    expect(AddVipModel.fromJson({ id: 9, packageAmount: 68.8 }).packageAmount).toBe(68.8);
    expect(() => AddVipModel.fromJson({ id: 9, packageAmount: "68.8" })).toThrow();
  });
});
