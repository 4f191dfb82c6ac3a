import {
  mutationOptions,
  type QueryClient,
  queryOptions,
  useMutation,
  useQuery,
} from "@tanstack/react-query";
import { runWrite } from "../common/dialog/failure_notice";
import type { Id } from "../ext/as_t";
import type { Resp } from "../http/resp";
import { type AddressItem, AddressListModal } from "../model/address_model";
import { ShopService } from "../service/shop_service";
import { LogUtils } from "../utils/log_utils";
import { GC, ReadFailed, STALE } from "./query_policy";

/** The six texts a member writes for an address. */
export interface AddressTexts {
  name: string;
  phoneNumber: string;
  province: string;
  city: string;
  region: string;
  detailAddress: string;
}

/** The query keys of the address book; every change invalidates `all`. */
export const addressKeys = {
  all: ["addressProvider"] as const,
  page: (page: number) => [...addressKeys.all, "page", page] as const,
};

function sameId(a: Id, b: Id): boolean {
  return a === b || a.toString() === b.toString();
}

/**
 * Where the record `id` now sits in `records`: at `index` when it is still there, otherwise wherever a
 * reload put it; none when the list no longer holds it.
 */
export function positionOf(records: readonly AddressItem[], index: number, id: Id): number | undefined {
  if (index >= 0 && index < records.length && sameId(records[index].id, id)) return index;
  const at = records.findIndex((r) => sameId(r.id, id));
  if (at >= 0) return at;
  LogUtils.d(`address ${id.toString()} is no longer in the loaded list`);
  return undefined;
}

/** The cached book with `change` applied to a copy of its records (nothing cached: nothing changes). */
function patchBook(client: QueryClient, change: (records: AddressItem[]) => boolean): void {
  client.setQueryData(addressProvider.queryKey, (old) => {
    if (!old) return old;
    const records = [...old.records];
    if (!change(records)) return old;
    return new AddressListModal(records, old.total, old.size, old.current, old.pages);
  });
}

/** Marks the book stale and reads it again now, watched or not (it is app-wide). */
function rereadBook(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: addressKeys.all, refetchType: "all" });
}

export interface AddressEdit extends AddressTexts {
  /** The position the page showed the record at. */
  index: number;
  id: Id;
}

/**
 * The address book under the query layer: the book as loaded, its load, and its changes. Each change
 * runs on the write road (loading indicator, a toast when it fails) and answers the envelope; on success
 * the book shows the change at once and is read again.
 */
export const AddressNotifier = {
  /** The book as last loaded (its first page), none before a load succeeded. */
  addressListModal: (client: QueryClient): AddressListModal | undefined =>
    client.getQueryData(addressProvider.queryKey),

  /** One page of the member's address book (20 records); a failed or unreadable answer is the query's error. */
  loadAddressData: (page: number) =>
    queryOptions({
      queryKey: addressKeys.page(page),
      queryFn: async (): Promise<AddressListModal> => {
        const modal = await ShopService.getAddressList(page);
        if (!modal) throw new ReadFailed("the address book");
        return modal;
      },
      // App-wide, but read afresh by every page that opens it.
      staleTime: STALE.none,
      gcTime: GC.app,
    }),

  addAddressItem: () =>
    mutationOptions({
      mutationKey: [...addressKeys.all, "add"],
      mutationFn: (t: AddressTexts): Promise<Resp> =>
        runWrite(() =>
          ShopService.editAddress(t.name, t.phoneNumber, t.province, t.city, t.region, t.detailAddress),
        ),
      onSuccess: (resp, _t, _r, { client }) => {
        if (resp.isSuccess) void rereadBook(client);
      },
    }),

  changeEditAddress: () =>
    mutationOptions({
      mutationKey: [...addressKeys.all, "edit"],
      mutationFn: (e: AddressEdit): Promise<Resp> =>
        runWrite(() =>
          ShopService.editAddress(e.name, e.phoneNumber, e.province, e.city, e.region, e.detailAddress, e.id),
        ),
      onSuccess: (resp, e, _r, { client }) => {
        if (!resp.isSuccess) return;
        patchBook(client, (records) => {
          const at = positionOf(records, e.index, e.id);
          if (at === undefined) return false;
          const { name, phoneNumber, province, city, region, detailAddress } = e;
          const changed = { name, phoneNumber, province, city, region, detailAddress };
          records[at] = Object.assign(
            Object.create(Object.getPrototypeOf(records[at])),
            records[at],
            changed,
          );
          return true;
        });
        void rereadBook(client);
      },
    }),

  deleteAddress: () =>
    mutationOptions({
      mutationKey: [...addressKeys.all, "remove"],
      mutationFn: (d: { index: number; id: Id }): Promise<Resp> =>
        runWrite(() => ShopService.delAddress(d.id)),
      onSuccess: (resp, d, _r, { client }) => {
        if (!resp.isSuccess) return;
        patchBook(client, (records) => {
          const at = positionOf(records, d.index, d.id);
          if (at === undefined) return false;
          records.splice(at, 1);
          return true;
        });
        void rereadBook(client);
      },
    }),
};

/** The address book as the pages show it: its first page. */
export const addressProvider = AddressNotifier.loadAddressData(1);

/** The address book, watched: records, loading and error state, and `refetch` for "retry". */
export function useAddressBook() {
  return useQuery(addressProvider);
}

export const useAddAddress = () => useMutation(AddressNotifier.addAddressItem());
export const useEditAddress = () => useMutation(AddressNotifier.changeEditAddress());
export const useDeleteAddress = () => useMutation(AddressNotifier.deleteAddress());
