/*
 * Drives the address book's query and mutations through the app's query client against a fixture
 * server, with no component rendered. Reads use `fetchQuery` and writes a `MutationObserver`; the
 * tests then compare the cached book, the recorded requests and the overlay. `client` is replaced
 * before each test, so the helpers look it up when called.
 */
import { MutationObserver, type QueryClient } from "@tanstack/react-query";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../common/overlay/overlay_controller";
import { AppConst } from "../constants/app_const";
import type { Id } from "../ext/as_t";
import type { AddressListModal } from "../model/address_model";
import { ShopService } from "../service/shop_service";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { recordRequests, signInAs } from "../test/sign_in";
import { AddressNotifier, type AddressTexts, addressProvider } from "./address_provider";
import { ReadFailed } from "./query_policy";

/**
 * Both ids lie above 2^53 and must stay bigints: as numbers each would round to
 * 1790000000000000512 and the two records could not be told apart.
 */
const FIRST = 1790000000000000501n;
const SECOND = 1790000000000000502n;

const server = fixtureServerForFile();
let client: QueryClient;

beforeEach(async () => {
  vi.restoreAllMocks();
  server.reset();
  await freshApp(server.base);
  await signInAs();
  client = AppConst.globalRef.queryClient;
});

const book = () => client.getQueryData<AddressListModal>(addressProvider.queryKey);
const ids = () => book()?.records.map((r) => r.id);
const load = () => client.fetchQuery(addressProvider);

const texts: AddressTexts = {
  name: "陈晴",
  phoneNumber: "13900000000",
  province: "上海市",
  city: "上海市",
  region: "黄浦区",
  detailAddress: "南京东路 1 号",
};

/**
 * Awaiting one of these mutations covers its `onSuccess`, so a patched book is visible at once.
 * The re-read started there is not awaited, hence the separate waits for server data.
 */
const add = (t: AddressTexts = texts) =>
  new MutationObserver(client, AddressNotifier.addAddressItem()).mutate(t);
const edit = (index: number, id: Id, t: AddressTexts = texts) =>
  new MutationObserver(client, AddressNotifier.changeEditAddress()).mutate({ ...t, index, id });
const remove = (index: number, id: Id) =>
  new MutationObserver(client, AddressNotifier.deleteAddress()).mutate({ index, id });

const listRead = { method: "get", path: "umsMember/addressList", data: { limit: 20, page: 1 } };

describe("reading the book", () => {
  it("asks for page 1 with limit 20 and keeps the page", async () => {
    const sent = recordRequests();
    await load();
    expect(sent).toEqual([listRead]);
    expect(ids()).toEqual([FIRST, SECOND]);
  });

  // The second body carries code 0, yet neither entry of `records` is an object; the load must
  // still reject instead of caching zero rows.
  it.each([
    ["a refused answer", { kind: "code", code: 1, msg: "busy" }],
    [
      "an answer whose records cannot be read",
      {
        kind: "text",
        body: '{"code":0,"msg":"ok","data":{"records":[null,1],"total":1,"size":20,"current":1,"pages":1}}',
      },
    ],
  ])("%s is the query's error, not an empty book", async (_name, fault) => {
    server.fault("umsMember/addressList", fault as never, 1);
    await expect(load()).rejects.toBeInstanceOf(ReadFailed);
    expect(client.getQueryState(addressProvider.queryKey)?.status).toBe("error");
  });
});

