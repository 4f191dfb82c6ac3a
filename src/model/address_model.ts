/*
 * Reads address book records and pages from JSON and writes them back with a fixed set of keys.
 * Values go through `asT`, which yields undefined for what it cannot read, and `required` turns
 * that into an error naming the record and key. A page reads its entries through
 * `AddressItem.fromJson` without catching anything, so one bad address stops the whole read.
 */
import { asT, type Id } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";

type Json = Record<string, unknown>;

/**
 * Only undefined fails. Values such as 0 or the empty text pass, so a `defaultStatus` of 0 and an
 * empty `region` are valid.
 */
function required<T>(value: T | undefined, key: string, record: string): T {
  if (value === undefined) throw new Error(`${record}: "${key}" is missing or unreadable`);
  return value;
}

/** One receiver address of the member's address book. */
export class AddressItem {
  /**
   * The order of these parameters is a contract with `fromJson`, which passes them by position.
   * Several neighbours are plain strings, so swapping `province` and `city` on one side only would
   * still compile.
   */
  constructor(
    readonly id: Id,
    readonly memberId: Id,
    public name: string,
    public phoneNumber: string,
    readonly defaultStatus: number,
    readonly postCode: string,
    public province: string,
    public city: string,
    public region: string,
    public detailAddress: string,
    readonly createUser?: Id,
    readonly createTime?: string,
    readonly updateUser?: Id,
    readonly updateTime?: string,
    readonly mark?: number,
  ) {}

  static fromJson(json: Json): AddressItem {
    // Binds the record name once, so that an error reads like: AddressItem: "city" is missing or
    // unreadable.
    const r = <T>(v: T | undefined, key: string) => required(v, key, "AddressItem");
    const s = (key: string) => r(asT("string", json[key]), key);
    return new AddressItem(
      r(asT("id", json.id), "id"),
      r(asT("id", json.memberId), "memberId"),
      s("name"),
      s("phoneNumber"),
      r(asT("int", json.defaultStatus), "defaultStatus"),
      s("postCode"),
      s("province"),
      s("city"),
      s("region"),
      s("detailAddress"),
      asT("id", json.createUser),
      asT("string", json.createTime),
      asT("id", json.updateUser),
      asT("string", json.updateTime),
      asT("int", json.mark),
    );
  }

  /**
   * Absent optional fields are written as null because `JSON.stringify` would drop an undefined
   * one, and the stored record would lose the key.
   */
  toJson(): Json {
    return {
      id: this.id,
      memberId: this.memberId,
      name: this.name,
      phoneNumber: this.phoneNumber,
      defaultStatus: this.defaultStatus,
      postCode: this.postCode,
      province: this.province,
      city: this.city,
      region: this.region,
      detailAddress: this.detailAddress,
      createUser: this.createUser ?? null,
      createTime: this.createTime ?? null,
      updateUser: this.updateUser ?? null,
      updateTime: this.updateTime ?? null,
      mark: this.mark ?? null,
    };
  }
}

/** One page of the address book. Strict: a record that fails fails the page. */
export class AddressListModal {
  constructor(
    readonly records: AddressItem[],
    readonly total: number,
    readonly size: number,
    readonly current: number,
    readonly pages: number,
  ) {}

  static fromJson(json: Json): AddressListModal {
    const list = json.records;
    if (!Array.isArray(list)) throw new Error('AddressListModal: "records" is not a list');
    const records: AddressItem[] = [];
    for (const e of list) {
      // Null entries are passed over, while any other non-object stops the read: [null, A, null,
      // B] gives [A, B], but [A, 1] throws.
      if (e === null || e === undefined) continue;
      if (!isJsonObject(e)) throw new Error("AddressListModal: a record is not an object");
      records.push(AddressItem.fromJson(e));
    }
    // The counts are taken as sent and not checked against `records`, so a total of 5 may stand
    // beside two addresses. They are read last, so a bad record is reported before a missing
    // count.
    const n = (key: string) => required(asT("int", json[key]), key, "AddressListModal");
    return new AddressListModal(records, n("total"), n("size"), n("current"), n("pages"));
  }

  toJson(): Json {
    return {
      records: this.records.map((r) => r.toJson()),
      total: this.total,
      size: this.size,
      current: this.current,
      pages: this.pages,
    };
  }
}
