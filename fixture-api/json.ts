import type { Context } from "hono";
import { isInteger, isSafeNumber, parse, stringify } from "lossless-json";
import type { Envelope } from "./envelope";

/** Request bodies and answers keep 64-bit ids exact (bigints), as the real server's JSON does. */
export function decodeJson(text: string): unknown {
  return parse(text, null, (digits) =>
    isInteger(digits) ? (isSafeNumber(digits) ? Number(digits) : BigInt(digits)) : Number(digits),
  );
}

/** The request's JSON body, or undefined when it has none or it is not JSON. */
export async function bodyOf(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === "") return undefined;
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

export async function objectBody(c: Context): Promise<Record<string, unknown>> {
  const b = await bodyOf(c);
  return b !== null && typeof b === "object" && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** Answers an envelope as JSON; bigints are written as plain digits. */
export function send(c: Context, envelope: Envelope, status = 200): Response {
  return c.body(stringify(envelope) ?? "null", status as 200, {
    "content-type": "application/json; charset=utf-8",
  });
}

/** A whole number from a query or body value (digits may be a bigint). */
export function idOf(value: unknown): bigint | undefined {
  if (typeof value === "bigint") return value;
  if (typeof value === "number" && Number.isInteger(value)) return BigInt(value);
  if (typeof value === "string" && /^-?\d+$/.test(value)) return BigInt(value);
  return undefined;
}

export function intOf(value: unknown, fallback: number): number {
  const n = typeof value === "string" ? Number(value) : typeof value === "number" ? value : Number.NaN;
  return Number.isInteger(n) ? n : fallback;
}

/** Same id, whatever number kind it arrived as. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idOf(a);
  const y = idOf(b);
  return x !== undefined && x === y;
}

/** A 19-digit id, as the real server hands out. */
export function bigId(n: number): bigint {
  return 1_790_000_000_000_000_000n + BigInt(n);
}

/** Shanghai wall-clock time as the server writes it. */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, "0");
  const d = new Date(date.getTime() + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(
    d.getUTCMinutes(),
  )}:${p(d.getUTCSeconds())}`;
}
