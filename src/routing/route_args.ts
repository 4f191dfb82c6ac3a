import type { RouteArguments } from "../app_router_delegate";
import { asT, type Id } from "../ext/as_t";

type ReadKind = "string" | "int" | "id" | "double" | "bool" | "stringList" | "idList" | "object";

/**
 * How one argument is read from the map: leniently, from its text form when it is not of the wanted
 * kind already. `T` is the value the page receives; `optional` readers may give nothing.
 */
export interface ArgReader<T, Optional extends boolean = boolean> {
  readonly kind: ReadKind;
  readonly optional: Optional;
  read(value: unknown): T;
}

function readList(value: unknown, item: "string" | "id"): unknown[] | undefined {
  const list = Array.isArray(value) ? value : asT("json", value);
  if (!Array.isArray(list)) return undefined;
  return list.map((v) => asT(item, v)).filter((v) => v !== undefined);
}

function readKind(kind: ReadKind, value: unknown): unknown {
  switch (kind) {
    case "object":
      return value ?? undefined;
    case "stringList":
      return value === undefined || value === null ? undefined : readList(value, "string");
    case "idList":
      return value === undefined || value === null ? undefined : readList(value, "id");
    default:
      return asT(kind, value);
  }
}

function reader<T>(kind: ReadKind): {
  required: ArgReader<T, false>;
  optional: ArgReader<T | undefined, true>;
} {
  return {
    // A required value that cannot be read gives nothing; the route then opens the empty page.
    required: { kind, optional: false, read: (v) => readKind(kind, v) as T },
    optional: { kind, optional: true, read: (v) => readKind(kind, v) as T | undefined },
  };
}

const string = reader<string>("string");
const int = reader<number>("int");
const id = reader<Id>("id");
const double = reader<number>("double");
const bool = reader<boolean>("bool");
const stringList = reader<string[]>("stringList");
const idList = reader<Id[]>("idList");

/** Required arguments, read leniently. */
export const arg = {
  string: string.required,
  int: int.required,
  id: id.required,
  double: double.required,
  bool: bool.required,
  stringList: stringList.required,
  idList: idList.required,
  /** A typed value (a record, a list of records) that travels as the object itself. */
  object: <T>(): ArgReader<T, false> => reader<T>("object").required,
};

/** Optional arguments: absent or unreadable values give nothing, or the default when one is given. */
export const optArg = {
  string: string.optional,
  int: int.optional,
  id: id.optional,
  double: double.optional,
  bool: bool.optional,
  stringList: stringList.optional,
  idList: idList.optional,
  object: <T>(): ArgReader<T | undefined, true> => reader<T>("object").optional,
  /** A whole number that falls back to `fallback` when absent or unreadable. */
  intOr: (fallback: number): ArgReader<number, true> => ({
    kind: "int",
    optional: true,
    read: (v) => (readKind("int", v) as number | undefined) ?? fallback,
  }),
};

/** The readers of a route, in the order its argument builder lays the map out. */
export type ArgReaders = Record<string, ArgReader<unknown>>;

type OptionalKeys<R extends ArgReaders> = {
  [K in keyof R]: R[K] extends ArgReader<unknown, true> ? K : never;
}[keyof R];
type RequiredKeys<R extends ArgReaders> = Exclude<keyof R, OptionalKeys<R>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What a caller passes: required arguments must be there, optional ones may be left out. */
export type ArgsIn<R extends ArgReaders> = Simplify<
  { [K in RequiredKeys<R>]: ReturnType<R[K]["read"]> } & {
    [K in OptionalKeys<R>]?: ReturnType<R[K]["read"]>;
  } & { key?: undefined }
>;

/** What the page receives: every argument as read, and the view key. */
export type PageProps<R extends ArgReaders> = Simplify<
  { [K in keyof R]: ReturnType<R[K]["read"]> } & { viewKey?: unknown }
>;

/** Reads every argument of `readers` from `map`, and the view key from "key". */
export function readArguments<R extends ArgReaders>(
  readers: R,
  map: RouteArguments | undefined,
): PageProps<R> {
  const source = map ?? {};
  const props: Record<string, unknown> = { viewKey: source.key };
  for (const [key, r] of Object.entries(readers)) props[key] = r.read(source[key]);
  return props as PageProps<R>;
}

/** The first required argument that could not be read from the props as read, if any. */
export function unreadableArgument(readers: ArgReaders, props: Record<string, unknown>): string | undefined {
  return Object.entries(readers).find(([key, r]) => !r.optional && props[key] === undefined)?.[0];
}
