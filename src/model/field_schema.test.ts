/*
 * Checks how field tables read raw JSON under the lenient and the exact rules, then how a record
 * class writes it back. The rows of the first test give a title, the JSON and either the expected
 * fields or the expected error text.
 */
import { describe, expect, it } from "vitest";
import { F, readFields } from "./field_schema";
import { VipPackageBean } from "./vip_model";

describe("field tables", () => {
  const lenient = { id: F.id.req(), count: F.int.opt(), price: F.double.def(0) };
  const exact = { id: F.exact.id.req(), name: F.exact.string.opt(), price: F.exact.double.opt() };

  it.each<[string, Record<string, unknown>, Record<string, unknown> | string]>([
    ["lenient: texts are converted", { id: "12", count: "3" }, { id: 12, count: 3, price: 0 }],
    [
      "lenient: an unreadable optional is absent",
      { id: 7, count: "x" },
      { id: 7, count: undefined, price: 0 },
    ],
    ["lenient: a missing required key fails", { count: 1 }, 'T: "id" is missing or unreadable'],
    [
      "exact: values of their kind are kept",
      { id: 5, name: "月卡", price: 19.9 },
      { id: 5, name: "月卡", price: 19.9 },
    ],
    ["exact: null is absent", { id: 5, name: null }, { id: 5, name: undefined, price: undefined }],
    ["exact: a text for a number fails", { id: 5, price: "19.9" }, 'T: "price" has the wrong kind'],
    ["exact: a real number for an id fails", { id: 5.5 }, 'T: "id" has the wrong kind'],
  ])("%s", (_name, json, want) => {
    // The title picks the table: a row not starting with "exact" is read leniently, so new rows
    // need the right prefix.
    const table = _name.startsWith("exact") ? exact : lenient;
    if (typeof want === "string") expect(() => readFields(json, table, "T")).toThrow(want);
    else expect(readFields(json, table, "T")).toEqual(want);
  });

  it("a package keeps 64-bit ids and writes its keys in order, absent ones as null", () => {
    // This id is 2^53 + 1, which a plain number would round to 9007199254740992; as a bigint it
    // survives reading and writing.
    const p = VipPackageBean.fromJson({ id: 9007199254740993n, packagePrice: 30 });
    expect(p).toBeInstanceOf(VipPackageBean);
    expect(p.toJson()).toEqual({ id: 9007199254740993n, name: null, packagePrice: 30 });
    expect(Object.keys(p.toJson())).toEqual(["id", "name", "packagePrice"]);
  });
});
