/*
 * Declares the goods order, order line and after-sales records and converts them from and to the
 * server's JSON. Flat fields are described by tables, which `readFields` and `writeFields` apply.
 * Nested lists stay out of the tables: `recordList` reads them and `writeWithList` puts them back
 * at their position. Reading descends from a page to its orders, their lines and the attributes of
 * a line, so an error at the bottom ends the whole reading.
 */
import { F, type FieldsOf, type FieldTable, readFields, recordClass, writeFields } from "./field_schema";

type Json = Record<string, unknown>;

/**
 * A list inside an order record: absent, null or not a list reads as empty (the lenient default), while
 * an element that is not an object, or that fails to read, fails the whole record.
 */
function recordList<T>(value: unknown, read: (json: Json) => T, what: string): T[] {
  // Callers cannot tell a malformed list from an absent or an empty one, as all three come back as
  // [].
  if (!Array.isArray(value)) return [];
  return value.map((e) => {
    // `typeof` is "object" for null and for arrays as well, so both are ruled out separately
    // before the cast.
    if (e === null || typeof e !== "object" || Array.isArray(e))
      throw new Error(`${what}: an entry is not an object`);
    return read(e as Json);
  });
}

/** Writes the fields of a table in its order, with one list key placed at its position. */
function writeWithList(value: object, table: FieldTable, before: string, key: string, list: unknown[]): Json {
  const fields = writeFields(value, table);
  // An object keeps its non-numeric keys in the order they were added, so building a new one key
  // by key fixes the written order.
  const out: Json = {};
  for (const [k, v] of Object.entries(fields)) {
    // For an order line this gives `productAttr`, `productAttrList`, `productCategoryId`. If the
    // table has no key equal to `before`, the list is never written, so renaming such a key means
    // changing the `toJson` that names it.
    if (k === before) out[key] = list;
    out[k] = v;
  }
  return out;
}

/**
 * Both are required: an attribute lacking either one throws and, through `recordList`, fails its
 * line and whatever holds that line.
 */
const GOODS_ATTR = { key: F.string.req(), value: F.string.req() };

/** One chosen attribute of an order line's variant. */
export const OmsOrderGoodsAttr = recordClass(GOODS_ATTR, "OmsOrderGoodsAttr");
/**
 * Shares its name with the constant, so the record can be used as a type as well as a value.
 */
export type OmsOrderGoodsAttr = InstanceType<typeof OmsOrderGoodsAttr>;

/**
 * The table is split where `productAttrList` belongs, but the split itself places nothing;
 * `toJson` finds the spot by key name.
 */
const GOODS_HEAD = {
  id: F.id.def(0),
  orderId: F.id.def(0),
  orderSn: F.string.def(""),
  // A present value must already be text.
  productAttr: F.exact.string.def(""),
};
/**
 * `productCategoryId` must stay in the table, since `toJson` uses it as the mark for inserting the
 * attributes.
 */
const GOODS_TAIL = {
  productCategoryId: F.id.def(0),
  productId: F.id.def(0),
  productImg: F.string.def(""),
  productName: F.string.def(""),
  productPrice: F.double.def(0),
  productQuantity: F.int.def(0),
  productSkuCode: F.string.def(""),
  productSkuId: F.id.def(0),
  productSn: F.string.def(""),
  promotionAmount: F.double.def(0),
  realAmount: F.double.def(0),
  returnApplyId: F.id.def(0),
  returnApplyStatus: F.int.def(1),
};
const GOODS = { ...GOODS_HEAD, ...GOODS_TAIL };

