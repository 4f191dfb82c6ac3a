import type { Id } from "../ext/as_t";
import type { Resp } from "../http/resp";
import { AddressItem, AddressListModal } from "../model/address_model";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

/**
 * The shop service (here: the address book calls). Reads give their value or nothing; writes give the
 * envelope. No operation shows anything or throws: loading and toasts belong to the caller's write road.
 */
export const ShopService = {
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

  delAddress(id: Id): Promise<Resp> {
    return ApiRequest.deleteAddress(id);
  },

  /** The member's default address; nothing when there is none. */
  async getDefaultAddress(): Promise<AddressItem | undefined> {
    const resp = await ApiRequest.getDefaultAddress();
    if (resp.data === null || resp.data === undefined) return undefined;
    return readData(resp, (data) => AddressItem.fromJson(asObject(data)), undefined);
  },
};
