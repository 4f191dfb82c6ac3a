import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { HexColor } from "../common/hex_color";
import { LogUtils } from "../utils/log_utils";
import {
  AsyncValueExtension,
  DateTimeExtension,
  doubleToString,
  IntExt,
  IntExtension,
  IterableExt,
  IterableIndexed,
  ListIntExt,
} from "./extensions";

describe("doubleToString", () => {
  it.each([
    [undefined, "0"],
    [12.0, "12"],
    [100.0, "100"],
    [19.9, "19.9"],
    [0.1, "0.1"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1000000000000000000000"],
    [-3.5, "-3.5"],
    [-1.5e22, "-15000000000000000000000"],
    [1.2345e-7, "0.00000012345"],
    [-1e-7, "-0.0000001"],
    [Number.NaN, "0"],
  ])("%s gives %s", (amount, want) => {
    expect(doubleToString(amount)).toBe(want);
  });

  it("writes the same digits as the exact decimal of the number's text", () => {
    const samples = [5e-324, Number.MAX_VALUE, Number.MIN_VALUE, 123456789.125e15, 36.55, 9.999e-10];
    for (let i = 0; i < 200; i++)
      samples.push((Math.random() - 0.5) * 10 ** Math.floor(Math.random() * 60 - 30));
    for (const x of samples) expect(doubleToString(x)).toBe(new Decimal(String(x)).toFixed());
  });
});

describe("small extensions", () => {
  it("formats dates, hex and months", () => {
    expect(DateTimeExtension.trString(new Date(2025, 2, 1, 23, 59))).toBe("2025-03-01");
    expect([5, 171, 256].map(IntExt.intToHex)).toEqual(["05", "ab", "100"]);
    expect(ListIntExt.uint8ToHex([1, 171, 255])).toBe("01:ab:ff");
    expect(ListIntExt.uint8ToHex([])).toBe("");
    expect([IntExtension.textOfMonth(1), IntExtension.textOfMonth(12)]).toEqual(["January", "December"]);
  });

  it("getOrNull and mapIndexed", () => {
    expect(IterableExt.getOrNull([], 0)).toBeUndefined();
    expect(IterableExt.getOrNull([1, 2, 3], 3)).toBeUndefined();
    expect(IterableExt.getOrNull([1, 2, 3], 2)).toBe(3);
    expect([...IterableIndexed.mapIndexed(["a", "b"], (i, s) => `${i}${s}`)]).toEqual(["0a", "1b"]);
  });

  it.each([
    ["a result", { data: 0 }, true],
    ["a result kept while reading again or after a failure", { data: [], isFetching: true }, true],
    ["loading without an earlier result", { data: undefined, isPending: true }, false],
    ["an absent result", { data: null }, false],
  ])("valueNotNull of %s is %s", (_what, query, want) => {
    expect(AsyncValueExtension.valueNotNull(query)).toBe(want);
  });

  it.each([
    ["#735CE6", 0xff735ce6],
    ["735CE6", 0xff735ce6],
    ["#80FFFFFF", 0x80ffffff],
    ["#FFB2CC", 0xffffb2cc],
  ])("HexColor(%s)", (text, want) => {
    expect(HexColor(text)).toBe(want);
  });

  it("HexColor ignores case", () => {
    expect(HexColor("#f0f2f7")).toBe(HexColor("F0F2F7"));
  });
});

describe("LogUtils", () => {
  it.each([
    ["d", "hi", "\u001b[34m hi \u001b[0m\n"],
    ["d", "hi\n", "\u001b[34m hi\n \u001b[0m"],
    ["d", "", "\u001b[34m  \u001b[0m\n"],
    ["e", "bad", "\u001b[31m bad \u001b[0m\n"],
  ] as const)("%s(%j)", (kind, text, want) => {
    expect(LogUtils.format(kind, text)).toBe(want);
  });
});