/** One line of a goods order (also the argument of the after-sales and comment pages). */
export class OmsOrderGoodsBean extends recordClass(GOODS, "OmsOrderGoodsBean") {
  constructor(
    fields: FieldsOf<typeof GOODS>,
    readonly productAttrList: OmsOrderGoodsAttr[] = [],
  ) {
    // The parameter property `productAttrList` is assigned once this call returns, so the base
    // constructor cannot see it yet.
    super(fields);
  }
  /**
   * Handed to `recordList` as a bare function by the order readers, so it names its class
   * directly; `this` would be undefined in such a call.
   */
  static override fromJson(json: Json): OmsOrderGoodsBean {
    return new OmsOrderGoodsBean(
      readFields(json, GOODS, "OmsOrderGoodsBean"),
      recordList(json.productAttrList, OmsOrderGoodsAttr.fromJson, "productAttrList"),
    );
  }
  override toJson(): Json {
    return writeWithList(
      this,
      GOODS,
      "productCategoryId",
      "productAttrList",
      this.productAttrList.map((a) => a.toJson()),
    );
  }
}

/**
 * An empty object reads as an order with `id` 0, `commentStatus` 1 and `status` 0, which is none
 * of the `OmsOrderStatus` values.
 */
const ORDER_ROW = {
  confirmStatus: F.int.def(0),
  commentStatus: F.int.def(1),
  createTime: F.string.def(""),
  deliveryCompany: F.string.def(""),
  deliverySn: F.string.def(""),
  deliveryTime: F.string.def(""),
  freightAmount: F.double.def(0),
  id: F.id.def(0),
  memberId: F.id.def(0),
  memberUsername: F.string.def(""),
  orderSn: F.string.def(""),
  payAmount: F.double.def(0),
  payType: F.int.def(0),
  paymentTime: F.string.def(""),
  receiveTime: F.string.def(""),
  status: F.int.def(0),
  totalAmount: F.double.def(0),
  autoConfirmAfterTime: F.string.def(""),
  autoCancelAfterTime: F.string.def(""),
  autoCommentAfterTime: F.string.def(""),
};

/** One goods order of the order list. `payType` 1 Alipay, 2 WeChat Pay, 3 Apple Pay, 0 none. */
export class OmsOrdersBean extends recordClass(ORDER_ROW, "OmsOrdersBean") {
  constructor(
    fields: FieldsOf<typeof ORDER_ROW>,
    readonly orderItemList: OmsOrderGoodsBean[] = [],
  ) {
    super(fields);
  }
  static override fromJson(json: Json): OmsOrdersBean {
    return new OmsOrdersBean(
      readFields(json, ORDER_ROW, "OmsOrdersBean"),
      recordList(json.orderItemList, OmsOrderGoodsBean.fromJson, "orderItemList"),
    );
  }
  override toJson(): Json {
    return writeWithList(
      this,
      ORDER_ROW,
      "orderSn",
      "orderItemList",
      this.orderItemList.map((l) => l.toJson()),
    );
  }
}

const PAGE = {
  current: F.int.def(0),
  pages: F.int.def(0),
  size: F.int.def(0),
  total: F.int.def(0),
  searchCount: F.bool.def(false),
};

/** A page of the order list; an order that cannot be read fails the page. */
export class OmsOrdersRep {
  constructor(
    readonly records: OmsOrdersBean[],
    readonly page: FieldsOf<typeof PAGE>,
  ) {}
  /**
   * Orders are read before the counters, so a bad order throws first. An empty object gives a page
   * with no orders, counters of 0 and `searchCount` false.
   */
  static fromJson(json: Json): OmsOrdersRep {
    return new OmsOrdersRep(
      recordList(json.records, OmsOrdersBean.fromJson, "OmsOrdersRep.records"),
      readFields(json, PAGE, "OmsOrdersRep"),
    );
  }
}

/**
 * Holds every field of `ORDER_ROW` plus the receiver, note, promotion and comment time ones, but
 * in its own order (`commentStatus` before `confirmStatus`). A change to a shared field therefore
 * has to be made in both tables.
 */
