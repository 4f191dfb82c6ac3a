/*
 * Checks through the API how orders and the cart use up a SKU's stock. Each test opens its own
 * session, then orders, cancels or edits the cart and reads the remaining stock back from the
 * product details. Both rely on the seeded stock of 2, so a change to that seed breaks their
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { fixtureSession } from "../test_session";

/** One signed-in session of the stand-in as the member "13800000000". */
const member = () => fixtureSession("shop").signedInAs("13800000000");

// The dress in "雾紫" and "L": a variant with a stock of 2.
const PRODUCT = "1790000000000000204";
/**
 * The fourth product's second variant, so the catalogue's 6000 + 4 * 10 + 1 makes up the last
 * digits.
 */
const SKU_ID = "1790000000000006041";
const ADDRESS = "1790000000000000501";

type Call = Awaited<ReturnType<typeof member>>;

const buyNow = (call: Call, quantity: number) =>
  call("POST", "omsorder/generateBuyOrder", {
    productId: PRODUCT,
    productSkuId: SKU_ID,
    quantity,
    memberReceiveAddressId: ADDRESS,
    payType: 1,
  });

/**
 * Reads the stock the way a client sees it, as text. "none" marks a SKU absent from the answer, so
 * it can't be taken for a stock of "0".
 */
async function stockLeft(call: Call): Promise<string> {
  const detail = (await call("GET", `pmsproduct/getInfo/${PRODUCT}`)).data as {
    skuStockList: { id: string; stock: string }[];
  };
  return detail.skuStockList.find((s) => s.id === SKU_ID)?.stock ?? "none";
}

/**
 * Keeps code and message alone, so a refusal is compared with its reason.
 */
const answer = (r: { code: string; msg?: string }) => [r.code, r.msg];

describe("the stand-in's stock", () => {
  it("an order takes its quantity from the SKU; one beyond what is left is refused, a cancel gives it back", async () => {
    const call = await member();
    expect(await stockLeft(call)).toBe("2");
    expect(answer(await buyNow(call, 3))).toEqual(["500", "库存不足"]);
    const first = await buyNow(call, 2);
    expect(first.code).toBe("0");
    expect(await stockLeft(call)).toBe("0");
    // The second checkout of a double tap: nothing is left.
    expect(answer(await buyNow(call, 1))).toEqual(["500", "库存不足"]);
    expect(answer(await buyNow(call, 0))).toEqual(["500", "数量不正确"]);

    const orderId = (first.data as { id: string }).id;
    expect((await call("GET", `omsorder/cancelOrder/${orderId}`)).code).toBe("0");
    expect(await stockLeft(call)).toBe("2");
    expect((await buyNow(call, 1)).code).toBe("0");
  });

  it("cart lines are ordered against what is left; a refused order keeps them in the cart", async () => {
    const call = await member();
    const add = await call("POST", "omscart/add", {
      price: 139,
      productAttr: "[]",
      productSkuId: SKU_ID,
      productSkuSn: "",
      productCategoryId: "1790000000000000034",
      productId: PRODUCT,
      productName: "孕妇连衣裙",
      productPic: "",
      productSn: "",
      quantity: 2,
    });
    expect(add.code).toBe("0");
    const lines = async () => (await call("GET", "omscart/list")).data as { id: string; quantity: string }[];
    const [line] = await lines();
    // Leaves 1 in stock while the cart line still asks for 2, which makes the next order fail.
    expect((await buyNow(call, 1)).code).toBe("0");

    const order = () =>
      call("POST", "omsorder/generateOrder", {
        cartIds: [line.id],
        memberReceiveAddressId: ADDRESS,
        payType: 2,
      });
    expect(answer(await order())).toEqual(["500", "库存不足"]);
    // The same line id shows that the refusal did not remove or replace the line.
    expect((await lines()).map((l) => l.id)).toEqual([line.id]);
    // A cart quantity is held to what is left, too.
    expect(answer(await call("GET", `omscart/update/quantity?id=${line.id}&quantity=2`))).toEqual([
      "500",
      "库存不足",
    ]);
    expect((await call("GET", `omscart/update/quantity?id=${line.id}&quantity=1`)).code).toBe("0");
    expect((await order()).code).toBe("0");
    expect(await lines()).toEqual([]);
    // Two units in all: one bought directly, one through the cart.
    expect(await stockLeft(call)).toBe("0");
  });
});
