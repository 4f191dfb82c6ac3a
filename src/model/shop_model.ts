/*
 * Turns the shop's server answers into objects: categories, product pages, recommendations,
 * product details and comments. Field schemas describe the plain values, while classes with nested
 * lists read those lists separately and hand both to their constructor. Bad list entries are
 * treated in two ways: categories and page products go through readList, which leaves them out,
 * but attributes, SKUs and comments go through strictList, which throws on an entry that is not an
 * object. Recommendations use the exact readers, which convert nothing.
 */
import { asT, type Id, readList } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import { F, type FieldsOf, readFields, recordClass, strictList } from "./field_schema";

type Json = Record<string, unknown>;

// ---- categories ----

const SHOP_CATEGORY = { id: F.id.req(), name: F.string.req() };

/** One product category (a tab of the shop). */
export const ShopCategoryItem = recordClass(SHOP_CATEGORY, "ShopCategoryItem");
export type ShopCategoryItem = InstanceType<typeof ShopCategoryItem>;

/** The category list; an entry that fails to read is left out. */
export class ShopCategoryModel {
  constructor(readonly list: ShopCategoryItem[]) {}

  /** Reads {"list": [...]}; fails when "list" does not hold a list. */
  static fromJson(json: Json): ShopCategoryModel {
    // A missing key fails too, since Array.isArray(undefined) is false; an empty list passes.
    if (!Array.isArray(json.list)) throw new Error('ShopCategoryModel: "list" is not a list');
    return new ShopCategoryModel(readList(json.list, ShopCategoryItem.fromJson));
  }
}

// ---- product pages ----

const PRODUCT_ITEM = {
  id: F.id.req(),
  productCategoryId: F.id.req(),
  img: F.string.opt(),
  name: F.string.opt(),
  productSn: F.string.opt(),
  originalPrice: F.double.opt(),
  price: F.double.opt(),
  promotionPrice: F.double.opt(),
  promotionStartTime: F.string.opt(),
  promotionEndTime: F.string.opt(),
};

/** One product of a product page. */
export const ProductItem = recordClass(PRODUCT_ITEM, "ProductItem");
export type ProductItem = InstanceType<typeof ProductItem>;

const PAGE_COUNTS = {
  total: F.id.opt(),
  size: F.id.opt(),
  current: F.id.opt(),
  searchCount: F.bool.opt(),
  pages: F.id.opt(),
};

/** One page of products, read leniently: a product that fails to read is left out. */
export class ShopModel {
  constructor(
    readonly records: ProductItem[] | undefined,
    readonly counts: FieldsOf<typeof PAGE_COUNTS>,
  ) {}

  static fromJson(json: Json): ShopModel {
    // Unlike the category list, a missing or mistyped "records" is no error here. It gives
    // undefined, which callers can tell apart from the empty list of a page without products.
    const records = Array.isArray(json.records) ? readList(json.records, ProductItem.fromJson) : undefined;
    return new ShopModel(records, readFields(json, PAGE_COUNTS, "ShopModel"));
  }
}

// ---- recommendations (strict) ----

const SHOP_RECOMMEND = {
  id: F.exact.id.req(),
  productCategoryId: F.exact.id.req(),
  img: F.exact.string.opt(),
  name: F.exact.string.req(),
  productSn: F.exact.string.req(),
  originalPrice: F.exact.double.def(0),
  price: F.exact.double.def(0),
  promotionStartTime: F.exact.string.opt(),
  promotionEndTime: F.exact.string.opt(),
};

/** One recommended product. Strict: values are taken as they come, and a mistyped key fails the read. */
export class ShopRecommendModel extends recordClass(SHOP_RECOMMEND, "ShopRecommendModel") {
  /**
   * Constructs this subclass by name, so the result carries equals and hashCode and passes the
   * instanceof test in equals.
   */
  static override fromJson(json: Json): ShopRecommendModel {
    return new ShopRecommendModel(readFields(json, SHOP_RECOMMEND, "ShopRecommendModel"));
  }

