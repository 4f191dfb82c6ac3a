import { months } from "../i18n/translations";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The date as "yyyy-MM-dd" from the date-time's own (local) fields. */
export function trString(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The date-time helpers. */
export const DateTimeExtension = { trString } as const;

/** The translated name of month 1..12. */
export function textOfMonth(month: number): string | undefined {
  return months()[month - 1];
}

/** The month-number helpers. */
export const IntExtension = { textOfMonth } as const;

/**
 * A number written exactly: the number's shortest decimal text in plain notation (1e21 is written out
 * in full, 1e-7 as "0.0000001"), without trailing zeros or a fraction when whole; "0" when absent.
 * Only the decimal point moves, so no digit changes (the first screen shows it, without a decimal library).
 */
export function doubleToString(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || Number.isNaN(amount)) return "0";
  const text = String(amount);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, fraction = "", exp] = m;
  const digits = lead + fraction;
  // The point sits after the first digit; the exponent moves it.
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A whole number as lowercase hexadecimal of at least two digits (5 → "05", 256 → "100"). */
export function intToHex(n: number): string {
  return n.toString(16).padStart(2, "0");
}

/** The whole-number helpers. */
export const IntExt = { intToHex } as const;

/** Bytes as two-digit hexadecimal numbers joined by ":" (1, 171, 255 → "01:ab:ff"). */
export function uint8ToHex(bytes: Iterable<number>): string {
  return Array.from(bytes, intToHex).join(":");
}

/** The byte-list helpers. */
export const ListIntExt = { uint8ToHex } as const;

export const AssetsStringExt = {
  images: (name: string) => `assets/images/${name}`,
  bleImg: (name: string) => `assets/images/ble/${name}`,
  curveImg: (name: string) => `assets/images/curve/${name}`,
  /** The video's cover picture: the object storage's snapshot query, joined with "&" after a query. */
  aliOssVideoThumb: (url: string) =>
    `${url}${url.includes("?") ? "&" : "?"}x-oss-process=video/snapshot,t_1000,f_jpg,m_fast`,
};

let inlinedPictures: Record<string, string> | undefined;

/** The first screen's small pictures, which the build writes into the index as data addresses. */
function inlined(): Record<string, string> {
  if (inlinedPictures) return inlinedPictures;
  inlinedPictures = {};
  const text =
    typeof document === "undefined" ? null : document.getElementById("inline-pictures")?.textContent;
  if (text) {
    try {
      inlinedPictures = JSON.parse(text) as Record<string, string>;
    } catch {
      // A damaged list leaves every picture to its file.
    }
  }
  return inlinedPictures;
}

/** The packaged picture's address, resolved against the app's base (inlined in the index when it is small and shown first). */
export function assetUrl(path: string): string {
  return inlined()[path] ?? `${import.meta.env.BASE_URL}${path}`;
}

/** The element at `index`, or nothing when the list is empty or the index is outside it. */
export function getOrNull<T>(list: readonly T[], index: number): T | undefined {
  return list.length > 0 && index >= 0 && index < list.length ? list[index] : undefined;
}

/** The collection helpers. */
export const IterableExt = { getOrNull } as const;

/** The elements mapped lazily with their index, counted from 0 in iteration order. */
export function* mapIndexed<T, R>(items: Iterable<T>, f: (index: number, item: T) => R): Generator<R> {
  let i = 0;
  for (const item of items) yield f(i++, item);
}

/** The indexed collection helpers. */
export const IterableIndexed = { mapIndexed } as const;

/** True when a query has a present result (also while it reloads or after a later failure). */
export function valueNotNull(query: { data: unknown }): boolean {
  return query.data !== undefined && query.data !== null;
}

/** The helpers of a server read's state. */
export const AsyncValueExtension = { valueNotNull } as const;
