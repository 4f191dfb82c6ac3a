import { Overlay } from "../common/overlay/overlay_controller";
import { asT, type Id } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import type { Resp } from "../http/resp";
import { AddressItem, AddressListModal } from "../model/address_model";
import { strictList } from "../model/field_schema";
import { ShopCartModel, ShopConfirmModel } from "../model/shop_cart_model";
import {
  type ProductItem,
  type ShopCategoryItem,
  ShopCategoryModel,
  ShopCommentModal,
  ShopDetailModal,
  ShopModel,
  ShopRecommendModel,
} from "../model/shop_model";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

/** A whole number that may go into a request path: a safe integer or a bigint, nothing else. */
export function isPathId(id: unknown): id is Id {
  return typeof id === "bigint" || (typeof id === "number" && Number.isSafeInteger(id));
}

/** Runs a request with the shared loading indicator up until its answer has arrived. */
async function withLoading(request: () => Promise<Resp>): Promise<Resp> {
  Overlay.showLoading();
  try {
    return await request();
  } finally {
    Overlay.dismissLoading();
  }
}

/** The new order's id from an order-creation answer; nothing when the answer carries none. */
function orderIdOf(resp: Resp): Id | undefined {
  if (!resp.isSuccess || !isJsonObject(resp.data)) return undefined;
  return asT("id", resp.data.id);
}

/**
 * The shop's client of the API server: catalogue, cart, order confirmation and creation, and the address
 * calls. A failed answer gives nothing, false or an empty list; a success whose data cannot be read ends
 * the call with that reading error (the caller's wait fails), except where a list skips what it cannot read.
 */
