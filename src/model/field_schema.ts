import { type AsKind, asT, type Id } from "../ext/as_t";

/**
 * Field tables for the plain wire records: each record lists its keys in the server's order with their
 * kind and whether they are required (or have a default). Reading uses the shared lenient converter;
 * a required key that is missing or unreadable fails the whole record.
 */
type ScalarKind = Exclude<AsKind, "json">;

type KindType<K extends ScalarKind> = K extends "string"
  ? string
  : K extends "id"
    ? Id
    : K extends "bool"
      ? boolean
      : number;

/** `Present` says whether the field always has a value once read (required, or with a default). */
export interface FieldRule<T, Present extends boolean> {
  readonly kind: ScalarKind;
  readonly required: boolean;
  readonly fallback?: T;
  readonly present?: Present;
  /** Taken only when the value already has the kind; another kind fails the record (no conversion). */
  readonly exact?: boolean;
}

function fieldOf<K extends ScalarKind>(kind: K, exact = false) {
  return {
    req: (): FieldRule<KindType<K>, true> => ({ kind, required: true, exact }),
    opt: (): FieldRule<KindType<K>, false> => ({ kind, required: false, exact }),
    /** Optional on the wire; the default stands in for a missing value. */
    def: (fallback: KindType<K>): FieldRule<KindType<K>, true> => ({
      kind,
      required: false,
      fallback,
      exact,
    }),
  };
}

/** The field kinds of a table: read leniently through `asT`, or, under `exact`, only as they come. */
export const F = {
  id: fieldOf("id"),
  int: fieldOf("int"),
  double: fieldOf("double"),
  /** A whole or real number; a text is read only when it is a whole number ("36" but not "36.5"). */
  num: fieldOf("num"),
  string: fieldOf("string"),
  bool: fieldOf("bool"),
  exact: {
    id: fieldOf("id", true),
    int: fieldOf("int", true),
    double: fieldOf("double", true),
    string: fieldOf("string", true),
    bool: fieldOf("bool", true),
  },
};

const isWhole = (v: unknown) => (typeof v === "number" && Number.isInteger(v)) || typeof v === "bigint";
const hasKind: Record<ScalarKind, (v: unknown) => boolean> = {
  id: isWhole,
  int: (v) => typeof v === "number" && Number.isInteger(v),
  double: (v) => typeof v === "number",
  num: (v) => typeof v === "number",
  string: (v) => typeof v === "string",
  bool: (v) => typeof v === "boolean",
};

function readExact(kind: ScalarKind, value: unknown, key: string, record: string): unknown {
  if (value === null || value === undefined) return undefined;
  if (!hasKind[kind](value)) throw new Error(`${record}: "${key}" has the wrong kind`);
  return value;
}

// biome-ignore lint/suspicious/noExplicitAny: a table of rules of any field type
export type FieldTable = Record<string, FieldRule<any, boolean>>;

/** The field types a table describes. */
export type FieldsOf<S extends FieldTable> = {
  [K in keyof S as S[K] extends FieldRule<unknown, true> ? K : never]: S[K] extends FieldRule<infer T, true>
    ? T
    : never;
} & {
  [K in keyof S as S[K] extends FieldRule<unknown, true> ? never : K]?: S[K] extends FieldRule<infer T, false>
    ? T
    : never;
};

export function readFields<S extends FieldTable>(
  json: Record<string, unknown>,
  table: S,
  record: string,
): FieldsOf<S> {
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(table)) {
    let v: unknown = f.exact ? readExact(f.kind, json[key], key, record) : asT(f.kind, json[key]);
    if (v === undefined) v = f.fallback;
    if (v === undefined && f.required) throw new Error(`${record}: "${key}" is missing or unreadable`);
    out[key] = v;
  }
  return out as FieldsOf<S>;
}

export function writeFields<S extends FieldTable>(value: object, table: S): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const v = value as Record<string, unknown>;
  for (const key of Object.keys(table)) out[key] = v[key] ?? null;
  return out;
}

/**
 * A strict list: a value that is not a list fails, a null entry is skipped and an entry that fails to
 * read fails the whole list.
 */
export function strictList<T>(
  value: unknown,
  reader: (json: Record<string, unknown>) => T,
  what: string,
): T[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  const out: T[] = [];
  for (const e of value) {
    if (e === null || e === undefined) continue;
    if (typeof e !== "object" || Array.isArray(e)) throw new Error(`${what}: an entry is not an object`);
    out.push(reader(e as Record<string, unknown>));
  }
  return out;
}

export type RecordOf<S extends FieldTable> = FieldsOf<S> & { toJson(): Record<string, unknown> };

export interface RecordClass<S extends FieldTable> {
  new (fields: FieldsOf<S>): RecordOf<S>;
  /** Reads a JSON object; throws when a required key is missing or unreadable. */
  fromJson(json: Record<string, unknown>): RecordOf<S>;
  readonly table: S;
}

/** A record class built from its field table: `fromJson` reads it, `toJson` writes the keys in order. */
export function recordClass<S extends FieldTable>(table: S, name: string): RecordClass<S> {
  const R = class {
    static readonly table = table;
    constructor(fields: FieldsOf<S>) {
      Object.assign(this, fields);
    }
    static fromJson(json: Record<string, unknown>) {
      return new R(readFields(json, table, name));
    }
    toJson(): Record<string, unknown> {
      return writeFields(this, table);
    }
  };
  Object.defineProperty(R, "name", { value: name });
  return R as unknown as RecordClass<S>;
}