  /** Equal when all nine fields are equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof ShopRecommendModel)) return false;
    // Fields are compared by their text, so an id held as the number 7 matches the bigint 7n: both
    // become "7".
    return Object.keys(SHOP_RECOMMEND).every(
      (k) => String((this as unknown as Json)[k]) === String((other as unknown as Json)[k]),
    );
  }

  /** Combines the nine fields in order. */
  hashCode(): number {
    // Hashes the same texts that equals compares, so equal products get equal hashes. Math.imul
    // and "| 0" keep h a signed 32-bit whole number, which may be negative. If the first character
    // is "7" (code 55), h goes from 17 to 17 * 31 + 55 = 582. Different products can share a hash,
    // so a match still needs equals.
    let h = 17;
    for (const k of Object.keys(SHOP_RECOMMEND)) {
      for (const ch of String((this as unknown as Json)[k])) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    }
    return h;
  }
}

// ---- product detail ----

const ATTRIBUTE_ITEM = {
  id: F.id.req(),
  productAttributeId: F.id.req(),
  productAttributeName: F.string.req(),
  value: F.string.req(),
};

/** One selectable attribute of a product; `value` holds its options joined by ",". */
export const AttributeItem = recordClass(ATTRIBUTE_ITEM, "AttributeItem");
export type AttributeItem = InstanceType<typeof AttributeItem>;

/** The options of an attribute, in order, each taken as it stands between the commas. */
export function attributeOptions(attribute: Pick<AttributeItem, "value">): string[] {
  // Nothing is trimmed or dropped: "S, M" gives "S" and " M", and "S,,M" gives three options with
  // an empty one in the middle.
  return attribute.value.split(",");
}

const SKU_STOCK_ITEM = {
  id: F.id.req(),
  skuSn: F.string.req(),
  price: F.double.req(),
  promotionPrice: F.double.opt(),
  stock: F.int.req(),
  spData: F.string.req(),
};

/** One stock-keeping unit: one combination of options, with its price and stock. */
export const SkuStockItem = recordClass(SKU_STOCK_ITEM, "SkuStockItem");
export type SkuStockItem = InstanceType<typeof SkuStockItem>;

/**
 * Holds the plain fields only; the two lists are read apart from it. toJson walks these keys, so a
 * key added here is written out as well, but it also needs a declaration in the class below to be
 * usable by name.
 */
const DETAIL_FIELDS = {
  id: F.id.req(),
  productCategoryId: F.id.req(),
  img: F.string.def(""),
  name: F.string.req(),
  productSn: F.string.req(),
  originalPrice: F.double.opt(),
  price: F.double.req(),
  promotionPrice: F.double.opt(),
  promotionStartTime: F.string.opt(),
  promotionEndTime: F.string.opt(),
  imgs: F.string.opt(),
  detailDesc: F.string.req(),
};

type DetailFields = FieldsOf<typeof DETAIL_FIELDS>;

/** One product with its attributes and SKUs. */
export class ShopDetailModal {
  /**
   * The "!" tells the compiler that the field gets a value although it sees no assignment.
   * Object.assign in the constructor fills these fields, so their names have to match the schema
   * keys.
   */
  readonly id!: Id;
  readonly productCategoryId!: Id;
  readonly img!: string;
  readonly name!: string;
  readonly productSn!: string;
  readonly originalPrice?: number;
  readonly price!: number;
  readonly promotionPrice?: number;
  readonly promotionStartTime?: string;
  readonly promotionEndTime?: string;
  readonly imgs?: string;
  readonly detailDesc!: string;

  constructor(
    fields: DetailFields,
    readonly productAttributeValueList: AttributeItem[],
    readonly skuStockList: SkuStockItem[],
  ) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ShopDetailModal {
    return new ShopDetailModal(
      readFields(json, DETAIL_FIELDS, "ShopDetailModal"),
      strictList(json.productAttributeValueList, AttributeItem.fromJson, "productAttributeValueList"),
      strictList(json.skuStockList, SkuStockItem.fromJson, "skuStockList"),
    );
  }

  /** The detail pictures, in order; none when `imgs` is absent or empty. */
  get detailPictures(): string[] {
    // Empty pieces are dropped, unlike in attributeOptions: "a.jpg,,b.jpg" gives two pictures.
    return this.imgs ? this.imgs.split(",").filter((u) => u !== "") : [];
  }

