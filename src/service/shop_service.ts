import { Overlay } from "../common/overlay/overlay_controller";
import type { Id } from "../ext/as_t";
import { AddressItem, AddressListModal } from "../model/address_model";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

/** The shop service (here: the address book calls). */
export const ShopService = {
  /** One page of the address book; nothing on failure or when the page cannot be read. */
  async getAddressList(page: number): Promise<AddressListModal | undefined> {
    const resp = await ApiRequest.getAddressList(page);
    return readData(resp, (data) => AddressListModal.fromJson(asObject(data)), undefined);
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
