import Decimal from "decimal.js";
import type { Id } from "../ext/as_t";
import type { ShopCartModel } from "../model/shop_cart_model";
import { exactAmount } from "../utils/amount_utils";

type Line = Pick<ShopCartModel, "id" | "price" | "quantity">;

const idKey = (id: Id) => id.toString();

/** The ticked ids that are still lines of the cart, in the order they were ticked. */
export function liveSelection(lines: readonly Line[], selected: readonly Id[]): Id[] {
  const present = new Set(lines.map((l) => idKey(l.id)));
  return selected.filter((id) => present.has(idKey(id)));
}

/** The exact total of the ticked lines: each price read from its shortest text, times its quantity. */
export function calculateTotalPrice(lines: readonly Line[], selected: readonly Id[]): Decimal {
  const ticked = new Set(selected.map(idKey));
  let total = new Decimal(0);
  for (const line of lines) {
    if (ticked.has(idKey(line.id))) total = total.plus(exactAmount(line.price).times(line.quantity));
  }
  return total;
}

/** Ticks `id`, or unticks it when it is ticked. */
export function toggleId(selected: readonly Id[], id: Id): Id[] {
  const at = selected.findIndex((s) => idKey(s) === idKey(id));
  return at >= 0 ? selected.filter((_, i) => i !== at) : [...selected, id];
}

/** "全选" shows ticked when there is a line and every line is ticked. */
export function isAllSelected(lines: readonly Line[], selected: readonly Id[]): boolean {
  const ticked = new Set(selected.map(idKey));
  return lines.length > 0 && lines.every((l) => ticked.has(idKey(l.id)));
}

/** From ticked, the tick-all box clears the selection; from unticked, it ticks every line in order. */
export function toggleSelectAll(lines: readonly Line[], allSelected: boolean): Id[] {
  return allSelected ? [] : lines.map((l) => l.id);
}

/** The attribute values of a line's `productAttr` JSON list, joined by single spaces. */
export function cartAttributeText(productAttr: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(productAttr);
  } catch {
    return "";
  }
  if (!Array.isArray(decoded)) return "";
  return decoded.map((e) => textOf((e as { value?: unknown } | null)?.value)).join(" ");
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}