describe("changes", () => {
  it("an add sends no id and the fixed post code last, then the book is read again", async () => {
    await load();
    const sent = recordRequests();
    expect((await add()).isSuccess).toBe(true);
    await vi.waitFor(() => expect(ids()).toHaveLength(3));
    const [post, reread] = sent;
    expect(post.path).toBe("umsMember/editAddress");
    // Comparing the key list checks order as well as presence, and so also proves that an add
    // sends no `id`.
    expect(Object.keys(post.data as object)).toEqual([
      "name",
      "phoneNumber",
      "province",
      "city",
      "region",
      "detailAddress",
      "postCode",
    ]);
    expect((post.data as { postCode: string }).postCode).toBe("350000");
    expect(reread).toEqual(listRead);
    expect(book()?.records[2].name).toBe("陈晴");
  });

  it("an add works when the book itself failed to load", async () => {
    server.fault("umsMember/addressList", { kind: "code", code: 1, msg: "busy" }, 1);
    await expect(load()).rejects.toThrow();
    // An add patches nothing and only starts a re-read, so it needs no cached book: two fixture
    // records plus the new one give 3.
    expect((await add()).isSuccess).toBe(true);
    await expect(load()).resolves.toHaveProperty("records.length", 3);
  });

  it("an edit shows the new fields at once, then invalidates and re-reads the book", async () => {
    await load();
    const before = book();
    const sent = recordRequests();
    expect((await edit(1, SECOND)).isSuccess).toBe(true);
    const r = book()!.records[1];
    expect([r.name, r.phoneNumber, r.province, r.city, r.region, r.detailAddress]).toEqual(
      Object.values(texts),
    );
    // The record of the earlier read is not changed under its readers.
    expect(before?.records[1].name).toBe("林雨");
    expect(Object.keys(sent[0].data as object).slice(-2)).toEqual(["id", "postCode"]);
    // Storing data clears this flag, so it is still set only because the patch comes before the
    // invalidation.
    expect(client.getQueryState(addressProvider.queryKey)?.isInvalidated).toBe(true);
    await vi.waitFor(() => expect(sent.slice(1)).toEqual([listRead]));
    // A recorded request is not yet an answer. The flag drops when the fresh data is stored, so
    // the name checked next is the server's.
    await vi.waitFor(() => expect(client.getQueryState(addressProvider.queryKey)?.isInvalidated).toBe(false));
    expect(book()!.records[1].name).toBe("陈晴");
  });

  it.each([
    ["its short message", { kind: "code", code: 1, msg: "地址不能为空" }, "地址不能为空"],
    [
      "未知错误 for an HTML page",
      { kind: "status", status: 502, body: "<html>Bad Gateway</html>" },
      "未知错误",
    ],
  ])("a refused change leaves the book and shows %s", async (_name, fault, toast) => {
    await load();
    server.fault("umsMember/editAddress", fault as never, 1);
    // A failed write resolves with an unsuccessful envelope, so `onSuccess` still runs and has to
    // return before patching the book.
    expect((await edit(0, FIRST)).isSuccess).toBe(false);
    expect(Overlay.getSnapshot().toast?.msg).toBe(toast);
    expect(Overlay.isLoading).toBe(false);
    expect(book()?.records[0].name).toBe("林雨");
  });
});

describe("a form opened before the list was reloaded", () => {
  // The book showed [first, second, added]; the form of "second" was opened at position 1. Meanwhile
  // "first" went away on the server and a reload moved "second" to position 0 and "added" to 1.
  async function shiftedBook() {
    await load();
    await add();
    await vi.waitFor(() => expect(ids()).toHaveLength(3));
    const added = book()!.records[2].id;
    // Goes to the service directly, so the cached book is neither patched nor invalidated until
    // the load that follows.
    await ShopService.delAddress(FIRST);
    await load();
    expect(ids()).toEqual([SECOND, added]);
    return added;
  }

  it("an edit changes the record with the id, not the one now at the stale position", async () => {
    const added = await shiftedBook();
    // Position 1 now holds `added`, so `positionOf` rejects the index and finds `SECOND` at 0 by
    // its id.
    await edit(1, SECOND, { ...texts, name: "新名字" });
    expect(book()?.records.map((r) => [r.id, r.name])).toEqual([
      [SECOND, "新名字"],
      [added, "陈晴"],
    ]);
  });

  it("a delete removes the record with the id and keeps the one now at the stale position", async () => {
    const added = await shiftedBook();
    // The splice has to happen at 0; at the passed index 1 it would drop `added` and keep the
    // deleted record.
    expect((await remove(1, SECOND)).isSuccess).toBe(true);
    expect(ids()).toEqual([added]);
  });
});
