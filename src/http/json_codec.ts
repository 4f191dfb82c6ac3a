import { isInteger, isSafeNumber, parse, stringify } from "lossless-json";

/**
 * JSON as the server writes it: whole numbers beyond 2^53 (ids) become bigints instead of losing digits,
 * every other number is an ordinary number. Throws on an empty or malformed text.
 */
export function decodeJsonText(text: string): unknown {
  return parse(text, null, (digits) =>
    isInteger(digits) ? (isSafeNumber(digits) ? Number(digits) : BigInt(digits)) : Number(digits),
  );
}

/**
 * JSON with every number kept as the digits it was written with ("36.0" stays "36.0"), for readers
 * that must tell a whole number from a real one. Throws on an empty or malformed text.
 */
export function decodeJsonNumberTexts(text: string): unknown {
  return parse(text, null, (digits) => digits);
}

/** The JSON text of a value; bigints are written as plain digits. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The text form of a decoded value: texts as they are, anything else as its JSON text. */
export function jsonTextForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "null";
  return encodeJson(value);
}
