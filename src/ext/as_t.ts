import { decodeJsonText } from "../http/json_codec";
import { LogUtils } from "../utils/log_utils";

/** A whole number that may exceed 2^53 (server ids): small ones stay numbers, larger ones are bigints. */
export type Id = number | bigint;

/** "num" admits whole and real numbers, but converts a text by whole-number parsing only. */
export type AsKind = "string" | "int" | "id" | "double" | "num" | "bool" | "json";

type KindValue<K extends AsKind> = K extends "string"
  ? string
  : K extends "int"
    ? number
    : K extends "id"
      ? Id
      : K extends "double" | "num"
        ? number
        : K extends "bool"
          ? boolean
          : unknown;

const KIND_NAMES: Record<AsKind, string> = {
  string: "String",
  int: "int",
  id: "int",
  double: "double",
  num: "num",
  bool: "bool",
  json: "dynamic",
};

/** Text form of a value as the server or a caller would have written it. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "bigint") return value.toString();
  if (value !== null && typeof value === "object") {
    if (isLosslessNumberLike(value)) return String(value.value);
    return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v));
  }
  return String(value);
}

function isLosslessNumberLike(v: object): v is { isLosslessNumber: true; value: string } {
  return (v as { isLosslessNumber?: boolean }).isLosslessNumber === true;
}

const WHOLE = /^[+-]?\d+$/;

function parseWhole(s: string): Id {
  if (!WHOLE.test(s)) throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${s}`);
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : BigInt(s);
}

function alreadyIs(kind: AsKind, value: unknown): boolean {
  switch (kind) {
    case "string":
      return typeof value === "string";
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value);
    case "id":
      return (typeof value === "number" && Number.isSafeInteger(value)) || typeof value === "bigint";
    case "double":
    case "num":
      return typeof value === "number" && Number.isFinite(value);
    case "bool":
      return typeof value === "boolean";
    case "json":
      return value !== null && typeof value === "object" && !isLosslessNumberLike(value);
  }
}

/**
 * Decodes JSON text the way answers are decoded (ids beyond 2^53 stay exact); the caller's reader
 * decides whether the decoded value has the wanted shape.
 */
export function decodeJson(s: string): unknown {
  return decodeJsonText(s);
}

/**
 * The lenient converter every reader uses: a value of the wanted kind comes back unchanged, an absent
 * value gives the default, anything else is converted from its text form, and a failed conversion is
 * logged and gives the default.
 */
export function asT<K extends AsKind>(kind: K, value: unknown): KindValue<K> | undefined;
export function asT<K extends AsKind>(kind: K, value: unknown, defaultValue: KindValue<K>): KindValue<K>;
export function asT<K extends AsKind>(
  kind: K,
  value: unknown,
  defaultValue?: KindValue<K>,
): KindValue<K> | undefined {
  if (alreadyIs(kind, value)) {
    if (kind === "id" && typeof value === "bigint") {
      const n = Number(value);
      return (Number.isSafeInteger(n) ? n : value) as KindValue<K>;
    }
    return value as KindValue<K>;
  }
  if (value === null || value === undefined) return defaultValue;
  const s = textForm(value);
  try {
    switch (kind) {
      case "string":
        return s as KindValue<K>;
      case "int":
      case "num": {
        const n = parseWhole(s);
        if (typeof n === "bigint") throw new Error(`whole number out of range: ${s}`);
        return n as KindValue<K>;
      }
      case "id":
        return parseWhole(s) as KindValue<K>;
      case "double": {
        const n = Number(s.trim());
        if (s.trim() === "" || Number.isNaN(n)) throw new Error(`FormatException: Invalid double\n${s}`);
        return n as KindValue<K>;
      }
      case "bool":
        if (s === "0") return false as KindValue<K>;
        if (s === "1") return true as KindValue<K>;
        return (s === "true") as KindValue<K>;
      default:
        return DynamicConvert.convert(value) as KindValue<K>;
    }
  } catch (error) {
    LogUtils.e(`asT<${KIND_NAMES[kind]}> ${String(error)}`);
    LogUtils.e(error instanceof Error && error.stack ? error.stack : "");
    return defaultValue;
  }
}

export const DynamicConvert = {
  /** Absent for an absent value, otherwise the value's text form decoded as JSON. */
  convert<T = unknown>(value: unknown): T | undefined {
    if (value === null || value === undefined) return undefined;
    return decodeJson(textForm(value)) as T;
  },
};

/** Runs an action; what it throws goes to the developer log instead of the caller. */
export function tryCatch<T>(action: () => T): T | undefined {
  try {
    return action();
  } catch (error) {
    LogUtils.e(String(error));
    LogUtils.e(error instanceof Error && error.stack ? error.stack : "");
    return undefined;
  }
}

/** Reads a list leniently: a record that fails to read is skipped. */
export function readList<T>(value: unknown, reader: (json: Record<string, unknown>) => T): T[] {
  const list = asT("json", value);
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const item of list) {
    const read = tryCatch(() => reader(item as Record<string, unknown>));
    if (read !== undefined) out.push(read);
  }
  return out;
}
