/*
 * Serves a shop from a fixed catalogue and data held in memory: cart, orders, stock, product
 * comments and after-sales applications. The catalogue is shared by all requests and stays
 * unchanged; what happens in a session goes into the "shop" slice, where stock is tracked as the
 * amount taken from each SKU. Both ways of ordering, from the cart or directly, end in
 * createOrder, which takes the stock, and a cancel gives it back. Sample orders are added when a
 * member's orders or applications are first read, so a handler that reads them has to call
 * seedOrders first, directly or through ownOrder or ownApply.
 */
import type { Context, Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { fail, ok, pageOf } from "../envelope";
import { bigId, bodyOf, idOf, intOf, nowText, objectBody, sameId, send } from "../json";
import { preOrderRoutes } from "../payments";
import { defineSlice, type FixtureState, newId } from "../state";
import { addresses } from "./ums_member";

const PIC = "/assets/images/default_image.png";

const categories = [
  { id: bigId(31), name: "排卵试纸" },
  { id: bigId(32), name: "验孕试纸" },
  { id: bigId(33), name: "检测仪" },
  { id: bigId(34), name: "孕期好物" },
];

/**
 * One property a buyer chooses, with its options. The options list what may be shown; which
 * combinations are really sold is decided by the SKUs.
 */
interface Attribute {
  name: string;
  options: string[];
}

interface SkuSeed {
  /** One option per attribute, in the attributes' order; empty for a product without attributes. */
  options: string[];
  price: number;
  /**
   * The stock at the start. Orders do not lower it; stockOf subtracts what they took.
   */
  stock: number;
}

/** A product with its attributes and SKUs; `sales` orders the "销量" sort. */
function product(
  n: number,
  cat: number,
  name: string,
  price: number,
  original: number | null,
  attributes: Attribute[],
  skus: SkuSeed[],
  sales: number,
  promotion: number | null = null,
) {
  // Ids are worked out from n: product 4 gets bigId(204) and its SKUs bigId(6040), bigId(6041) and
  // so on. A product may have at most ten SKUs and ten attributes, as an eleventh SKU of product 4
  // would get 6050, the first of product 5. n itself must be unique.
  const id = bigId(200 + n);
  return {
    id,
    productCategoryId: bigId(cat),
    img: PIC,
    name,
    productSn: `P${2000 + n}`,
    originalPrice: original,
    price,
    promotionPrice: promotion,
    promotionStartTime: promotion === null ? null : "2025-01-01 00:00:00",
    promotionEndTime: promotion === null ? null : "2099-12-31 23:59:59",
    imgs: `${PIC},${PIC}`,
    detailDesc: `<p>${name}</p>`,
    productAttributeValueList: attributes.map((a, i) => ({
      id: bigId(4000 + n * 10 + i),
      productAttributeId: bigId(40 + i),
      productAttributeName: a.name,
      value: a.options.join(","),
    })),
    skuStockList: skus.map((sku, i) => ({
      id: bigId(6000 + n * 10 + i),
      skuSn: `SKU${2000 + n}${i}`,
      price: sku.price,
      promotionPrice: null,
      stock: sku.stock,
      spData: JSON.stringify(attributes.map((a, k) => ({ key: a.name, value: sku.options[k] }))),
    })),
    sales,
  };
}

/** One attribute "规格" with a SKU per option. */
function packs(
  n: number,
  cat: number,
  name: string,
  price: number,
  original: number | null,
  options: string[],
) {
  // Later options cost 10 more and have 20 less in stock: two options at 39.9 give 39.9 with 50 in
  // stock and 49.9 with 30. Three options are the limit, as a fourth would start at -10. The sales
  // figure is spread by n, so the sales sort has something to order.
  return product(
    n,
    cat,
    name,
    price,
    original,
    [{ name: "规格", options }],
    options.map((o, i) => ({ options: [o], price: price + i * 10, stock: 50 - i * 20 })),
    (n * 37) % 500,
  );
}

const COLOURS = { name: "颜色", options: ["雾紫", "燕麦"] };
const SIZES = { name: "尺码", options: ["M", "L", "XL"] };

/**
 * Other code picks products by their place in this array: the seeded comments, the sample orders
 * and the recommendations. Add new ones at the end, or those will point to different products. The
 * place is one less than n for the first six; the strips at the end use n from 10 to 33.
 */
const products = [
  packs(1, 31, "LH 排卵试纸 30 条装", 39.9, 59, ["30 条", "50 条"]),
  packs(2, 32, "HCG 早早孕试纸 10 条装", 19.9, 29, ["10 条"]),
  packs(3, 33, "Tessoa 智能检测仪", 299, 399, ["标准版", "套装版"]),
  // Colour and size; not every combination is sold, and one is out of stock.
  product(
    4,
    34,
    "孕妇连衣裙",
    129,
    169,
    [COLOURS, SIZES],
    [
      { options: ["雾紫", "M"], price: 129, stock: 10 },
      { options: ["雾紫", "L"], price: 139, stock: 2 },
      { options: ["燕麦", "M"], price: 129, stock: 0 },
      { options: ["燕麦", "XL"], price: 149, stock: 5 },
    ],
    88,
  ),
  // No attributes: one SKU with an empty attribute list.
  product(5, 34, "叶酸片 60 粒", 29.9, null, [], [{ options: [], price: 29.9, stock: 20 }], 320, 25.9),
  product(6, 34, "孕期护肤霜", 0.1, 12, [], [{ options: [], price: 0.1, stock: 100 }], 12),
  // Enough ovulation strips for a second page of the product list.
  ...Array.from({ length: 24 }, (_, i) =>
    packs(10 + i, 31, `LH 排卵试纸 体验装 ${i + 1} 号`, 9.9 + i, i % 3 === 0 ? null : 19.9 + i, ["5 条"]),
  ),
];

/**
 * Drops what the list does not show and keeps the rest, so a new field on a product appears in the
 * lists unless it is named here too.
 */
function listItem(p: (typeof products)[number]) {
  const {
    imgs: _i,
    detailDesc: _d,
    productAttributeValueList: _a,
    skuStockList: _s,
    sales: _sales,
    ...item
  } = p;
  return item;
}

/**
 * The request's sort number is the index: 0 keeps the catalogue order, 1 puts products with a
 * promotion price first, 2 goes by rising price, 3 by falling sales. Array sorting is stable, so
 * equal products stay in catalogue order.
 */
const SORTS: ((a: (typeof products)[number], b: (typeof products)[number]) => number)[] = [
  () => 0,
  (a, b) => Number(b.promotionPrice !== null) - Number(a.promotionPrice !== null),
  (a, b) => a.price - b.price,
  (a, b) => b.sales - a.sales,
];

/** Seeded comments: 45 on the ovulation strips, exactly 20 on the pregnancy strips, one on the dress. */
function seedComments() {
  const names = ["晴晴", "小鹿", "安安", "木木", "糖糖"];
  // Varies the comments by i to cover different displays: the first has five pictures, the second
  // one, the third no star rating. Other stars run 5, 4, 3, so i = 4 gives 4. The day wraps after
  // 28, which keeps each date valid in February.
  const comment = (productIndex: number, i: number) => {
    const p = products[productIndex];
    return {
      content: i % 4 === 0 ? "试纸很灵敏，显示清楚，物流也很快。" : `第 ${i + 1} 条评价：用着不错。`,
      createTime: `2025-02-${String(1 + (i % 28)).padStart(2, "0")} 12:00:00`,
      createUser: bigId(2),
      id: bigId(8000 + productIndex * 100 + i),
      imgs: i === 0 ? [PIC, PIC, PIC, PIC, PIC] : i === 1 ? [PIC] : [],
      memberIcon: "/assets/images/default_user.png",
      memberIp: "福建",
      memberNickName: names[i % names.length],
      orderId: bigId(811),
      productAttribute: "",
      productId: p.id,
      productName: p.name,
      replayCount: 0,
      star: i === 2 ? null : 5 - (i % 3),
    };
  };
  // The numbers are places in the products array, so 3 is the dress. With pages of 20, the 45
  // comments make three pages and the 20 fill one exactly.
  return [
    ...Array.from({ length: 45 }, (_, i) => comment(0, i)),
    ...Array.from({ length: 20 }, (_, i) => comment(1, i)),
    comment(3, 0),
  ];
}

/** A goods order as the order calls answer it (status 1 to pay, 2 paid, 4 closed, ...). */
interface GoodsOrder {
  id: bigint;
  memberId: bigint;
  memberUsername: string;
  orderSn: string;
  /**
   * Moves from 1 to 2 on payment, from 1 to 4 on a cancel and from 3 to 9 when the member confirms
   * receipt. The handlers here contain no step from 2 to 3; orders in state 3 come from the
   * samples.
   */
  status: number;
  payType: number;
  createTime: string;
  /**
   * Empty until the order is paid.
   */
  paymentTime: string;
  totalAmount: number;
  freightAmount: number;
  promotionAmount: number;
  payAmount: number;
  receiverName: string;
  receiverPhone: string;
  receiverProvince: string;
  receiverCity: string;
  receiverRegion: string;
  receiverDetailAddress: string;
  /**
   * The ordered lines, kept as they were at the time of ordering. Their order must not change: a
   * line's index is part of its item id, by which applications find it.
   */
  lines: CartLine[];
  /**
   * Left out until the order has been commented on, then 2; orderRecord answers 1 in its absence.
   */
  commentStatus?: number;
  deliveryCompany?: string;
  deliverySn?: string;
  deliveryTime?: string;
  receiveTime?: string;
}

/** One after-sales application on an order line (status 1 applied … 6 withdrawn). */
export interface ReturnApply {
  id: bigint;
  memberId: bigint;
  orderId: bigint;
  orderSn: string;
  /**
   * The order's id times 100 plus the index of the line, as orderItems gives it out.
   */
  orderItemId: bigint;
  /**
   * 1 or 2; the merchant's address is shown for 2, where goods go back.
   */
  returnType: number;
  reason: string;
  description: string;
  proofImgs: string;
  /**
   * 1 applied, 2 accepted, 3 goods sent back, 4 refused, 6 withdrawn. Withdrawing needs 1, and
   * entering the delivery needs 2 and leads to 3.
   */
  status: number;
  createTime: string;
  returnDeliveryCompany: string;
  returnDeliverySn: string;
}

/** The merchant's return address, shown once a return is accepted. */
const RETURN_TO = {
  returnName: "Tessoa 售后",
  returnPhone: "400-800-1234",
  returnAddress: "福建省福州市鼓楼区软件大道 89 号",
};

/** A line's after-sales code: 1 none (may apply), 0 an application in progress, 2 one that has ended. */
function lineReturn(
  apps: ReturnApply[],
  itemId: bigint,
): { returnApplyId: bigint | number; returnApplyStatus: number } {
  // The newest application counts, as new ones are pushed at the end, and withdrawn ones are
  // passed over. A line refused once (4) and applied for again (1) therefore gives 0, and with the
  // second withdrawn it is back to 2.
  const live = apps.filter((a) => a.orderItemId === itemId && a.status !== 6).at(-1);
  if (!live) return { returnApplyId: 0, returnApplyStatus: 1 };
  return { returnApplyId: live.id, returnApplyStatus: live.status >= 4 ? 2 : 0 };
}

/** The order's lines as order records carry them. */
function orderItems(o: GoodsOrder, apps: ReturnApply[]) {
  return o.lines.map((l, i) => {
    // The attributes are stored as JSON text. Text that does not parse, or holds something other
    // than an array, gives an empty list, so one bad line does not fail the whole order list.
    let attrs: { key: string; value: string }[] = [];
    try {
      const parsed = JSON.parse(l.productAttr) as unknown;
      if (Array.isArray(parsed)) attrs = parsed as { key: string; value: string }[];
    } catch {
      attrs = [];
    }
    return {
      id: o.id * 100n + BigInt(i),
      orderId: o.id,
      orderSn: o.orderSn,
      productAttr: l.productAttr,
      productAttrList: attrs,
      productCategoryId: l.productCategoryId,
      productId: l.productId,
      productImg: l.productPic,
      productName: l.productName,
      productPrice: l.price,
      productQuantity: l.quantity,
      productSkuCode: l.productSkuSn,
      productSkuId: l.productSkuId,
      productSn: l.productSn,
      promotionAmount: 0,
      realAmount: l.price,
      ...lineReturn(apps, o.id * 100n + BigInt(i)),
    };
  });
}

/**
 * Defaults come before the spread, so an order's own values replace them, while an optional field
 * the order does not have is answered with its default. What follows the spread wins over the
 * order. The raw lines are taken out, as orderItemList carries them in the answer's form.
 */
function orderRecord(o: GoodsOrder, apps: ReturnApply[]) {
  const { lines: _lines, ...rest } = o;
  return {
    commentStatus: 1,
    confirmStatus: 0,
    deliveryCompany: "",
    deliverySn: "",
    deliveryTime: "",
    receiveTime: "",
    ...rest,
    note: "",
    receiverPostCode: "350000",
    orderItemList: orderItems(o, apps),
  };
}

/**
 * One product variant with a quantity. The same type serves the cart and the orders: an order from
 * the cart takes over the line objects themselves.
 */
interface CartLine {
  createTime: string;
  id: bigint;
  memberId: bigint;
  /**
   * The SKU's catalogue price when the line was made, per piece.
   */
  price: number;
  /**
   * The chosen options as JSON text, copied from the SKU; "[]" for a product without attributes.
   */
  productAttr: string;
  productCategoryId: bigint;
  productId: bigint;
  productName: string;
  productPic: string;
  productSkuId: bigint;
  productSkuSn: string;
  productSn: string;
  quantity: number;
  updateTime: string | null;
}

/**
 * Everything a session can change is here, while the catalogue stays outside. Lines, orders and
 * applications of different members share these arrays, so each read has to filter by memberId.
 */
const shop = defineSlice("shop", () => ({
  cart: [] as CartLine[],
  orders: [] as GoodsOrder[],
  returns: [] as ReturnApply[],
  /** Members whose sample orders were made in this session. */
  seeded: new Set<bigint>(),
  /** What the orders of this session took from each SKU's stock, by SKU id. */
  taken: new Map<bigint, number>(),
  comments: seedComments() as {
    content: string;
    createTime: string;
    createUser: bigint;
    id: bigint;
    imgs: string[];
    memberIcon: string;
    memberIp: string;
    memberNickName: string;
    orderId: bigint;
    productAttribute: string;
    productId: bigint;
    productName: string;
    replayCount: number;
    star: number | null;
  }[],
}));

/**
 * Sums and rounds to two decimals, because binary fractions drift: 3 pieces at 0.1 add up to
 * 0.30000000000000004 and become 0.3. Freight is 8 below a total of 99 and free from 99 on; a
 * total of 0 has none either. So those three pieces cost 8.3, and a dress at 129 costs 129.
 */
function amounts(lines: CartLine[]) {
  const total = Math.round(lines.reduce((s, l) => s + l.price * l.quantity, 0) * 100) / 100;
  const freight = total >= 99 || total === 0 ? 0 : 8;
  return { totalAmount: total, freightAmount: freight, promotionAmount: 0, payAmount: total + freight };
}

/**
 * Makes a new line from the catalogue. Price, name and options come from there and not from the
 * request, so a price sent by the client has no effect. The SKU is searched within the named
 * product, and a pair that does not belong together gives undefined. Quantity and stock are not
 * checked here, and the line is not stored.
 */
function lineFor(
  c: Context<FixtureEnv>,
  memberId: bigint,
  productId: unknown,
  skuId: unknown,
  quantity: number,
) {
  const p = products.find((x) => sameId(x.id, productId));
  const sku = p?.skuStockList.find((s) => sameId(s.id, skuId));
  if (!p || !sku) return undefined;
  const line: CartLine = {
    createTime: nowText(),
    id: bigId(newId(c.get("state"))),
    memberId,
    price: sku.price,
    productAttr: sku.spData,
    productCategoryId: p.productCategoryId,
    productId: p.id,
    productName: p.name,
    productPic: p.img,
    productSkuId: sku.id,
    productSkuSn: sku.skuSn,
    productSn: p.productSn,
    quantity,
    updateTime: null,
  };
  return line;
}

/** What is left of a SKU's stock in this session: its seeded stock less what orders took. */
function stockOf(c: Context<FixtureEnv>, skuId: unknown): number | undefined {
  // undefined means that no product has this SKU, which is different from 0, sold out. The cart
  // tells the two apart; callers that need just a number turn undefined into 0.
  for (const p of products) {
    const sku = p.skuStockList.find((x) => sameId(x.id, skuId));
    if (sku) return sku.stock - (shop(c.get("state")).taken.get(sku.id) ?? 0);
  }
  return undefined;
}

/** Each SKU of the lines with the quantity they ask for together. */
function quantitiesBySku(lines: CartLine[]): Map<bigint, number> {
  // Without the adding up, two lines of the same SKU would each be compared with the full stock: 1
  // and 2 pieces against a stock of 2 would both pass, though together they ask for 3.
  const bySku = new Map<bigint, number>();
  for (const l of lines) bySku.set(l.productSkuId, (bySku.get(l.productSkuId) ?? 0) + l.quantity);
  return bySku;
}

/** Takes the lines' quantities from their SKUs' stock; false (nothing taken) when any SKU has too few left. */
function takeStock(c: Context<FixtureEnv>, lines: CartLine[]): boolean {
  const bySku = quantitiesBySku(lines);
  // All SKUs are checked before the first one is written, so a refusal needs no undoing. Nothing
  // is awaited between the check and the writes, so no other request can take the stock in
  // between. With 2 in stock, an order of 2 passes and a following one of 1 finds 0 left and is
  // refused.
  for (const [skuId, quantity] of bySku) if (quantity > (stockOf(c, skuId) ?? 0)) return false;
  const taken = shop(c.get("state")).taken;
  for (const [skuId, quantity] of bySku) taken.set(skuId, (taken.get(skuId) ?? 0) + quantity);
  return true;
}

/** A cancelled order gives its quantities back to the stock. */
function returnStock(c: Context<FixtureEnv>, lines: CartLine[]): void {
  // Lowers the taken amount, not below 0. Sample orders are made without takeStock, so cancelling
  // one may meet a SKU that has no entry; it is left as it is.
  const taken = shop(c.get("state")).taken;
  for (const [skuId, quantity] of quantitiesBySku(lines)) {
    const now = taken.get(skuId);
    if (now !== undefined) taken.set(skuId, Math.max(0, now - quantity));
  }
}

/** A sample order line: product by its place in the catalogue, variant by its place among the SKUs. */
function sampleLine(
  c: Context<FixtureEnv>,
  memberId: bigint,
  productIndex: number,
  skuIndex: number,
  quantity: number,
) {
  const p = products[productIndex];
  // Goes through lineFor so that sample lines look like ordered ones. A pair that finds no SKU is
  // an error in the seed data and throws, rather than leaving a hole in an order.
  const line = lineFor(c, memberId, p.id, p.skuStockList[skuIndex].id, quantity);
  if (!line) throw new Error("sample order line");
  return line;
}

/**
 * The member's sample orders, made the first time her orders are read in a session: one of each state
 * (oldest first, so the list shows the unpaid one on top), and two after-sales applications.
 */
function seedOrders(c: Context<FixtureEnv>, memberId: bigint): void {
  const s = shop(c.get("state"));
  // The mark makes repeated calls cheap and keeps the samples from being added twice, which is why
  // handlers can call this before each read.
  if (s.seeded.has(memberId)) return;
  s.seeded.add(memberId);
  // Each row holds the status, the lines as product place, SKU place and quantity, and fields that
  // replace the usual ones. The fourth row is a received order of two dresses and one more
  // product.
  const samples: [number, [number, number, number][], Partial<GoodsOrder>][] = [
    [5, [[5, 0, 1]], { payType: 0 }],
    [4, [[4, 0, 1]], { payType: 0 }],
    [9, [[1, 0, 1]], { commentStatus: 2, receiveTime: "2025-03-06 09:00:00" }],
    [
      9,
      [
        [4, 0, 2],
        [5, 0, 1],
      ],
      { receiveTime: "2025-03-07 09:00:00" },
    ],
    [3, [[0, 0, 1]], { deliveryCompany: "顺丰速运", deliverySn: "SF1402558866" }],
    [3, [[3, 0, 1]], { deliveryCompany: "中通快递", deliverySn: "ZT7788990011" }],
    [2, [[2, 0, 1]], {}],
    [1, [[1, 0, 2]], { payType: 1 }],
  ];
  samples.forEach(([status, lines, extra], n) => {
    const id = bigId(newId(c.get("state")));
    const orderLines = lines.map(([p, k, q]) => sampleLine(c, memberId, p, k, q));
    const day = String(n + 1).padStart(2, "0");
    // The order of the spreads matters: the row's own fields come last and replace defaults such
    // as payType 2. The delivery time is set for states 3 and 9 alone, and the payment time stays
    // empty for 1, 4 and 5.
    s.orders.push({
      id,
      memberId,
      memberUsername: String(memberId),
      orderSn: `OM${String(id).slice(-8)}`,
      status,
      payType: 2,
      createTime: `2025-03-${day} 10:00:00`,
      paymentTime: status === 1 || status === 5 || status === 4 ? "" : `2025-03-${day} 10:05:00`,
      ...amounts(orderLines),
      receiverName: "林雨",
      receiverPhone: "13800000000",
      receiverProvince: "福建省",
      receiverCity: "福州市",
      receiverRegion: "鼓楼区",
      receiverDetailAddress: "五四路 128 号",
      lines: orderLines,
      ...(status === 3 || status === 9 ? { deliveryTime: `2025-03-${day} 18:00:00` } : {}),
      ...extra,
    });
  });
  // The member may have placed orders before her samples are made, so the samples are the last
  // eight and not the first. The 8 has to match the number of rows above. The third is the order
  // already commented on, the fifth the first of the two on their way.
  const [, , commented, , returning] = s.orders.filter((o) => o.memberId === memberId).slice(-8);
  // Applies for the first line of the order: the index is 0, so the item id is just the order's id
  // times 100.
  const apply = (o: GoodsOrder, status: number, reason: string) =>
    s.returns.push({
      id: bigId(newId(c.get("state"))),
      memberId,
      orderId: o.id,
      orderSn: o.orderSn,
      orderItemId: o.id * 100n,
      returnType: 2,
      reason,
      description: "",
      proofImgs: "",
      status,
      createTime: "2025-03-08 12:00:00",
      returnDeliveryCompany: "",
      returnDeliverySn: "",
    });
  // One refused application and one accepted one that waits for its delivery number, so both
  // displays can be seen without any action by the merchant.
  apply(commented, 4, "不想要了");
  apply(returning, 2, "商品与描述不符");
}

/**
 * An application is checked against the name, not the id, so renaming a reason changes what the
 * create call accepts.
 */
const RETURN_REASONS = ["不想要了", "商品与描述不符", "质量问题", "少件/漏发", "未收到货"].map((name, i) => ({
  id: bigId(70 + i),
  name,
}));

/** Catalogue, comments, cart and orders ("pmsproduct/", "omscart/", "omsorder/"). */
export function shopRoutes(app: Hono<FixtureEnv>): void {
  app.get("/api/pmsproduct/getCateList", (c) => send(c, ok(categories)));

  app.post("/api/pmsproduct/getList", async (c) => {
    const b = await objectBody(c);
    const cat = idOf(b.productCategoryId);
    // A sort number with no entry in SORTS falls back to the catalogue order.
    const sort = SORTS[intOf(b.sort, 0)] ?? SORTS[0];
    // filter returns a new array even when all products pass, so the in-place sort leaves the
    // catalogue alone. Places in the catalogue must hold, as other code looks products up by them.
    const list = products.filter((p) => cat === undefined || p.productCategoryId === cat).sort(sort);
    return send(c, ok(pageOf(list.map(listItem), intOf(b.page, 1), intOf(b.limit, 20))));
  });

  app.post("/api/pmsproduct/getRecommendList", (c) =>
    send(c, ok([2, 0, 3, 1].map((i) => listItem(products[i])))),
  );

  app.get("/api/pmsproduct/getInfo/:id", (c) => {
    const p = products.find((x) => sameId(x.id, c.req.param("id")));
    if (!p) return send(c, fail(500, "商品不存在"));
    // The sales figure serves sorting and is kept out of the answer.
    const { sales: _sales, ...detail } = p;
    // The variants show what is left of their stock.
    const skuStockList = p.skuStockList.map((sku) => ({ ...sku, stock: stockOf(c, sku.id) ?? 0 }));
    // The computed variants come after the spread and replace the seeded ones. They are copies, so
    // the catalogue keeps its starting stock.
    return send(c, ok({ ...detail, skuStockList }));
  });

  app.post("/api/pmsproduct/getCommentList", async (c) => {
    const b = await objectBody(c);
    // Answers in stored order: the seeded comments first, then new ones as they were added.
    const list = shop(c.get("state")).comments.filter((x) => sameId(x.productId, b.productId));
    return send(c, ok(pageOf(list, intOf(b.page, 1), intOf(b.limit, 20))));
  });

  app.post("/api/pmsproduct/comment/batchAdd", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    // The body is an array of entries, one per product, so it is read with bodyOf and checked
    // here.
    const b = await bodyOf(c);
    if (!Array.isArray(b) || b.length === 0) return send(c, fail(500, "请填写评价内容"));
    const s = shop(c.get("state"));
    const entries = b as Record<string, unknown>[];
    // All products are checked before anything is written, so one unknown product refuses the
    // whole batch and no order is marked as commented.
    if (entries.some((e) => !products.some((x) => sameId(x.id, e.productId))))
      return send(c, fail(500, "商品不存在"));
    // Marks the member's own orders named by an entry; an order id of another member changes
    // nothing.
    for (const o of s.orders)
      if (o.memberId === m.id && entries.some((e) => sameId(e.orderId, o.id))) o.commentStatus = 2;
    for (const e of entries) {
      const p = products.find((x) => sameId(x.id, e.productId));
      if (!p) return send(c, fail(500, "商品不存在"));
      s.comments.push({
        content: String(e.content ?? ""),
        createTime: nowText(),
        createUser: m.id,
        id: bigId(newId(c.get("state"))),
        imgs: String(e.imgs ?? "")
          .split(",")
          .filter((x) => x !== ""),
        memberIcon: m.avatar,
        memberIp: "福建",
        memberNickName: m.memberName,
        orderId: idOf(e.orderId) ?? 0n,
        productAttribute: "",
        productId: p.id,
        productName: p.name,
        replayCount: 0,
        star: intOf(e.star, 5),
      });
    }
    return send(c, ok(null, "评价成功"));
  });

  app.get("/api/omscart/list", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    return send(c, ok(shop(c.get("state")).cart.filter((l) => l.memberId === m.id)));
  });

  app.post("/api/omscart/add", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const s = shop(c.get("state"));
    const quantity = intOf(b.quantity, 1);
    // The stock is looked up before the quantity check, so an unknown SKU is reported as such. The
    // cart reserves nothing: stock is taken when an order is made, and a line that fits now may be
    // refused then.
    const stock = stockOf(c, b.productSkuId);
    if (stock === undefined) return send(c, fail(500, "商品不存在"));
    if (quantity < 1) return send(c, fail(500, "数量不正确"));
    const same = s.cart.find((l) => l.memberId === m.id && sameId(l.productSkuId, b.productSkuId));
    // Counts what the cart already holds: with 2 in stock and 1 in the cart, adding 2 more asks
    // for 3 and is refused.
    if ((same?.quantity ?? 0) + quantity > stock) return send(c, fail(500, "库存不足"));
    // A member has one line per SKU. Adding again raises its quantity and keeps its id, so a
    // client's reference to the line stays valid.
    if (same) {
      same.quantity += quantity;
      same.updateTime = nowText();
      return send(c, ok(null, "已加入购物车"));
    }
    const line = lineFor(c, m.id, b.productId, b.productSkuId, quantity);
    if (!line) return send(c, fail(500, "商品不存在"));
    s.cart.push(line);
    return send(c, ok(null, "已加入购物车"));
  });

  // Sets the quantity rather than adding to it, and compares the new value alone with the stock.
  // Another member's line is treated like one that does not exist.
  app.get("/api/omscart/update/quantity", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const line = shop(c.get("state")).cart.find(
      (l) => l.memberId === m.id && sameId(l.id, c.req.query("id")),
    );
    const q = intOf(c.req.query("quantity"), 0);
    if (!line || q < 1) return send(c, fail(500, "数量不正确"));
    if (q > (stockOf(c, line.productSkuId) ?? 0)) return send(c, fail(500, "库存不足"));
    line.quantity = q;
    line.updateTime = nowText();
    return send(c, ok(null));
  });

  app.post("/api/omscart/delete", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const ids = Array.isArray(b.omscartitemIds) ? b.omscartitemIds : [];
    const s = shop(c.get("state"));
    // Keeps the lines of other members whatever ids were sent; unknown ids are ignored and the
    // call still succeeds.
    s.cart = s.cart.filter((l) => l.memberId !== m.id || !ids.some((id) => sameId(id, l.id)));
    return send(c, ok(null, "删除成功"));
  });

  // Builds the preview of an order without storing anything or taking stock. The member is read
  // from the first line, so all lines must belong to one member. With no default address the field
  // is null, and the client has to choose one.
  const confirmation = (c: Context<FixtureEnv>, lines: CartLine[]) => {
    const memberId = lines[0]?.memberId;
    return {
      cartItemList: lines,
      memberReceiveAddress:
        addresses(c.get("state")).find((a) => a.memberId === memberId && a.defaultStatus === 1) ?? null,
      calcAmount: amounts(lines),
    };
  };

  app.post("/api/omsorder/generateBuyConfirmOrder", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const line = lineFor(c, m.id, b.productId, b.productSkuId, intOf(b.quantity, 1));
    if (!line) return send(c, fail(500, "商品不存在"));
    return send(c, ok(confirmation(c, [line])));
  });

  app.post("/api/omsorder/generateConfirmOrder", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    // The body itself is the array of cart line ids, unlike the order call below, which gets them
    // in cartIds.
    const ids = await bodyOf(c);
    if (!Array.isArray(ids)) return send(c, fail(500, "请选择商品"));
    const lines = shop(c.get("state")).cart.filter(
      (l) => l.memberId === m.id && ids.some((id) => sameId(id, l.id)),
    );
    if (lines.length === 0) return send(c, fail(500, "请选择商品"));
    return send(c, ok(confirmation(c, lines)));
  });

  // The common end of both order calls. Lines must already belong to the member and be non-empty.
  // onMade runs after the order is stored and not on a refusal, which lets the cart call clean up
  // without knowing how the order was made.
  const createOrder = (
    c: Context<FixtureEnv>,
    memberId: bigint,
    lines: CartLine[],
    b: Record<string, unknown>,
    onMade: () => void = () => {},
  ) => {
    const addressId = idOf(b.memberReceiveAddressId);
    const payType = intOf(b.payType, 0);
    const address = addresses(c.get("state")).find((a) => a.memberId === memberId && sameId(a.id, addressId));
    if (!address) return send(c, fail(500, "请选择收货地址"));
    if (payType < 1 || payType > 3) return send(c, fail(500, "请选择支付方式"));
    // Has to be the last check, as it changes the stock: a refusal after it would leave pieces
    // taken by an order that does not exist.
    if (!takeStock(c, lines)) return send(c, fail(500, "库存不足"));
    const id = bigId(newId(c.get("state")));
    const sum = amounts(lines);
    // The address is copied field by field, so a later edit of the address book does not change
    // where this order goes.
    const order: GoodsOrder = {
      id,
      memberId,
      memberUsername: String(memberId),
      orderSn: `OM${String(id).slice(-8)}`,
      status: 1,
      payType,
      createTime: nowText(),
      paymentTime: "",
      ...sum,
      receiverName: address.name,
      receiverPhone: address.phoneNumber,
      receiverProvince: address.province,
      receiverCity: address.city,
      receiverRegion: address.region,
      receiverDetailAddress: address.detailAddress,
      lines,
    };
    shop(c.get("state")).orders.push(order);
    onMade();
    return send(c, ok({ id: order.id, orderSn: order.orderSn, payAmount: sum.payAmount }));
  };

  // Finds an order by id among the member's own; one of another member gives undefined, just like
  // an unknown id. Seeding first lets a sample order be found even when the list was not read
  // before.
  const ownOrder = (c: Context<FixtureEnv>, memberId: bigint, id: unknown) => {
    seedOrders(c, memberId);
    return shop(c.get("state")).orders.find((o) => o.memberId === memberId && sameId(o.id, id));
  };

  app.post("/api/omsorder/list", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const status = intOf(b.status, 0);
    seedOrders(c, m.id);
    const s = shop(c.get("state"));
    // Status 0 stands for all orders. Orders are stored oldest first, so reversing shows the
    // newest on top; filter has made a new array, and the stored order stays as it is.
    const list = s.orders
      .filter((o) => o.memberId === m.id && (status === 0 || o.status === status))
      .reverse()
      .map((o) => orderRecord(o, s.returns));
    return send(c, ok(pageOf(list, intOf(b.page, 1), intOf(b.limit, 20))));
  });

  app.get("/api/omsorder/detail/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const o = ownOrder(c, m.id, c.req.param("id"));
    if (!o) return send(c, fail(500, "订单不存在"));
    return send(c, ok(orderRecord(o, shop(c.get("state")).returns)));
  });

  app.get("/api/omsorder/cancelOrder/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const o = ownOrder(c, m.id, c.req.param("id"));
    // The optional access covers an order that was not found: its status is undefined and differs
    // from 1, so both cases get the same answer.
    if (o?.status !== 1) return send(c, fail(500, "订单不可取消"));
    // With the status at 4, a second cancel is refused above, so the stock comes back once.
    o.status = 4;
    returnStock(c, o.lines);
    return send(c, ok(null, "取消成功"));
  });

  app.get("/api/omsorder/confirmReceiveOrder/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const o = ownOrder(c, m.id, c.req.param("id"));
    // Goods can be confirmed in state 3 alone; from 9 on the call is refused, which keeps the
    // first receive time.
    if (o?.status !== 3) return send(c, fail(500, "订单未发货"));
    o.status = 9;
    o.receiveTime = nowText();
    return send(c, ok(null, "确认收货成功"));
  });

  // Gives the payment routes the two things they need from this shop: find answers the amount to
  // pay or a text saying why the order cannot be paid, and markPaid records the payment.
  preOrderRoutes(app, "omsorder", {
    find: (c, memberId, orderId) => {
      const o = ownOrder(c, memberId, orderId);
      if (!o) return "订单不存在";
      if (o.status !== 1) return "订单已支付或已关闭";
      return { amount: o.payAmount, subject: o.lines[0]?.productName ?? "商品订单" };
    },
    // Works on the state without a request context or member. The status check makes a repeated
    // call harmless, as the first payment time stays, and an order cancelled in the meantime is
    // not turned into a paid one.
    markPaid: (state: FixtureState, orderId) => {
      const o = shop(state).orders.find((x) => x.id === orderId);
      if (o && o.status === 1) {
        o.status = 2;
        o.paymentTime = nowText();
      }
    },
  });

  app.get("/api/omsreturnapply/getReasonList", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    return send(c, ok(RETURN_REASONS));
  });

  // The counterpart of ownOrder for applications; it seeds first because two of the sample orders
  // come with one.
  const ownApply = (c: Context<FixtureEnv>, memberId: bigint, id: unknown) => {
    seedOrders(c, memberId);
    return shop(c.get("state")).returns.find((a) => a.memberId === memberId && sameId(a.id, id));
  };

  app.post("/api/omsreturnapply/create", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    seedOrders(c, m.id);
    const s = shop(c.get("state"));
    const itemId = idOf(b.orderItemId);
    // Item ids are not stored, so the search rebuilds them for each line of the member's orders
    // and compares. An unreadable id is undefined and equals none of them.
    const o = s.orders.find(
      (x) => x.memberId === m.id && x.lines.some((_, i) => x.id * 100n + BigInt(i) === itemId),
    );
    if (!o || itemId === undefined) return send(c, fail(500, "订单商品不存在"));
    // An order can be applied for once it is paid: states 2, 3 and 9. Unpaid and closed ones are
    // refused.
    if (![2, 3, 9].includes(o.status)) return send(c, fail(500, "该订单不能申请售后"));
    const returnType = intOf(b.returnType, 0);
    if (returnType !== 1 && returnType !== 2) return send(c, fail(500, "请选择售后类型"));
    const reason = String(b.reason ?? "");
    if (!RETURN_REASONS.some((r) => r.name === reason)) return send(c, fail(500, "请选择退款原因"));
    // Blocks a second application while one is in progress. After a refusal or a withdrawal the
    // code is 2 or 1, and the member may apply again.
    if (lineReturn(s.returns, itemId).returnApplyStatus === 0) return send(c, fail(500, "售后申请处理中"));
    s.returns.push({
      id: bigId(newId(c.get("state"))),
      memberId: m.id,
      orderId: o.id,
      orderSn: o.orderSn,
      orderItemId: itemId,
      returnType,
      reason,
      description: String(b.description ?? ""),
      proofImgs: String(b.proofImgs ?? ""),
      status: 1,
      createTime: nowText(),
      returnDeliveryCompany: "",
      returnDeliverySn: "",
    });
    return send(c, ok(null, "提交成功"));
  });

  app.get("/api/omsreturnapply/detail/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const a = ownApply(c, m.id, c.req.param("id"));
    if (!a) return send(c, fail(500, "售后申请不存在"));
    const o = shop(c.get("state")).orders.find((x) => x.id === a.orderId);
    // Reverses the item id: the order's id times 100 plus 1 gives index 1. The subtraction is done
    // in bigint and just the small rest becomes a Number, so no digits are lost. Should the line
    // not be found, the answer falls back to empty values.
    const line = o?.lines[Number(a.orderItemId - a.orderId * 100n)];
    // Decides whether the merchant's address is added: for type 2 it appears at status 2 and 3,
    // but not while the application is new (1) or when it was refused (4).
    const accepted = a.returnType === 2 && a.status >= 2 && a.status !== 4;
    return send(
      c,
      ok({
        createTime: a.createTime,
        description: a.description,
        handleNote: a.status === 4 ? "商品已使用，不支持退货" : "",
        handleTime: a.status === 1 ? "" : a.createTime,
        id: a.id,
        memberId: a.memberId,
        memberUsername: String(a.memberId),
        orderId: a.orderId,
        orderItemId: a.orderItemId,
        orderSn: a.orderSn,
        productAttr: line?.productAttr ?? "[]",
        productCount: line?.quantity ?? 0,
        productId: line?.productId ?? 0,
        productImg: line?.productPic ?? "",
        productName: line?.productName ?? "",
        productPrice: line?.price ?? 0,
        productRealPrice: line?.price ?? 0,
        proofImgs: a.proofImgs,
        reason: a.reason,
        returnAmount: (line?.price ?? 0) * (line?.quantity ?? 0),
        returnDeliveryCompany: a.returnDeliveryCompany,
        returnDeliverySn: a.returnDeliverySn,
        returnType: a.returnType,
        status: a.status,
        ...(accepted ? RETURN_TO : {}),
      }),
    );
  });

  app.get("/api/omsreturnapply/cancel/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const a = ownApply(c, m.id, c.req.param("id"));
    // Once the merchant has decided, the status is above 1 and the application can no longer be
    // withdrawn; withdrawing twice is refused for the same reason.
    if (!a || a.status > 1) return send(c, fail(500, "该申请不能撤销"));
    a.status = 6;
    return send(c, ok(null, "撤销成功"));
  });

  app.post("/api/omsreturnapply/delivery", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const a = ownApply(c, m.id, b.id);
    // Needs an accepted application. The step to 3 below closes this call, so the delivery details
    // can be entered once.
    if (a?.status !== 2) return send(c, fail(500, "该申请不需寄回商品"));
    // Trimmed before the check, so a value of spaces counts as empty.
    const company = String(b.deliveryCompany ?? "").trim();
    const sn = String(b.deliverySn ?? "").trim();
    if (company === "" || sn === "") return send(c, fail(500, "请填写物流信息"));
    a.returnDeliveryCompany = company;
    a.returnDeliverySn = sn;
    a.status = 3;
    return send(c, ok(null, "提交成功"));
  });

  app.post("/api/omsorder/generateBuyOrder", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const quantity = intOf(b.quantity, 1);
    // Checked here because lineFor and takeStock do not: a quantity of 0 would pass the stock
    // check and make an order without goods.
    if (quantity < 1) return send(c, fail(500, "数量不正确"));
    const line = lineFor(c, m.id, b.productId, b.productSkuId, quantity);
    if (!line) return send(c, fail(500, "商品不存在"));
    // The line was never in the cart, so no clean-up is passed and the member's cart stays as it
    // is.
    return createOrder(c, m.id, [line], b);
  });

  app.post("/api/omsorder/generateOrder", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const ids = Array.isArray(b.cartIds) ? b.cartIds : [];
    const s = shop(c.get("state"));
    // Picks from the cart by member and id; ids that match nothing are passed over, and the order
    // is made from the rest.
    const lines = s.cart.filter((l) => l.memberId === m.id && ids.some((id) => sameId(id, l.id)));
    if (lines.length === 0) return send(c, fail(500, "请选择商品"));
    // The ordered lines leave the cart once the order is made; a refused order leaves the cart as it was.
    return createOrder(c, m.id, lines, b, () => {
      // Compares by object identity, which works because lines holds the very objects of the cart.
      // Lines that were not ordered stay.
      s.cart = s.cart.filter((l) => !lines.includes(l));
    });
  });
}
