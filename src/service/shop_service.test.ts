/*
 * Checks the shop service against a fixture server, from catalogue reads through the cart to
 * placing an order. Each test starts with a reset server and a fresh app, and those that touch the
 * member's cart, addresses or orders sign in first. A test either uses the server's own stock or
 * plants an exact answer for one path, then looks at the value read and, where it matters, at the
 * recorded request. The cart tests build on their own earlier steps, because the server keeps the
 * lines between calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { recordRequests, signInAs } from "../test/sign_in";
import { ShopService } from "./shop_service";

const server = fixtureServerForFile();
/**
 * Written as bigints because numbers would lose the last digits: this id and the next one would
 * both round to 1790000000000000256.
 */
const DRESS = 1790000000000000204n;
const STRIPS = 1790000000000000201n;

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
});

/**
 * Plants a success whose data is raw JSON text. It is used up after one call by default, so a test
 * plants it again before each further read. The code is the text "0" here, which also counts as
 * success.
 */
const answer = (path: string, data: string, times = 1) =>
  server.fault(path, { kind: "text", body: `{"code":"0","msg":"","data":${data}}` }, times);

describe("catalogue", () => {
  it("lists categories in server order, leaving out one without a name; nothing on a failed call", async () => {
    answer(
      "pmsproduct/getCateList",
      '[{"id":1790000000000000031,"name":"甲"},{"id":2},{"id":"3","name":"丙"}]',
    );
    const list = await ShopService.getShopCateList();
    // Id 2 has no name and is left out, the text "3" becomes the number 3, and the 19-digit id
    // becomes a bigint with all its digits.
    expect(list?.map((c) => [c.id, c.name])).toEqual([
      [1790000000000000031n, "甲"],
      [3, "丙"],
    ]);
    server.fault("pmsproduct/getCateList", { kind: "code", code: 500, msg: "x" }, 1);
    // Nothing, rather than an empty list, so a caller can tell a failed call from a shop without
    // categories.
    expect(await ShopService.getShopCateList()).toBeUndefined();
  });

  it("sends the product page request and reads nothing from an answer without records", async () => {
    const seen = recordRequests();
    const page = await ShopService.loadProductList(1790000000000000031n, 2, 1);
    expect(page).toHaveLength(20);
    const prices = page!.map((p) => p.price ?? 0);
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and always match.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(seen[0].data).toEqual({ limit: 20, page: 1, sort: 2, productCategoryId: 1790000000000000031n });
    // Page 2 holds the last 5 after a full page of 20, so the category has 25 products.
    expect(await ShopService.loadProductList(1790000000000000031n, 0, 2)).toHaveLength(5);
    answer("pmsproduct/getList", '{"total":0}');
    expect(await ShopService.loadProductList(1, 0, 1)).toBeUndefined();
  });

  it("reads recommendations strictly: object data gives none, missing prices are 0, a mistyped key fails the list", async () => {
    answer("pmsproduct/getRecommendList", "{}");
    expect(await ShopService.getRecommendList()).toEqual([]);
    answer(
      "pmsproduct/getRecommendList",
      '[{"id":1,"productCategoryId":2,"img":null,"name":"a","productSn":"s"}]',
    );
    const [r] = await ShopService.getRecommendList();
    expect([r.originalPrice, r.price, r.img]).toEqual([0, 0, undefined]);
    answer("pmsproduct/getRecommendList", '[{"id":"1","productCategoryId":2,"name":"a","productSn":"s"}]');
    // The id is text here, which the category reader accepts and this one refuses. The whole list
    // is lost, not just the entry.
    expect(await ShopService.getRecommendList()).toEqual([]);
  });

  it("reads a product by its exact 64-bit id, and sends no request for an id that is not whole", async () => {
    const seen = recordRequests();
    const dress = await ShopService.getShopDetail(DRESS);
    expect(dress?.id).toBe(DRESS);
    expect(seen[0].path).toBe("pmsproduct/getInfo/1790000000000000204");
    expect(dress?.productAttributeValueList.map((a) => a.value)).toEqual(["雾紫,燕麦", "M,L,XL"]);
    // One entry per SKU in server order; a SKU with stock 0 stays in the list.
    expect(dress?.skuStockList.map((s) => s.stock)).toEqual([10, 2, 0, 5]);
    expect(await ShopService.getShopDetail(1.5)).toBeUndefined();
    expect(await ShopService.getShopDetail(Number.NaN)).toBeUndefined();
    expect((await ShopService.delAddress(2.5)).isSuccess).toBe(false);
    // Still the single request for the dress: 1.5, NaN and 2.5 were all stopped before sending.
    // The reads then give nothing, while the delete gives a failed envelope.
    expect(seen).toHaveLength(1);
  });

  it("fills a detail's defaults and fails one with a broken SKU", async () => {
    // Leaves out the picture keys on purpose, so the first answer shows their defaults. The second
    // differs only in its SKU.
    const base = '"id":1,"productCategoryId":2,"name":"n","productSn":"s","price":1,"detailDesc":""';
    answer("pmsproduct/getInfo/1", `{${base},"productAttributeValueList":[],"skuStockList":[]}`);
    const d = await ShopService.getShopDetail(1);
    expect([d?.img, d?.detailPictures]).toEqual(["", []]);
    answer("pmsproduct/getInfo/1", `{${base},"productAttributeValueList":[],"skuStockList":[{"id":1}]}`);
    // One SKU with nothing but an id makes the whole product unreadable.
    expect(await ShopService.getShopDetail(1)).toBeUndefined();
  });

  it("pages comments; a comment without a rating reads 0 and one with a non-list imgs has no pictures", async () => {
    const page = await ShopService.getCommentList(20, 3, STRIPS);
    // The arguments are page size, page and product: two pages of 20 and these 5 make 45 comments.
    expect(page?.records).toHaveLength(5);
    const first = await ShopService.getCommentList(2, 1, STRIPS);
    expect(first?.records[0].imgs).toHaveLength(5);
    answer(
      "pmsproduct/getCommentList",
      '{"records":[{"content":"c","createTime":"t","createUser":1,"id":2,"imgs":"x","memberNickName":"n","orderId":3,"productAttribute":"","productId":4,"productName":"p"}]}',
    );
    const odd = await ShopService.getCommentList(20, 1, 4);
    // The missing star reads 0, the text "x" in imgs gives undefined instead of failing the
    // comment, and the missing icon is empty text.
    expect([odd?.records[0].star, odd?.records[0].imgs, odd?.records[0].memberIcon]).toEqual([
      0,
      undefined,
      "",
    ]);
    answer("pmsproduct/getCommentList", '{"total":3}');
    expect(await ShopService.getCommentList(20, 1, 4)).toBeUndefined();
  });
});

