import type { ShopDetailModal, SkuStockItem } from "../model/shop_model";

/** The chosen option of each attribute, by attribute name, in the order they were first chosen. */
export type AttributeChoice = ReadonlyMap<string, string>;

/**
 * The attribute map a SKU stands for, read from its `spData` JSON text: each element's `key` maps to its
 * `value` (a later key replaces an earlier one). A text that is not JSON, or an element without text
 * members, makes the SKU match nothing (undefined). A value that is not a list stands for no attributes.
 */
export function skuAttributes(spData: string): Map<string, string> | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(spData);
  } catch {
    return undefined;
  }
  const map = new Map<string, string>();
  if (!Array.isArray(decoded)) return map;
  for (const e of decoded) {
    const key = (e as { key?: unknown } | null)?.key;
    const value = (e as { value?: unknown } | null)?.value;
    if (typeof key !== "string" || typeof value !== "string") return undefined;
    map.set(key, value);
  }
  return map;
}

function sameChoice(map: Map<string, string>, choice: AttributeChoice): boolean {
  return map.size === choice.size && [...choice].every(([k, v]) => map.get(k) === v);
}

/** What the variant sheet shows and may order for a choice and the quantity the member asked for. */
export interface SheetView {
  /** Index of the matched SKU in `skuStockList`, -1 when none matched. */
  matchedIndex: number;
  sku: SkuStockItem | undefined;
  price: number;
  /** The plus step's bound. */
  maxQuantity: number;
  /** The quantity asked for, held within 1 and the matched SKU's stock. */
  quantity: number;
  /** A SKU matched and has stock: the sheet may add it to the cart or buy it. */
  orderable: boolean;
}

/**
 * Matches the choice against the product's SKUs (the last of several matches wins). A match shows the
 * SKU's price and bounds the quantity by its stock; the empty choice matches a SKU without attributes,
 * which is how a product without attributes is sold. No match: the product's price and quantity 1.
 */
export function resolveSheet(product: ShopDetailModal, choice: AttributeChoice, asked: number): SheetView {
  let matchedIndex = -1;
  product.skuStockList.forEach((sku, i) => {
    const map = skuAttributes(sku.spData);
    if (map && sameChoice(map, choice)) matchedIndex = i;
  });
  const sku = matchedIndex >= 0 ? product.skuStockList[matchedIndex] : undefined;
  if (!sku) {
    return { matchedIndex, sku, price: product.price, maxQuantity: 1, quantity: 1, orderable: false };
  }
  const maxQuantity = Math.max(sku.stock, 1);
  const quantity = Math.min(Math.max(Math.trunc(asked), 1), maxQuantity);
  return { matchedIndex, sku, price: sku.price, maxQuantity, quantity, orderable: sku.stock > 0 };
}

/** The choice after a tap on an option chip: a new option replaces the attribute's, the chosen one leaves. */
export function toggleOption(choice: AttributeChoice, name: string, option: string): AttributeChoice {
  const next = new Map(choice);
  if (next.get(name) === option) next.delete(name);
  else next.set(name, option);
  return next;
}

/** The variant row's text: "选择" and the chosen options in the order first chosen, or the prompt. */
export function choiceSummary(choice: AttributeChoice): string {
  return choice.size === 0 ? "请选择商品规格" : `选择 ${[...choice.values()].join(",")}`;
}
