import { useAtomValue } from "jotai";
import { useSyncExternalStore } from "react";
import type { Id } from "../ext/as_t";
import type { AddressItem, AddressListModal } from "../model/address_model";
import { ShopService } from "../service/shop_service";
import { LogUtils } from "../utils/log_utils";
import { atomWithFirstValue } from "./first_value_atom";

function sameId(a: Id, b: Id): boolean {
  return a === b || a.toString() === b.toString();
}

/**
 * The member's address book as last loaded, and its four changes. Listeners are told after every
 * change. The server knows a record by its `id`; the pages pass the position they showed as well, but
 * the list may have been reloaded since, so changes find the record by `id`.
 */
export class AddressNotifier {
  /** Absent until a load succeeds, and again after a failed load. */
  addressListModal: AddressListModal | undefined;
  /** Grows with every notification, so watchers see a change of the list made in place. */
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get version(): number {
    return this.revision;
  }

  private notifyListeners(): void {
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }

  /** The loaded records (none while nothing is loaded). */
  get records(): readonly AddressItem[] {
    return this.addressListModal?.records ?? [];
  }

  /**
   * Loads one page of the book. A failed answer empties the book; an answer whose data cannot be read
   * leaves the book as it was and tells no one.
   */
  async loadAddressData(page: number): Promise<void> {
    let modal: AddressListModal | undefined;
    try {
      modal = await ShopService.getAddressList(page);
    } catch (error) {
      LogUtils.e(`address list unreadable: ${String(error)}`);
      return;
    }
    this.addressListModal = modal;
    this.notifyListeners();
  }

  /** Creates an address; on success the first page is loaded again (not awaited). */
  async addAddressItem(
    name: string,
    phoneNumber: string,
    province: string,
    city: string,
    region: string,
    detailAddress: string,
  ): Promise<boolean> {
    if (!this.addressListModal) return false;
    const ok = await ShopService.editAddress(name, phoneNumber, province, city, region, detailAddress);
    if (!ok) return false;
    void this.loadAddressData(1);
    return true;
  }

  /** Changes the address `id` (shown at `index`); on success the loaded record takes the values sent. */
  async changeEditAddress(
    index: number,
    name: string,
    phoneNumber: string,
    province: string,
    city: string,
    region: string,
    detailAddress: string,
    id: Id,
  ): Promise<boolean> {
    if (!this.addressListModal) return false;
    const ok = await ShopService.editAddress(name, phoneNumber, province, city, region, detailAddress, id);
    if (!ok) return false;
    const at = this.positionOf(index, id);
    if (at !== undefined) {
      const record = this.records[at];
      record.name = name;
      record.phoneNumber = phoneNumber;
      record.province = province;
      record.city = city;
      record.region = region;
      record.detailAddress = detailAddress;
      this.notifyListeners();
    }
    return true;
  }

  /** Deletes the address `id` (shown at `index`); on success it leaves the loaded list. */
  async deleteAddress(index: number, id: Id): Promise<boolean> {
    if (!this.addressListModal) return false;
    const ok = await ShopService.delAddress(id);
    if (!ok) return false;
    const at = this.positionOf(index, id);
    if (at !== undefined) {
      this.addressListModal?.records.splice(at, 1);
      this.notifyListeners();
    }
    return true;
  }

  /**
   * Where the record `id` now sits in the loaded list: at `index` when it is still there, otherwise
   * wherever a reload put it. None when the list no longer holds it; the list is then left alone.
   */
  private positionOf(index: number, id: Id): number | undefined {
    const list = this.records;
    if (index >= 0 && index < list.length && sameId(list[index].id, id)) return index;
    const at = list.findIndex((r) => sameId(r.id, id));
    if (at >= 0) return at;
    LogUtils.d(`address ${id.toString()} is no longer in the loaded list`);
    return undefined;
  }
}

/** The one address store, made on first use and kept for the app's lifetime (signing out keeps it). */
export const addressProvider = atomWithFirstValue(() => new AddressNotifier());

/** The address store, watched: the view rebuilds on every change of the book. */
export function useAddressNotifier(): AddressNotifier {
  const notifier = useAtomValue(addressProvider);
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  return notifier;
}
