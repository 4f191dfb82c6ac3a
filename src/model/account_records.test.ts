/*
 * Pins how strictly the address, agreement and question records read their JSON, and what they
 * write back. The cases start from a complete valid record or page and change one thing, so a
 * failure points at that one key. A bad entry inside a page is expected to fail the whole page,
 * while null address entries are passed over.
 */
import { describe, expect, it } from "vitest";
import { AddressItem, AddressListModal } from "./address_model";
import { AgreementModal, FaqIndexModal, FaqItem } from "./om_model";

/**
 * A complete record without its five optional keys; `fields` overrides single values. The empty
 * `region` matters: empty text counts as present, so this base record still reads.
 */
const address = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  memberId: 1,
  name: "林雨",
  phoneNumber: "13800000000",
  defaultStatus: 0,
  postCode: "350000",
  province: "福建省",
  city: "福州市",
  region: "",
  detailAddress: "五四路 1 号",
  ...fields,
});

describe("AddressItem and AddressListModal", () => {
  it("reads numbers written as text; missing optional keys are written back as null, in order", () => {
    const item = AddressItem.fromJson(address({ id: "7", defaultStatus: "1" }));
    expect([item.id, item.defaultStatus]).toEqual([7, 1]);
    // Comparing entry lists checks the key order too, which `toEqual` on two plain objects would
    // ignore.
    expect(Object.entries(item.toJson())).toEqual([
      ...Object.entries(address({ defaultStatus: 1 })),
      ["createUser", null],
      ["createTime", null],
      ["updateUser", null],
      ["updateTime", null],
      ["mark", null],
    ]);
  });

  it.each([
    "id",
    "memberId",
    "name",
    "phoneNumber",
    "defaultStatus",
    "postCode",
    "province",
    "city",
    "region",
    "detailAddress",
  ])("a record without the required %s fails", (key) => {
    // The helper returns a new object on each call, so deleting a key here cannot leak into the
    // next case.
    const json: Record<string, unknown> = address();
    delete json[key];
    expect(() => AddressItem.fromJson(json)).toThrow();
  });

  // The total of 5 deliberately differs from the number of records passed in, to show that it is
  // not recomputed.
  const page = (records: unknown) => ({ records, total: 5, size: 20, current: 1, pages: 1 });

  it("skips null entries and keeps the counts as they came", () => {
    const modal = AddressListModal.fromJson(page([null, address({ id: 1 }), null, address({ id: 2 })]));
    // Two of the four entries are null; the other two keep their order, and the total below stays
    // 5 rather than becoming 2.
    expect(modal.records.map((r) => r.id)).toEqual([1, 2]);
    expect(modal.total).toBe(5);
    expect(Object.keys(modal.toJson())).toEqual(["records", "total", "size", "current", "pages"]);
  });

  // The first case puts a good address before the number, so records already read do not save the
  // page. The last one leaves out only `pages`.
  it.each([
    ["an entry that is a number", page([address(), 1])],
    ["an entry that fails", page([address({ name: null })])],
    ["records that are not a list", page({})],
    ["a missing count", { records: [], total: 1, size: 20, current: 1 }],
  ])("%s fails the whole page", (_n, json) => {
    expect(() => AddressListModal.fromJson(json as Record<string, unknown>)).toThrow();
  });
});

describe("AgreementModal", () => {
  it("a missing content reads as the empty text; a missing title fails", () => {
    const m = AgreementModal.fromJson({ id: 3, title: "隐私政策" });
    expect(m.content).toBe("");
    expect(m.toJson()).toEqual({ id: 3, title: "隐私政策", content: "" });
    // The id "3" reads as 3 and a null content as the empty text, so both records hold the same
    // values although their JSON differs.
    expect(m.equals(AgreementModal.fromJson({ id: "3", title: "隐私政策", content: null }))).toBe(true);
    // Leaving out the constructor's content must hash like a record read without one, or equal
    // records would land in different hash buckets.
    expect(m.hashCode).toBe(new AgreementModal(3, "隐私政策").hashCode);
    expect(() => AgreementModal.fromJson({ id: 3, content: "x" })).toThrow();
  });
});

describe("FaqIndexModal", () => {
  const faq = (id: number, title = `q${id}`) => ({
    id,
    createTime: "2024-10-01",
    title,
    content: `a${id}`,
    sort: id,
  });
  const index = (fields: Record<string, unknown> = {}) => ({
    records: [faq(1), faq(2)],
    total: 2,
    size: 20,
    current: 1,
    orders: [],
    searchCount: true,
    pages: 1,
    ...fields,
  });

  it("reads the page and writes the same keys back; equality compares the lists in order", () => {
    const m = FaqIndexModal.fromJson(index());
    expect(m.records.map((r) => r.title)).toEqual(["q1", "q2"]);
    expect(m.toJson()).toEqual(index());
    expect(m.equals(FaqIndexModal.fromJson(index()))).toBe(true);
    expect(m.hashCode).toBe(FaqIndexModal.fromJson(index()).hashCode);
    // The same two questions in swapped order make a different page.
    expect(m.equals(FaqIndexModal.fromJson(index({ records: [faq(2), faq(1)] })))).toBe(false);
    // Both questions have id 1 and differ only in the title, so equality looks beyond the id.
    expect(FaqItem.fromJson(faq(1)).equals(FaqItem.fromJson(faq(1, "other")))).toBe(false);
  });

  // Spreading `pages: undefined` over the base keeps the key but removes its value, which has to
  // count as missing.
  it.each([
    ["one bad question", { records: [faq(1), { id: 2, title: "no content" }] }],
    ["a missing count", { pages: undefined }],
    ["orders that are not a list", { orders: null }],
    ["a search flag that is not true or false", { searchCount: "yes" }],
  ])("%s fails the read", (_n, fields) => {
    expect(() => FaqIndexModal.fromJson(index(fields))).toThrow();
  });
});
