import Decimal from "decimal.js";
import { doubleToString } from "../ext/extensions";

/** Amounts as the member reads them: the exact decimal of the number's shortest text. */
export const AmountDoubleToString = {
  /** "0" for no amount; otherwise the exact decimal without trailing zeros (12.50 → "12.5", 12 → "12"). */
  doubleToString(amount: number | null | undefined): string {
    return amount !== null && amount !== undefined && Number.isFinite(amount) ? doubleToString(amount) : "0";
  },
};

/** The exact decimal of a real amount, read from its shortest text (19.9 is 19.9, not 19.899…). */
export function exactAmount(amount: number): Decimal {
  return new Decimal(String(amount));
}

/** The plain real-number text: a whole amount keeps one decimal (12 → "12.0"). */
export function plainRealText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/[e.]/.test(text) ? `${text}.0` : text;
}