const ORDER_DETAIL = {
  commentStatus: F.int.def(1),
  commentTime: F.string.def(""),
  confirmStatus: F.int.def(0),
  createTime: F.string.def(""),
  deliveryCompany: F.string.def(""),
  deliverySn: F.string.def(""),
  deliveryTime: F.string.def(""),
  freightAmount: F.double.def(0),
  id: F.id.def(0),
  memberId: F.id.def(0),
  memberUsername: F.string.def(""),
  note: F.string.def(""),
  orderSn: F.string.def(""),
  payAmount: F.double.def(0),
  payType: F.int.def(0),
  paymentTime: F.string.def(""),
  promotionAmount: F.double.def(0),
  receiveTime: F.string.def(""),
  receiverCity: F.string.def(""),
  receiverDetailAddress: F.string.def(""),
  receiverName: F.string.def(""),
  receiverPhone: F.string.def(""),
  receiverPostCode: F.string.def(""),
  receiverProvince: F.string.def(""),
  receiverRegion: F.string.def(""),
  status: F.int.def(0),
  totalAmount: F.double.def(0),
  autoConfirmAfterTime: F.string.def(""),
  autoCancelAfterTime: F.string.def(""),
  autoCommentAfterTime: F.string.def(""),
};

/** One goods order in full, as the detail call answers it. */
export class OmsOrderDetail extends recordClass(ORDER_DETAIL, "OmsOrderDetail") {
  constructor(
    fields: FieldsOf<typeof ORDER_DETAIL>,
    readonly orderItemList: OmsOrderGoodsBean[] = [],
  ) {
    super(fields);
  }
  static override fromJson(json: Json): OmsOrderDetail {
    return new OmsOrderDetail(
      readFields(json, ORDER_DETAIL, "OmsOrderDetail"),
      recordList(json.orderItemList, OmsOrderGoodsBean.fromJson, "orderItemList"),
    );
  }
  /**
   * With this table the lines land between `note` and `orderSn`; in a row of the order list they
   * land between `memberUsername` and `orderSn`.
   */
  override toJson(): Json {
    return writeWithList(
      this,
      ORDER_DETAIL,
      "orderSn",
      "orderItemList",
      this.orderItemList.map((l) => l.toJson()),
    );
  }
}

/** Goods order states. */
export const OmsOrderStatus = {
  toPay: 1,
  toShip: 2,
  shipped: 3,
  closed: 4,
  expired: 5,
  completed: 9,
} as const;

/**
 * `opt` instead of `def` keeps an absent `returnAmount` apart from a real 0, so code using the
 * record has to handle values that are not there.
 */
const AFTER_DETAILS = {
  createTime: F.string.opt(),
  description: F.string.opt(),
  handleNote: F.string.opt(),
  handleTime: F.string.opt(),
  id: F.id.opt(),
  memberId: F.id.opt(),
  memberUsername: F.string.opt(),
  orderId: F.id.opt(),
  orderItemId: F.id.opt(),
  orderSn: F.string.opt(),
  productAttr: F.string.opt(),
  productCount: F.int.opt(),
  productId: F.id.opt(),
  productImg: F.string.opt(),
  productName: F.string.opt(),
  productPrice: F.double.opt(),
  productRealPrice: F.double.opt(),
  proofImgs: F.string.opt(),
  reason: F.string.opt(),
  returnAddress: F.string.opt(),
  returnAmount: F.double.opt(),
  returnDeliveryCompany: F.string.opt(),
  returnDeliverySn: F.string.opt(),
  returnName: F.string.opt(),
  returnPhone: F.string.opt(),
  returnType: F.int.opt(),
  status: F.int.opt(),
};

/** One after-sales request; absent values stay empty. */
export const AfterDetailsModel = recordClass(AFTER_DETAILS, "AfterDetailsModel");
export type AfterDetailsModel = InstanceType<typeof AfterDetailsModel>;

/**
 * A reason without its `id` or `name` throws instead of giving a half-filled choice.
 */
const SELECT_REASON = { id: F.id.req(), name: F.string.req() };

/** One after-sales reason. */
export const SelectReasonsModel = recordClass(SELECT_REASON, "SelectReasonsModel");
export type SelectReasonsModel = InstanceType<typeof SelectReasonsModel>;