export const ShopService = {
  // ---- catalogue ----

  /** The categories in server order; a category that fails to read is left out. */
  async getShopCateList(): Promise<ShopCategoryItem[] | undefined> {
    const resp = await ApiRequest.getShopCateList();
    if (!resp.isSuccess) return undefined;
    return ShopCategoryModel.fromJson({ list: resp.data }).list;
  },

  /** One page of products; nothing on failure or when the answer has no records list. */
  async loadProductList(
    productCategoryId: Id,
    sort: number,
    page: number,
  ): Promise<ProductItem[] | undefined> {
    const resp = await ApiRequest.loadProductList(productCategoryId, sort, page);
    if (!resp.isSuccess) return undefined;
    return ShopModel.fromJson(asObject(resp.data)).records;
  },

  /** The recommended products; the empty list on failure or when the data is not a list. */
  async getRecommendList(): Promise<ShopRecommendModel[]> {
    const resp = await ApiRequest.getRecommendList();
    if (!resp.isSuccess || !Array.isArray(resp.data)) return [];
    return resp.data.map((e) => ShopRecommendModel.fromJson(asObject(e)));
  },

  async getShopDetail(id: Id): Promise<ShopDetailModal | undefined> {
    if (!isPathId(id)) return undefined;
    const resp = await ApiRequest.getShopDetail(id);
    if (!resp.isSuccess) return undefined;
    return ShopDetailModal.fromJson(asObject(resp.data));
  },

  async getCommentList(limit: number, page: number, productId: Id): Promise<ShopCommentModal | undefined> {
    const resp = await ApiRequest.getCommentList(limit, page, productId);
    if (!resp.isSuccess) return undefined;
    return ShopCommentModal.fromJson(asObject(resp.data));
  },

  // ---- cart ----

  /** The member's cart lines in server order; the empty list on failure. */
  async getShopCartList(): Promise<ShopCartModel[]> {
    const resp = await withLoading(() => ApiRequest.getShopCartList());
    if (!resp.isSuccess || !Array.isArray(resp.data)) return [];
    return strictList(resp.data, ShopCartModel.fromJson, "cart lines");
  },

  async addGoods(
    price: number,
    productAttr: string,
    productSkuId: Id,
    productSkuSn: string,
    productCategoryId: Id,
    productId: Id,
    productName: string,
    productPic: string,
    productSn: string,
    quantity: number,
  ): Promise<boolean> {
    const resp = await withLoading(() =>
      ApiRequest.addGoods(
        price,
        productAttr,
        productSkuId,
        productSkuSn,
        productCategoryId,
        productId,
        productName,
        productPic,
        productSn,
        quantity,
      ),
    );
    return resp.isSuccess;
  },

  async updateCartItemQuantity(id: Id, quantity: number): Promise<boolean> {
    return (await withLoading(() => ApiRequest.updateCartItemQuantity(id, quantity))).isSuccess;
  },

  async deleteCartSingleItem(id: Id): Promise<boolean> {
    return (await withLoading(() => ApiRequest.deleteCartItems([id]))).isSuccess;
  },

  // ---- order confirmation and creation ----

  async generateBuyConfirmOrder(
    productId: Id,
    productSkuId: Id,
    quantity: number,
  ): Promise<ShopConfirmModel | undefined> {
    const resp = await ApiRequest.generateBuyConfirmOrder(productId, productSkuId, quantity);
    if (!resp.isSuccess) return undefined;
    return ShopConfirmModel.fromJson(asObject(resp.data));
  },

  async generateConfirmOrder(cartIds: readonly Id[]): Promise<ShopConfirmModel | undefined> {
    const resp = await ApiRequest.generateConfirmOrder(cartIds);
    if (!resp.isSuccess) return undefined;
    return ShopConfirmModel.fromJson(asObject(resp.data));
  },

  /** Creates an order of one SKU; `methodIndex` counts the payment methods from 0. The new order's id. */
  async generateBuyOrder(
    productId: Id,
    productSkuId: Id,
    quantity: number,
    addressId: Id,
    methodIndex: number,
  ): Promise<Id | undefined> {
    const resp = await withLoading(() =>
      ApiRequest.generateBuyOrder(productId, productSkuId, quantity, addressId, methodIndex + 1),
    );
    return orderIdOf(resp);
  },

  /** Creates an order of cart lines; the new order's id. */
  async generateOrder(cartIds: readonly Id[], addressId: Id, methodIndex: number): Promise<Id | undefined> {
    const resp = await withLoading(() => ApiRequest.generateOrder(cartIds, addressId, methodIndex + 1));
    return orderIdOf(resp);
  },

  // ---- addresses ----

  /**
   * One page of the address book; nothing on a failed answer. A success whose data cannot be read as
   * the page throws instead: the address store keeps what it had then, while a failed answer empties it.
   */
  async getAddressList(page: number): Promise<AddressListModal | undefined> {
    const resp = await ApiRequest.getAddressList(page);
    if (!resp.isSuccess) return undefined;
    return AddressListModal.fromJson(asObject(resp.data));
  },

  /** Adds an address (no id) or changes the one with the id. */
  async editAddress(
    name: string,
    phoneNumber: string,
    province: string,
    city: string,
    region: string,
    detailAddress: string,
    id?: Id,
  ): Promise<boolean> {
    Overlay.showLoading();
    const resp = await ApiRequest.editAddress(name, phoneNumber, province, city, region, detailAddress, id);
    Overlay.dismissLoading();
    return resp.isSuccess;
  },

  async delAddress(id: Id): Promise<boolean> {
    if (!isPathId(id)) return false;
    Overlay.showLoading();
    const resp = await ApiRequest.deleteAddress(id);
    Overlay.dismissLoading();
    return resp.isSuccess;
  },

  /** The member's default address; nothing when there is none. */
  async getDefaultAddress(): Promise<AddressItem | undefined> {
    const resp = await ApiRequest.getDefaultAddress();
    if (resp.data === null || resp.data === undefined) return undefined;
    return readData(resp, (data) => AddressItem.fromJson(asObject(data)), undefined);
  },
};
