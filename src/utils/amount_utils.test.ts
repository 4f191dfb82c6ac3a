import { describe, expect, it } from "vitest";
import { AmountDoubleToString, plainRealText } from "./amount_utils";

describe("amount texts", () => {
  it.each([
    [12.5, "12.5"],
    [12.0, "12"],
    [0.1 + 0.2, "0.30000000000000004"],
    [19.9, "19.9"],
    [null, "0"],
    [undefined, "0"],
    [1e21, "1000000000000000000000"],
  ])("exact text of %s is %s", (amount, text) => {
    expect(AmountDoubleToString.doubleToString(amount)).toBe(text);
  });

  it.each([
    [12, "12.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [39.9, "39.9"],
  ])("plain real text of %s is %s", (amount, text) => {
    expect(plainRealText(amount)).toBe(text);
  });
});
