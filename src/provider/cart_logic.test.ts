/*
 * Checks the cart helpers against one shared list of three lines whose ids mix plain numbers with
 * a bigint. Selections are plain id arrays, so each case passes one in and compares the returned
 * total, flag or new array.
 */
import { describe, expect, it } from "vitest";
import {
  calculateTotalPrice,
  cartAttributeText,
  isAllSelected,
  liveSelection,
  toggleId,
  toggleSelectAll,
} from "./cart_logic";

/**
 * Far above 2^53, where a number would round the last digits away; the bigint literal keeps them.
 */
const BIG = 1790000000000000501n;
const lines = [
  { id: 1, price: 29.9, quantity: 3 },
  { id: BIG, price: 0.1, quantity: 3 },
  { id: 3, price: 19.9, quantity: 3 },
];

describe("cart total and selection", () => {
  it.each([
    ["29.9 × 3 + 0.1 × 3", [1, BIG], "90"],
    ["19.9 × 3", [3], "59.7"],
    ["nothing ticked", [], "0"],
    ["an id that is no line", [99], "0"],
    ["every line", [1, BIG, 3], "149.7"],
  ])("%s", (_name, selected, text) => {
    // Decimal's `toFixed()` without an argument neither rounds nor pads: 89.7 + 0.3 gives "90",
    // and 19.9 × 3 gives "59.7".
    expect(calculateTotalPrice(lines, selected).toFixed()).toBe(text);
  });

  it("matches a 64-bit id however it was read", () => {
    // The line holds the number 1 and the selection 1n; they match because both become the text
    // "1".
    expect(calculateTotalPrice(lines, [BigInt(1), 1790000000000000501n]).toFixed()).toBe("90");
  });

  it("shows tick-all only when there are lines and every one is ticked", () => {
    expect(isAllSelected([], [])).toBe(false);
    let selected = toggleId(toggleId([], 1), BIG);
    expect(isAllSelected(lines, selected)).toBe(false);
    selected = toggleId(selected, 3);
    expect(isAllSelected(lines, selected)).toBe(true);
    expect(isAllSelected(lines, toggleId(selected, BIG))).toBe(false);
    expect(toggleSelectAll(lines, true)).toEqual([]);
    expect(toggleSelectAll(lines, false)).toEqual([1, BIG, 3]);
  });

  it("drops ids whose lines are gone after a reload, keeping tick order", () => {
    const afterDelete = lines.filter((l) => l.id !== 1);
    // BIG stands before 3 in the lines, so [3, BIG] proves that the selection's order wins.
    expect(liveSelection(afterDelete, [3, 1, BIG])).toEqual([3, BIG]);
  });
});

describe("cartAttributeText", () => {
  it.each([
    ['[{"key":"颜色","value":"红"},{"key":"尺码","value":"M"}]', "红 M"],
    ["[]", ""],
    ['{"key":"a","value":"b"}', ""],
    ["不是 JSON", ""],
    ["", ""],
  ])("%s shows %j", (text, shown) => {
    expect(cartAttributeText(text)).toBe(shown);
  });
});