  toJson(): Json {
    const out: Json = {};
    // Absent optional fields are written as null, so the key is still there. Since ?? replaces
    // only null and undefined, a price of 0 stays 0.
    for (const k of Object.keys(DETAIL_FIELDS)) out[k] = (this as unknown as Json)[k] ?? null;
    out.productAttributeValueList = this.productAttributeValueList.map((a) => a.toJson());
    out.skuStockList = this.skuStockList.map((s) => s.toJson());
    return out;
  }
}

// ---- comments ----

const COMMENT_FIELDS = {
  content: F.string.req(),
  createTime: F.string.req(),
  createUser: F.id.req(),
  id: F.id.req(),
  memberIcon: F.string.def(""),
  memberIp: F.string.opt(),
  memberNickName: F.string.req(),
  orderId: F.id.req(),
  productAttribute: F.string.req(),
  productId: F.id.req(),
  productName: F.string.req(),
  replayCount: F.int.def(0),
  star: F.int.def(0),
  updateTime: F.string.def(""),
  updateUser: F.id.def(0),
};

/**
 * The output order of toJson. "imgs" stands here but not in the schema, because readPictureList
 * reads it separately. A field added to the schema has to be added here too, or toJson leaves it
 * out.
 */
const COMMENT_KEYS = [
  "content",
  "createTime",
  "createUser",
  "id",
  "imgs",
  "memberIcon",
  "memberIp",
  "memberNickName",
  "orderId",
  "productAttribute",
  "productId",
  "productName",
  "replayCount",
  "star",
  "updateTime",
  "updateUser",
] as const;

type CommentFields = FieldsOf<typeof COMMENT_FIELDS>;

function readPictureList(value: unknown): string[] | undefined {
  // Anything but a list counts as no pictures, while an empty list stays an empty list.
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (const e of value) {
    // Null entries are skipped without a gap, so later pictures move up: [null, "a"] gives ["a"].
    if (e === null || e === undefined) continue;
    const s = asT("string", e);
    // Objects and lists are refused even if asT yields a text for them. The throw is not caught in
    // CommentItem.fromJson, so one such entry fails the whole comment.
    if (s === undefined || isJsonObject(e) || Array.isArray(e))
      throw new Error('CommentItem: an entry of "imgs" is not a text');
    out.push(s);
  }
  return out;
}

/** One product comment. */
export class CommentItem {
  readonly content!: string;
  readonly createTime!: string;
  readonly createUser!: Id;
  readonly id!: Id;
  readonly memberIcon!: string;
  readonly memberIp?: string;
  readonly memberNickName!: string;
  readonly orderId!: Id;
  readonly productAttribute!: string;
  readonly productId!: Id;
  readonly productName!: string;
  readonly replayCount!: number;
  readonly star!: number;
  readonly updateTime!: string;
  readonly updateUser!: Id;

  constructor(
    fields: CommentFields,
    readonly imgs: string[] | undefined,
  ) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): CommentItem {
    return new CommentItem(readFields(json, COMMENT_FIELDS, "CommentItem"), readPictureList(json.imgs));
  }

  toJson(): Json {
    const out: Json = {};
    // The imgs list goes out as the same array the comment holds, not a copy, so changing it in
    // the output changes the comment.
    for (const k of COMMENT_KEYS) out[k] = (this as unknown as Json)[k] ?? null;
    return out;
  }
}

const COMMENT_PAGE_COUNTS = { current: F.id.opt(), pages: F.id.opt(), size: F.id.opt(), total: F.id.opt() };

/** One page of product comments: the records are required, the counts optional. */
export class ShopCommentModal {
  constructor(
    readonly records: CommentItem[],
    readonly current?: Id,
    readonly pages?: Id,
    readonly size?: Id,
    readonly total?: Id,
  ) {}

  static fromJson(json: Json): ShopCommentModal {
    const counts = readFields(json, COMMENT_PAGE_COUNTS, "ShopCommentModal");
    const records = strictList(json.records, CommentItem.fromJson, "ShopCommentModal.records");
    // The four counts share one type, so the compiler would not notice two of them swapped; keep
    // them in the constructor's order.
    return new ShopCommentModal(records, counts.current, counts.pages, counts.size, counts.total);
  }

  toJson(): Json {
    return {
      current: this.current ?? null,
      pages: this.pages ?? null,
      records: this.records.map((r) => r.toJson()),
      size: this.size ?? null,
      total: this.total ?? null,
    };
  }
}
