import { RespCode } from "../constants/codes";
import { asT, type Id } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import { Resp, UNKNOWN_ERROR } from "../http/resp";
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
import { asList, asObject, readData } from "./service_read";

/** A whole number that may go into a request path: a safe integer or a bigint, nothing else. */
export function isPathId(id: unknown): id is Id {
  return typeof id === "bigint" || (typeof id === "number" && Number.isSafeInteger(id));
}

/** The new order's id from an order-creation answer; nothing when the answer carries none. */
function orderIdOf(resp: Resp): Id | undefined {
  if (!resp.isSuccess || !isJsonObject(resp.data)) return undefined;
  return asT("id", resp.data.id);
}

/**
 * The shop's client of the API server: catalogue, cart, order confirmation and creation, and the address
 * calls. Reads give their value or nothing (also for an answer whose data cannot be read, which is
 * logged); writes give the envelope. No operation shows anything or throws: loading and toasts belong
 * to the caller's write road.
 */
export const ShopService = {
  // ---- catalogue ----

  /** The categories in server order; a category that fails to read is left out. */
  async getShopCateList(): Promise<ShopCategoryItem[] | undefined> {
    const resp = await ApiRequest.getShopCateList();
    return readData(resp, (data) => ShopCategoryModel.fromJson({ list: data }).list, undefined);
  },

  /** One page of products; nothing on failure or when the answer has no records list. */
  async loadProductList(
    productCategoryId: Id,
    sort: number,
    page: number,
  ): Promise<ProductItem[] | undefined> {
    const resp = await ApiRequest.loadProductList(productCategoryId, sort, page);
    return readData(resp, (data) => ShopModel.fromJson(asObject(data)).records, undefined);
  },

  /** The recommended products; the empty list on failure or when the data is not a list. */
  async getRecommendList(): Promise<ShopRecommendModel[]> {
    const resp = await ApiRequest.getRecommendList();
    if (!Array.isArray(resp.data)) return [];
    return readData(resp, (data) => asList(data).map((e) => ShopRecommendModel.fromJson(asObject(e))), []);
  },

  async getShopDetail(id: Id): Promise<ShopDetailModal | undefined> {
    if (!isPathId(id)) return undefined;
    const resp = await ApiRequest.getShopDetail(id);
    return readData(resp, (data) => ShopDetailModal.fromJson(asObject(data)), undefined);
  },

  async getCommentList(limit: number, page: number, productId: Id): Promise<ShopCommentModal | undefined> {
    const resp = await ApiRequest.getCommentList(limit, page, productId);
    return readData(resp, (data) => ShopCommentModal.fromJson(asObject(data)), undefined);
  },

  // ---- cart ----

  /** The member's cart lines in server order; nothing when the read failed. */
  async getShopCartList(): Promise<ShopCartModel[] | undefined> {
    const resp = await ApiRequest.getShopCartList();
    if (resp.isSuccess && !Array.isArray(resp.data)) return [];
    return readData(resp, (data) => strictList(data, ShopCartModel.fromJson, "cart lines"), undefined);
  },

  addGoods(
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
  ): Promise<Resp> {
    return ApiRequest.addGoods(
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
    );
  },

  updateCartItemQuantity(id: Id, quantity: number): Promise<Resp> {
    return ApiRequest.updateCartItemQuantity(id, quantity);
  },

  deleteCartSingleItem(id: Id): Promise<Resp> {
    return ApiRequest.deleteCartItems([id]);
  },

  // ---- order confirmation and creation ----

  async generateBuyConfirmOrder(
    productId: Id,
    productSkuId: Id,
    quantity: number,
  ): Promise<ShopConfirmModel | undefined> {
    const resp = await ApiRequest.generateBuyConfirmOrder(productId, productSkuId, quantity);
    return readData(resp, (data) => ShopConfirmModel.fromJson(asObject(data)), undefined);
  },

  async generateConfirmOrder(cartIds: readonly Id[]): Promise<ShopConfirmModel | undefined> {
    const resp = await ApiRequest.generateConfirmOrder(cartIds);
    return readData(resp, (data) => ShopConfirmModel.fromJson(asObject(data)), undefined);
  },

  /** Creates an order of one SKU; `methodIndex` counts the payment methods from 0. The new order's id. */
  async generateBuyOrder(
    productId: Id,
    productSkuId: Id,
    quantity: number,
    addressId: Id,
    methodIndex: number,
  ): Promise<Id | undefined> {
    return orderIdOf(
      await ApiRequest.generateBuyOrder(productId, productSkuId, quantity, addressId, methodIndex + 1),
    );
  },

  /** Creates an order of cart lines; the new order's id. */
  async generateOrder(cartIds: readonly Id[], addressId: Id, methodIndex: number): Promise<Id | undefined> {
    return orderIdOf(await ApiRequest.generateOrder(cartIds, addressId, methodIndex + 1));
  },

  // ---- addresses ----

  /** One page of the address book; nothing on a failed answer or one whose data is not the page. */
  async getAddressList(page: number): Promise<AddressListModal | undefined> {
    const resp = await ApiRequest.getAddressList(page);
    return readData(resp, (data) => AddressListModal.fromJson(asObject(data)), undefined);
  },

  /** Adds an address (no id) or changes the one with the id. */
  editAddress(
    name: string,
    phoneNumber: string,
    province: string,
    city: string,
    region: string,
    detailAddress: string,
    id?: Id,
  ): Promise<Resp> {
    return ApiRequest.editAddress(name, phoneNumber, province, city, region, detailAddress, id);
  },

  /** Deletes the address; an id that is not a whole number is refused without a request. */
  async delAddress(id: Id): Promise<Resp> {
    if (!isPathId(id)) return new Resp(RespCode.transportFailure, UNKNOWN_ERROR);
    return ApiRequest.deleteAddress(id);
  },

  /** The member's default address; nothing when there is none. */
  async getDefaultAddress(): Promise<AddressItem | undefined> {
    const resp = await ApiRequest.getDefaultAddress();
    if (resp.data === null || resp.data === undefined) return undefined;
    return readData(resp, (data) => AddressItem.fromJson(asObject(data)), undefined);
  },
};