describe("cart and orders", () => {
  // Fixes the product's details so that a test varies only the SKU and the quantity, and reduces
  // the envelope to whether it succeeded.
  const addDress = async (skuId: bigint, quantity: number) =>
    (
      await ShopService.addGoods(
        129,
        "[]",
        skuId,
        "S",
        1790000000000000034n,
        DRESS,
        "孕妇连衣裙",
        "",
        "P",
        quantity,
      )
    ).isSuccess;

  it("refuses a member who is not signed in", async () => {
    expect(await ShopService.getShopCartList()).toBeUndefined();
    expect(await addDress(1790000000000006040n, 1)).toBe(false);
  });

  it("merges an added SKU into its line, changes and deletes a line by its id", async () => {
    await signInAs();
    expect(await addDress(1790000000000006040n, 2)).toBe(true);
    expect(await addDress(1790000000000006040n, 3)).toBe(true);
    expect(await addDress(1790000000000006042n, 1)).toBe(false);
    let lines = (await ShopService.getShopCartList())!;
    // The two accepted adds share a SKU and merge into one line of 2 + 3 = 5; the refused SKU
    // leaves no line.
    expect(lines.map((l) => [l.productSkuId, l.quantity])).toEqual([[1790000000000006040n, 5]]);
    const seen = recordRequests();
    expect((await ShopService.updateCartItemQuantity(lines[0].id, 7)).isSuccess).toBe(true);
    // The quantity replaces the old one: 7 is accepted and 11 refused, with the server's reason
    // left in msg for the caller to show.
    expect((await ShopService.updateCartItemQuantity(lines[0].id, 11)).msg).toBe("库存不足");
    expect((await ShopService.deleteCartSingleItem(lines[0].id)).isSuccess).toBe(true);
    // Two quantity changes were recorded before it, so the delete is the last entry. It sends a
    // list even for a single line.
    expect(seen.at(-1)).toEqual({
      method: "post",
      path: "omscart/delete",
      data: { omscartitemIds: [lines[0].id] },
    });
    lines = (await ShopService.getShopCartList())!;
    // An emptied cart is an empty list, whereas a member who is not signed in gets undefined.
    expect(lines).toEqual([]);
  });

  it("reads a line's defaults and fails a line without a product", async () => {
    await signInAs();
    answer("omscart/list", '[{"productCategoryId":1,"productId":2,"productName":"n"}]');
    const [line] = (await ShopService.getShopCartList())!;
    // A line without an id reads as -1, which is a filler and not an id the cart can be asked
    // about.
    expect([line.id, line.quantity, line.price, line.productAttr]).toEqual([-1, 0, 0, ""]);
    answer("omscart/list", '[{"productCategoryId":1,"productName":"n"}]');
    expect(await ShopService.getShopCartList()).toBeUndefined();
  });

  it("gives no default address to a member who has none", async () => {
    await signInAs();
    expect((await ShopService.getDefaultAddress())?.city).toBe("福州市");
    answer("umsMember/defaultAddress", "null");
    expect(await ShopService.getDefaultAddress()).toBeUndefined();
  });

  it("confirms with the bare id array and sends the pay type as the method's number plus one", async () => {
    await signInAs();
    await addDress(1790000000000006040n, 1);
    const [line] = (await ShopService.getShopCartList())!;
    const seen = recordRequests();
    const confirm = await ShopService.generateConfirmOrder([line.id]);
    // The body is a ready-made text, a JSON array such as [12] with no key around it, so the
    // bigint id keeps every digit.
    expect(seen[0].data).toBe(`[${line.id}]`);
    expect(confirm?.calcAmount.totalAmount).toBe(129);
    const address = await ShopService.getDefaultAddress();
    const orderId = await ShopService.generateOrder([line.id], address!.id, 1);
    expect(orderId).toBeDefined();
    // Method 1 is sent as payType 2.
    expect(seen.at(-1)?.data).toEqual({
      cartIds: [line.id],
      memberReceiveAddressId: address!.id,
      payType: 2,
    });
    await ShopService.generateBuyOrder(DRESS, 1790000000000006040n, 1, address!.id, 0);
    // Method 0 is sent as payType 1. Only the two keys named here are checked.
    expect(seen.at(-1)?.data).toMatchObject({ payType: 1, quantity: 1 });
  });
});
