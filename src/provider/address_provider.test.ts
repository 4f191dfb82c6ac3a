import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../constants/app_const";
import { ShopService } from "../service/shop_service";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { recordRequests, signInAs } from "../test/sign_in";
import { type AddressNotifier, addressProvider } from "./address_provider";

const FIRST = 1790000000000000501n;
const SECOND = 1790000000000000502n;

const server = fixtureServerForFile();
let store: AddressNotifier;

beforeEach(async () => {
  vi.restoreAllMocks();
  server.reset();
  await freshApp(server.base);
  await signInAs();
  store = AppConst.globalRef.read(addressProvider);
});

const ids = () => store.records.map((r) => r.id);
const texts = ["陈晴", "13900000000", "上海市", "上海市", "黄浦区", "南京东路 1 号"] as const;

/** Waits for the reload an add starts without waiting for it. */
async function reloaded(count: number) {
  await vi.waitFor(() => expect(store.records).toHaveLength(count));
}

describe("loading", () => {
  it("asks for page 1 with limit 20, stores the page and tells the listeners", async () => {
    const sent = recordRequests();
    const heard = vi.fn();
    store.subscribe(heard);
    await store.loadAddressData(1);
    expect(sent).toEqual([{ method: "get", path: "umsMember/addressList", data: { limit: 20, page: 1 } }]);
    expect(ids()).toEqual([FIRST, SECOND]);
    expect(heard).toHaveBeenCalledOnce();
  });

  it("a failed answer empties the book; an unreadable one leaves it and tells no one", async () => {
    await store.loadAddressData(1);
    const heard = vi.fn();
    store.subscribe(heard);
    server.fault(
      "umsMember/addressList",
      {
        kind: "text",
        body: '{"code":0,"msg":"ok","data":{"records":[null,1],"total":1,"size":20,"current":1,"pages":1}}',
      },
      1,
    );
    await store.loadAddressData(1);
    expect(ids()).toEqual([FIRST, SECOND]);
    expect(heard).not.toHaveBeenCalled();

    server.fault("umsMember/addressList", { kind: "code", code: 1, msg: "busy" }, 1);
    await store.loadAddressData(1);
    expect(store.addressListModal).toBeUndefined();
    expect(heard).toHaveBeenCalledOnce();
  });

  it("with nothing loaded, add, edit and delete answer false without a request", async () => {
    const sent = recordRequests();
    expect(await store.addAddressItem(...texts)).toBe(false);
    expect(await store.changeEditAddress(0, ...texts, FIRST)).toBe(false);
    expect(await store.deleteAddress(0, FIRST)).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("changes", () => {
  it("an add sends no id and the fixed post code last, then reloads page 1 without waiting", async () => {
    await store.loadAddressData(1);
    const sent = recordRequests();
    expect(await store.addAddressItem(...texts)).toBe(true);
    await reloaded(3);
    const [add, reload] = sent;
    expect(add.path).toBe("umsMember/editAddress");
    expect(Object.keys(add.data as object)).toEqual([
      "name",
      "phoneNumber",
      "province",
      "city",
      "region",
      "detailAddress",
      "postCode",
    ]);
    expect((add.data as { postCode: string }).postCode).toBe("350000");
    expect(reload).toEqual({ method: "get", path: "umsMember/addressList", data: { limit: 20, page: 1 } });
    expect(store.records[2].name).toBe("陈晴");
  });

  it("an edit sends the id before the post code and updates the record in place, with no reload", async () => {
    await store.loadAddressData(1);
    const total = store.addressListModal?.total;
    const sent = recordRequests();
    expect(await store.changeEditAddress(1, ...texts, SECOND)).toBe(true);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].data as object).slice(-2)).toEqual(["id", "postCode"]);
    const r = store.records[1];
    expect([r.name, r.phoneNumber, r.province, r.city, r.region, r.detailAddress]).toEqual([...texts]);
    expect(store.addressListModal?.total).toBe(total);
  });

  it("a refused change leaves the book as it was", async () => {
    await store.loadAddressData(1);
    server.fault("umsMember/editAddress", { kind: "code", code: 1, msg: "no" }, 1);
    server.fault("umsMember/delAddress/1790000000000000501", { kind: "code", code: 1, msg: "no" }, 1);
    expect(await store.changeEditAddress(0, ...texts, FIRST)).toBe(false);
    expect(await store.deleteAddress(0, FIRST)).toBe(false);
    expect(ids()).toEqual([FIRST, SECOND]);
    expect(store.records[0].name).toBe("林雨");
  });
});

describe("a form opened before the list was reloaded", () => {
  // The book showed [first, second, added]; the form of "second" was opened at position 1. Meanwhile
  // "first" went away on the server and a reload moved "second" to position 0 and "added" to 1.
  async function shiftedBook() {
    await store.loadAddressData(1);
    await store.addAddressItem(...texts);
    await reloaded(3);
    const added = store.records[2].id;
    await ShopService.delAddress(FIRST);
    await store.loadAddressData(1);
    expect(ids()).toEqual([SECOND, added]);
    return added;
  }

  it("an edit changes the record with the id, not the one now at the stale position", async () => {
    const added = await shiftedBook();
    expect(await store.changeEditAddress(1, "新名字", "1", "福建省", "厦门市", "思明区", "x", SECOND)).toBe(
      true,
    );
    expect(store.records.map((r) => [r.id, r.name])).toEqual([
      [SECOND, "新名字"],
      [added, "陈晴"],
    ]);
  });

  it("a delete removes the record with the id and keeps the one now at the stale position", async () => {
    const added = await shiftedBook();
    expect(await store.deleteAddress(1, SECOND)).toBe(true);
    expect(ids()).toEqual([added]);
  });

  it("a record the list no longer holds leaves the list untouched", async () => {
    const added = await shiftedBook();
    // The list as a reload would leave it after "second" moved beyond the first page.
    store.addressListModal?.records.splice(0, 1);
    const heard = vi.fn();
    store.subscribe(heard);
    expect(await store.changeEditAddress(1, ...texts, SECOND)).toBe(true);
    expect(store.records.map((r) => [r.id, r.name])).toEqual([[added, "陈晴"]]);
    expect(heard).not.toHaveBeenCalled();
  });
});
