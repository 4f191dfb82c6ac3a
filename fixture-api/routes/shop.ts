import type { Context, Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { fail, ok, pageOf } from "../envelope";
import { bigId, bodyOf, idOf, intOf, nowText, objectBody, sameId, send } from "../json";
import { defineSlice, newId } from "../state";

const PIC = "/assets/images/default_image.png";

const categories = [
  { id: bigId(31), name: "排卵试纸" },
  { id: bigId(32), name: "验孕试纸" },
  { id: bigId(33), name: "检测仪" },
];

function product(n: number, cat: number, name: string, price: number, original: number, colours: string[]) {
  const id = bigId(200 + n);
  return {
    id,
    productCategoryId: bigId(cat),
    img: PIC,
    name,
    productSn: `P${2000 + n}`,
    originalPrice: original,
    price,
    promotionPrice: null,
    promotionStartTime: null,
    promotionEndTime: null,
    imgs: `${PIC},${PIC}`,
    detailDesc: `<p>${name}</p>`,
    productAttributeValueList: [
      {
        id: bigId(400 + n),
        productAttributeId: bigId(40),
        productAttributeName: "规格",
        value: colours.join(","),
      },
    ],
    skuStockList: colours.map((v, i) => ({
      id: bigId(600 + n * 10 + i),
      skuSn: `SKU${2000 + n}${i}`,
      price: price + i * 10,
      promotionPrice: null,
      stock: 50 - i * 20,
      spData: JSON.stringify([{ key: "规格", value: v }]),
    })),
  };
}

const products = [
  product(1, 31, "LH 排卵试纸 30 条装", 39.9, 59, ["30 条", "50 条"]),
  product(2, 32, "HCG 早早孕试纸 10 条装", 19.9, 29, ["10 条"]),
  product(3, 33, "Tessoa 智能检测仪", 299, 399, ["标准版", "套装版"]),
];

function listItem(p: (typeof products)[number]) {
  const { imgs: _i, detailDesc: _d, productAttributeValueList: _a, skuStockList: _s, ...item } = p;
  return item;
}

interface CartLine {
  createTime: string;
  id: bigint;
  memberId: bigint;
  price: number;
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

const shop = defineSlice("shop", () => ({
  cart: [] as CartLine[],
  orders: [] as { id: bigint; memberId: bigint; payType: number; addressId: bigint; lines: CartLine[] }[],
  comments: [
    {
      content: "试纸很灵敏，显示清楚。",
      createTime: "2025-02-11 12:00:00",
      createUser: bigId(2),
      id: bigId(801),
      imgs: [PIC],
      memberIcon: "/assets/images/default_user.png",
      memberIp: "福建",
      memberNickName: "晴晴",
      orderId: bigId(811),
      productAttribute: "30 条",
      productId: bigId(201),
      productName: "LH 排卵试纸 30 条装",
      replayCount: 0,
      star: 5,
    },
  ],
}));

function amounts(lines: CartLine[]) {
  const total = Math.round(lines.reduce((s, l) => s + l.price * l.quantity, 0) * 100) / 100;
  const freight = total >= 99 || total === 0 ? 0 : 8;
  return { totalAmount: total, freightAmount: freight, promotionAmount: 0, payAmount: total + freight };
}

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

/** Catalogue, comments, cart and orders ("pmsproduct/", "omscart/", "omsorder/"). */
export function shopRoutes(app: Hono<FixtureEnv>): void {
  app.get("/api/pmsproduct/getCateList", (c) => send(c, ok(categories)));

  app.post("/api/pmsproduct/getList", async (c) => {
    const b = await objectBody(c);
    const cat = idOf(b.productCategoryId);
    const list = products.filter((p) => cat === undefined || p.productCategoryId === cat).map(listItem);
    if (intOf(b.sort, 0) === 1) list.sort((x, y) => x.price - y.price);
    return send(c, ok(pageOf(list, intOf(b.page, 1), intOf(b.limit, 20))));
  });

  app.post("/api/pmsproduct/getRecommendList", (c) => send(c, ok(products.map(listItem))));

  app.get("/api/pmsproduct/getInfo/:id", (c) => {
    const p = products.find((x) => sameId(x.id, c.req.param("id")));
    return send(c, p ? ok(p) : fail(500, "商品不存在"));
  });

  app.post("/api/pmsproduct/getCommentList", async (c) => {
    const b = await objectBody(c);
    const list = shop(c.get("state")).comments.filter((x) => sameId(x.productId, b.productId));
    return send(c, ok(pageOf(list, intOf(b.page, 1), intOf(b.limit, 20))));
  });

  app.post("/api/pmsproduct/comment/batchAdd", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await bodyOf(c);
    if (!Array.isArray(b) || b.length === 0) return send(c, fail(500, "请填写评价内容"));
    const s = shop(c.get("state"));
    for (const e of b as Record<string, unknown>[]) {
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
    const same = s.cart.find((l) => l.memberId === m.id && sameId(l.productSkuId, b.productSkuId));
    if (same) {
      same.quantity += intOf(b.quantity, 1);
      return send(c, ok(null, "已加入购物车"));
    }
    const line = lineFor(c, m.id, b.productId, b.productSkuId, intOf(b.quantity, 1));
    if (!line) return send(c, fail(500, "商品不存在"));
    s.cart.push(line);
    return send(c, ok(null, "已加入购物车"));
  });

  app.get("/api/omscart/update/quantity", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const line = shop(c.get("state")).cart.find(
      (l) => l.memberId === m.id && sameId(l.id, c.req.query("id")),
    );
    const q = intOf(c.req.query("quantity"), 0);
    if (!line || q < 1) return send(c, fail(500, "数量不正确"));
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
    s.cart = s.cart.filter((l) => l.memberId !== m.id || !ids.some((id) => sameId(id, l.id)));
    return send(c, ok(null, "删除成功"));
  });

  const confirmation = (c: Context<FixtureEnv>, lines: CartLine[]) => {
    const addresses =
      (c.get("state").slices.get("addresses") as { memberId: bigint; defaultStatus: number }[]) ?? [];
    const memberId = lines[0]?.memberId;
    return {
      cartItemList: lines,
      memberReceiveAddress: addresses.find((a) => a.memberId === memberId && a.defaultStatus === 1) ?? null,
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
    const ids = await bodyOf(c);
    if (!Array.isArray(ids)) return send(c, fail(500, "请选择商品"));
    const lines = shop(c.get("state")).cart.filter(
      (l) => l.memberId === m.id && ids.some((id) => sameId(id, l.id)),
    );
    if (lines.length === 0) return send(c, fail(500, "请选择商品"));
    return send(c, ok(confirmation(c, lines)));
  });

  const createOrder = (
    c: Context<FixtureEnv>,
    memberId: bigint,
    lines: CartLine[],
    b: Record<string, unknown>,
  ) => {
    const addressId = idOf(b.memberReceiveAddressId);
    const payType = intOf(b.payType, 0);
    if (addressId === undefined) return send(c, fail(500, "请选择收货地址"));
    if (payType < 1 || payType > 3) return send(c, fail(500, "请选择支付方式"));
    const order = { id: bigId(newId(c.get("state"))), memberId, payType, addressId, lines };
    shop(c.get("state")).orders.push(order);
    return send(c, ok({ id: order.id, orderSn: `OM${Date.now()}`, payAmount: amounts(lines).payAmount }));
  };

  app.post("/api/omsorder/generateBuyOrder", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const line = lineFor(c, m.id, b.productId, b.productSkuId, intOf(b.quantity, 1));
    if (!line) return send(c, fail(500, "商品不存在"));
    return createOrder(c, m.id, [line], b);
  });

  app.post("/api/omsorder/generateOrder", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const ids = Array.isArray(b.cartIds) ? b.cartIds : [];
    const s = shop(c.get("state"));
    const lines = s.cart.filter((l) => l.memberId === m.id && ids.some((id) => sameId(id, l.id)));
    if (lines.length === 0) return send(c, fail(500, "请选择商品"));
    s.cart = s.cart.filter((l) => !lines.includes(l));
    return createOrder(c, m.id, lines, b);
  });
}
