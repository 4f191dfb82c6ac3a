/*
 * Reads cart lines and the server's order confirmation, and writes them back as JSON. Two schemas
 * yield the record classes for a line and for the amounts, and the confirmation class joins them
 * with an optional delivery address. Reading goes top down, each nested part through its own
 * reader, and writing follows the same path through each part's toJson.
 */
import { AddressItem } from "./address_model";
import { F, recordClass, strictList } from "./field_schema";

type Json = Record<string, unknown>;

/**
 * Only the category id, product id and product name are required. The other ids fall back to -1,
 * and price and quantity to 0.
 */
const SHOP_CART = {
  createTime: F.string.opt(),
  id: F.id.def(-1),
  memberId: F.id.def(-1),
  price: F.double.def(0),
  productAttr: F.string.def(""),
  productCategoryId: F.id.req(),
  productId: F.id.req(),
  productName: F.string.req(),
  productPic: F.string.def(""),
  productSkuId: F.id.def(-1),
  productSkuSn: F.string.def(""),
  productSn: F.string.def(""),
  quantity: F.int.def(0),
  updateTime: F.string.opt(),
};

/** One cart line (also a line of an order confirmation). `productAttr` is the SKU's attribute JSON text. */
export const ShopCartModel = recordClass(SHOP_CART, "ShopCartModel");
export type ShopCartModel = InstanceType<typeof ShopCartModel>;

const CALC_AMOUNT = {
  totalAmount: F.double.req(),
  freightAmount: F.double.req(),
  promotionAmount: F.double.req(),
  payAmount: F.double.req(),
};

/** The amounts of an order confirmation. */
export const CalcAmount = recordClass(CALC_AMOUNT, "CalcAmount");
export type CalcAmount = InstanceType<typeof CalcAmount>;

/**
 * Both extra tests are needed because typeof gives "object" for null and for lists too; `what`
 * names the failing part in the error.
 */
function asRecord(value: unknown, what: string): Json {
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new Error(`${what} is not an object`);
  return value as Json;
}

/** The server's confirmation of an order before it is created. */
export class ShopConfirmModel {
  constructor(
    readonly cartItemList: ShopCartModel[],
    readonly memberReceiveAddress: AddressItem | undefined,
    readonly calcAmount: CalcAmount,
  ) {}

  static fromJson(json: Json): ShopConfirmModel {
    // Null and a missing key both mean no address. Any other value has to be an object, so a text
    // or a number here fails the whole confirmation.
    const address = json.memberReceiveAddress;
    return new ShopConfirmModel(
      strictList(json.cartItemList, ShopCartModel.fromJson, "ShopConfirmModel.cartItemList"),
      address === null || address === undefined
        ? undefined
        : AddressItem.fromJson(asRecord(address, "ShopConfirmModel.memberReceiveAddress")),
      CalcAmount.fromJson(asRecord(json.calcAmount, "ShopConfirmModel.calcAmount")),
    );
  }

  toJson(): Json {
    return {
      memberReceiveAddress: this.memberReceiveAddress?.toJson() ?? null,
      cartItemList: this.cartItemList.map((l) => l.toJson()),
      calcAmount: this.calcAmount.toJson(),
    };
  }
}
