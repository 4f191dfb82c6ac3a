/*
 * Pins down how a choice of attribute options is matched to a SKU and what the variant sheet then
 * shows. Products are built from JSON with the SKU attributes as text, as `skuAttributes` parses
 * them, and `resolveSheet` is asked for a price, quantity and orderable state. The last group
 * covers the parsing itself and the toggling that builds a choice.
 */
import { describe, expect, it } from "vitest";
import { ShopDetailModal } from "../model/shop_model";
import { choiceSummary, resolveSheet, skuAttributes, toggleOption } from "./sku_match";

const pick = (o: Record<string, string>) => new Map(Object.entries(o));

/**
 * Pairs keep the order they are written in, which lets a SKU list its attributes in a different
 * order from the choice.
 */
const sp = (pairs: Record<string, string>) =>
  JSON.stringify(Object.entries(pairs).map(([key, value]) => ({ key, value })));

/**
 * The product's own price is 99, unlike any SKU price used here, so a result of 99 shows that no
 * SKU was matched. A SKU's position in `skus` is the `matchedIndex` expected later.
 */
function product(skus: { spData: string; price: number; stock: number }[], attrs = ["颜色", "尺码"]) {
  return ShopDetailModal.fromJson({
    id: 1,
    productCategoryId: 2,
    name: "孕妇裙",
    productSn: "P1",
    price: 99,
    detailDesc: "",
    productAttributeValueList: attrs.map((name, i) => ({
      id: i + 1,
      productAttributeId: i + 1,
      productAttributeName: name,
      value: "x",
    })),
    skuStockList: skus.map((s, i) => ({ id: 10 + i, skuSn: `S${i}`, ...s })),
  });
}

/**
 * The second SKU names its size first, the third has no stock, and the last has unreadable
 * attributes that no choice may match.
 */
const dress = product([
  { spData: sp({ 颜色: "红", 尺码: "M" }), price: 109, stock: 10 },
  { spData: sp({ 尺码: "L", 颜色: "红" }), price: 119, stock: 2 },
  { spData: sp({ 颜色: "蓝", 尺码: "M" }), price: 129, stock: 0 },
  { spData: "not json", price: 1, stock: 99 },
]);

describe("resolveSheet", () => {
  // Only the listed fields are compared. The quantity is held between 1 and the matched stock: 4
  // asked of 2 gives 2, and 3 asked of 0 gives 1 with `orderable` false. Without a match it falls
  // back to 1.
  it.each<[string, Record<string, string>, number, Partial<ReturnType<typeof resolveSheet>>]>([
    ["an incomplete choice", { 颜色: "红" }, 3, { matchedIndex: -1, price: 99, maxQuantity: 1, quantity: 1 }],
    ["no choice", {}, 1, { matchedIndex: -1, price: 99, quantity: 1, orderable: false }],
    ["a combination not sold", { 颜色: "蓝", 尺码: "L" }, 1, { matchedIndex: -1, orderable: false }],
    [
      "a full match, keys in another order",
      { 尺码: "M", 颜色: "红" },
      4,
      { matchedIndex: 0, price: 109, maxQuantity: 10, quantity: 4, orderable: true },
    ],
    [
      "a quantity above the new SKU's stock is held to it",
      { 颜色: "红", 尺码: "L" },
      4,
      { matchedIndex: 1, maxQuantity: 2, quantity: 2 },
    ],
    [
      "a SKU out of stock is matched but not orderable",
      { 颜色: "蓝", 尺码: "M" },
      3,
      { matchedIndex: 2, price: 129, quantity: 1, orderable: false },
    ],
    ["an extra attribute matches nothing", { 颜色: "红", 尺码: "M", 款式: "A" }, 1, { matchedIndex: -1 }],
  ])("%s", (_name, choice, asked, expected) => {
    expect(resolveSheet(dress, pick(choice), asked)).toMatchObject(expected);
  });

  // An empty attribute list equals an empty choice, so the SKU matches at once; 9 asked of 5 in
  // stock gives 5.
  it("sells a product without attributes through its one SKU: its price and stock count", () => {
    const plain = product([{ spData: "[]", price: 19.9, stock: 5 }], []);
    expect(resolveSheet(plain, new Map(), 9)).toMatchObject({
      matchedIndex: 0,
      price: 19.9,
      maxQuantity: 5,
      quantity: 5,
      orderable: true,
    });
  });

  it("lets the last of several matching SKUs win", () => {
    const twice = product([
      { spData: sp({ 颜色: "红" }), price: 1, stock: 1 },
      { spData: sp({ 颜色: "红" }), price: 2, stock: 3 },
    ]);
    // Both SKUs could supply the one piece asked for, so index and price alone tell which was
    // taken.
    expect(resolveSheet(twice, pick({ 颜色: "红" }), 1)).toMatchObject({ matchedIndex: 1, price: 2 });
  });
});

// A repeated key keeps its last value. JSON that is not a list reads as an empty map, while a
// non-string value or broken JSON gives undefined, a different outcome.
describe("skuAttributes and toggleOption", () => {
  it.each([
    [sp({ a: "1" }), [["a", "1"]]],
    ['[{"key":"a","value":"1"},{"key":"a","value":"2"}]', [["a", "2"]]],
    ['{"key":"a"}', []],
    ['[{"key":"a","value":3}]', undefined],
    ["{", undefined],
  ])("%s reads as %j", (text, entries) => {
    const map = skuAttributes(text);
    expect(map ? [...map] : undefined).toEqual(entries);
  });

  it("replaces an attribute's option, and removes the option tapped again", () => {
    const a = toggleOption(new Map(), "颜色", "红");
    const b = toggleOption(a, "尺码", "M");
    const c = toggleOption(b, "颜色", "蓝");
    // Replacing the colour keeps its place ahead of the size, because a `Map` holds a key's
    // original position.
    expect(choiceSummary(c)).toBe("选择 蓝,M");
    expect(choiceSummary(toggleOption(c, "颜色", "蓝"))).toBe("选择 M");
    expect(choiceSummary(toggleOption(a, "颜色", "红"))).toBe("请选择商品规格");
    // Toggling returns a new map; `a` still holds its one option after being toggled twice.
    expect([...a]).toEqual([["颜色", "红"]]);
  });
});
