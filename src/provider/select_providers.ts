import { queryOptions, useQuery, useQueryClient } from "@tanstack/react-query";
import { atom, useAtom, useAtomValue } from "jotai";
import { useCallback } from "react";
import type { Id } from "../ext/as_t";
import type { AddressItem } from "../model/address_model";
import { ShopService } from "../service/shop_service";
import { GC } from "./query_policy";
import type { AttributeChoice } from "./sku_match";
import { toggleOption } from "./sku_match";
import { userModelProvider } from "./user_provider";

const NO_CHOICE: AttributeChoice = new Map();

/**
 * The chosen attribute options of the open product pages, by product id, so that a choice made on one
 * product is never matched against another product's SKUs. Released once no page or sheet watches it.
 */
export const selectAttributeProvider = atom<ReadonlyMap<string, AttributeChoice>>(new Map());
selectAttributeProvider.onMount = (set) => () => set(new Map());

/** The notifier of one product's chosen options, as the product page and the variant sheet use it. */
export interface SelectAttribute {
  choice: AttributeChoice;
  /** A new option replaces the attribute's; the option already chosen leaves the choice. */
  upDateSelectAttribute: (name: string, option: string) => void;
}

/** One product's `SelectAttribute`, on `selectAttributeProvider`. */
export function useSelectAttribute(productId: Id | undefined): SelectAttribute {
  const [all, setAll] = useAtom(selectAttributeProvider);
  const key = productId === undefined ? "" : String(productId);
  const upDateSelectAttribute = useCallback(
    (name: string, option: string) =>
      setAll((prev) => new Map(prev).set(key, toggleOption(prev.get(key) ?? NO_CHOICE, name, option))),
    [key, setAll],
  );
  return { choice: all.get(key) ?? NO_CHOICE, upDateSelectAttribute };
}

/** The receiver address of the product pages, per member; it starts from the default address. */
export const selectAddressKeys = {
  all: ["shop", "selectAddress"] as const,
  of: (memberId: Id | undefined) => [
    ...selectAddressKeys.all,
    memberId === undefined ? "" : String(memberId),
  ],
};

/**
 * Starts from the member's default address (none when she has none or the read fails). A member who is
 * not signed in has no address and nothing is asked of the server. Released when no page watches it.
 */
export const selectAddressProvider = (memberId: Id | undefined) =>
  queryOptions({
    queryKey: selectAddressKeys.of(memberId),
    queryFn: async (): Promise<AddressItem | null> => (await ShopService.getDefaultAddress()) ?? null,
    enabled: memberId !== undefined,
    // Never read again while watched: a page opened over another keeps the address picked below it.
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: GC.unwatched,
  });

/** The notifier of the product pages' receiver address. */
export interface SelectAddress {
  /** Undefined while loading, signed out, or when she has no default address. */
  address: AddressItem | undefined;
  /** Publishes the address picked in the address book. */
  upDateSelect: (address: AddressItem) => void;
}

/** The `SelectAddress` of the signed-in member, on `selectAddressProvider`. */
export function useSelectAddress(): SelectAddress {
  const memberId = useAtomValue(userModelProvider)?.id;
  const qc = useQueryClient();
  const { data } = useQuery(selectAddressProvider(memberId));
  const upDateSelect = useCallback(
    (address: AddressItem) => qc.setQueryData(selectAddressKeys.of(memberId), address),
    [qc, memberId],
  );
  return { address: data ?? undefined, upDateSelect };
}
