import Decimal from "decimal.js";
import { months } from "../i18n/translations";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The date as "yyyy-MM-dd" from the date-time's own (local) fields. */
export function trString(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The translated name of month 1..12. */
export function textOfMonth(month: number): string | undefined {
  return months()[month - 1];
}

/**
 * An amount written exactly: the number's shortest decimal text read as a decimal, without trailing
 * zeros or a fraction when whole; "0" when absent.
 */
export function doubleToString(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || Number.isNaN(amount)) return "0";
  return new Decimal(String(amount)).toFixed();
}

export function intToHex(n: number): string {
  return n.toString(16).padStart(2, "0");
}

export function uint8ToHex(bytes: Iterable<number>): string {
  return Array.from(bytes, intToHex).join(":");
}

export const AssetsStringExt = {
  images: (name: string) => `assets/images/${name}`,
  bleImg: (name: string) => `assets/images/ble/${name}`,
  curveImg: (name: string) => `assets/images/curve/${name}`,
  /** The video's cover picture: the object storage's snapshot query, joined with "&" after a query. */
  aliOssVideoThumb: (url: string) =>
    `${url}${url.includes("?") ? "&" : "?"}x-oss-process=video/snapshot,t_1000,f_jpg,m_fast`,
};

/** The packaged picture's address, resolved against the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export function getOrNull<T>(list: readonly T[], index: number): T | undefined {
  return list.length > 0 && index >= 0 && index < list.length ? list[index] : undefined;
}

export function* mapIndexed<T, R>(items: Iterable<T>, f: (index: number, item: T) => R): Generator<R> {
  let i = 0;
  for (const item of items) yield f(i++, item);
}

/** True when a query has a present result (also while it reloads or after a later failure). */
export function valueNotNull(query: { data: unknown }): boolean {
  return query.data !== undefined && query.data !== null;
}
