/*
 * Reads, writes and compares the server's text pages and its FAQ page. `fromJson` converts values
 * with `asT` and passes the required ones through `need` or `needList`, so a missing or unreadable
 * one throws, and a failing `FaqItem` ends the reading of the `FaqIndexModal` around it. `toJson`
 * gives back plain objects. `equals` and `hashCode` work by value and share `sameValue` and
 * `hashOf`, so both have to cover matching fields.
 */
import { asT, type Id, textForm } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";

type Json = Record<string, unknown>;

/**
 * Turns an `undefined` result into an error that names the record and the key. Nothing else is
 * refused, so 0, false and "" pass.
 */
function need<T>(value: T | undefined, key: string, record: string): T {
  if (value === undefined) throw new Error(`${record}: "${key}" is missing or unreadable`);
  return value;
}

/** A list value that must be present as a list. */
function needList(json: Json, key: string, record: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new Error(`${record}: "${key}" is not a list`);
  return v;
}

/** A combined hash of field values (their text forms), stable across runs. */
function hashOf(values: readonly unknown[]): number {
  // Multiplying before each addition makes the order of the values count. A single value whose
  // text is "a" gives x = 97, so the result is 17 * 31 + 97 = 624; an empty list gives 17.
  let h = 17;
  for (const v of values) {
    // null and undefined hash alike although `sameValue` tells them apart. That is allowed: equal
    // values must share a hash, but different values may collide.
    const s = v === undefined || v === null ? "null" : textForm(v);
    let x = 0;
    // `Math.imul` and `| 0` hold each step in signed 32 bits. Without the wrap, long text would
    // push the number past exact integers.
    for (let i = 0; i < s.length; i++) x = (Math.imul(31, x) + s.charCodeAt(i)) | 0;
    h = (Math.imul(h, 31) + x) | 0;
  }
  return h;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // An id can be a number or a bigint, and `5 === 5n` is false, so numeric values are compared by
  // their decimal text. This also makes NaN equal to itself.
  if ((typeof a === "number" || typeof a === "bigint") && (typeof b === "number" || typeof b === "bigint")) {
    return String(a) === String(b);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => sameValue(a[k], b[k]));
  }
  return false;
}

/** A text page of the server (about, privacy policy, disclaimers). */
export class AgreementModal {
  constructor(
    readonly id: Id,
    readonly title: string,
    readonly content: string = "",
  ) {}

  /**
   * `id` and `title` must be readable, but a page without readable `content` is accepted and gets
   * "".
   */
  static fromJson(json: Json): AgreementModal {
    return new AgreementModal(
      need(asT("id", json.id), "id", "AgreementModal"),
      need(asT("string", json.title), "title", "AgreementModal"),
      asT("string", json.content) ?? "",
    );
  }

  toJson(): Json {
    return { id: this.id, title: this.title, content: this.content };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AgreementModal &&
      sameValue(this.id, other.id) &&
      this.title === other.title &&
      this.content === other.content
    );
  }

  /**
   * Uses the fields that `equals` compares. A field hashed here but not compared there would let
   * two equal pages have different hashes.
   */
  get hashCode(): number {
    return hashOf([this.id, this.title, this.content]);
  }
}

/** One question of the FAQ. */
export class FaqItem {
  constructor(
    readonly id: Id,
    readonly createTime: string,
    readonly title: string,
    readonly content: string,
    readonly sort: number,
  ) {}

  static fromJson(json: Json): FaqItem {
    const r = "FaqItem";
    return new FaqItem(
      need(asT("id", json.id), "id", r),
      need(asT("string", json.createTime), "createTime", r),
      need(asT("string", json.title), "title", r),
      need(asT("string", json.content), "content", r),
      need(asT("int", json.sort), "sort", r),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      createTime: this.createTime,
      title: this.title,
      content: this.content,
      sort: this.sort,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FaqItem &&
      sameValue(this.id, other.id) &&
      this.createTime === other.createTime &&
      this.title === other.title &&
      this.content === other.content &&
      this.sort === other.sort
    );
  }

  get hashCode(): number {
    return hashOf([this.id, this.createTime, this.title, this.content, this.sort]);
  }
}

/** The FAQ answer: one page of questions. Strict: one bad question fails the whole page. */
export class FaqIndexModal {
  constructor(
    readonly records: FaqItem[],
    readonly total: number,
    readonly size: number,
    readonly current: number,
    readonly orders: unknown[],
    readonly searchCount: boolean,
    readonly pages: number,
  ) {}

  static fromJson(json: Json): FaqIndexModal {
    const r = "FaqIndexModal";
    const records = needList(json, "records", r).map((e) => {
      if (!isJsonObject(e)) throw new Error(`${r}: a record is not an object`);
      return FaqItem.fromJson(e);
    });
    const int = (key: string) => need(asT("int", json[key]), key, r);
    // Checked by type without `asT`, so a 1 or a "true" is refused rather than converted.
    if (typeof json.searchCount !== "boolean") throw new Error(`${r}: "searchCount" is not true or false`);
    return new FaqIndexModal(
      records,
      int("total"),
      int("size"),
      int("current"),
      needList(json, "orders", r),
      json.searchCount,
      int("pages"),
    );
  }

  toJson(): Json {
    return {
      records: this.records.map((e) => e.toJson()),
      total: this.total,
      size: this.size,
      current: this.current,
      orders: this.orders,
      searchCount: this.searchCount,
      pages: this.pages,
    };
  }

  /**
   * The lengths are compared first because `every` runs over this page's records alone: without
   * that check, a page of 2 would equal a page of 3 that starts with the same 2.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FaqIndexModal &&
      this.records.length === other.records.length &&
      this.records.every((e, i) => e.equals(other.records[i])) &&
      this.total === other.total &&
      this.size === other.size &&
      this.current === other.current &&
      sameValue(this.orders, other.orders) &&
      this.searchCount === other.searchCount &&
      this.pages === other.pages
    );
  }

  get hashCode(): number {
    // Questions are first reduced to their own `hashCode`, so equal questions held in different
    // objects contribute the same amount.
    return hashOf([
      hashOf(this.records.map((e) => e.hashCode)),
      this.total,
      this.size,
      this.current,
      this.orders,
      this.searchCount,
      this.pages,
    ]);
  }
}
