import { queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type Decimal from "decimal.js";
import { atom, useAtom, useAtomValue } from "jotai";
import { Overlay } from "../common/overlay/overlay_controller";
import type { Id } from "../ext/as_t";
import type { ShopCartModel } from "../model/shop_cart_model";
import { ShopService } from "../service/shop_service";
import { LogUtils } from "../utils/log_utils";
import { calculateTotalPrice, isAllSelected, liveSelection, toggleId, toggleSelectAll } from "./cart_logic";
import type { GlobalRef } from "./global_ref";
import { globalRef } from "./global_ref";
import { userModelProvider } from "./user_provider";

/** The member's cart lines, kept for the app's lifetime; the server owns them and every change reloads them. */
export const shopCartKeys = {
  all: ["shopCart"] as const,
  lines: (memberId: Id | undefined) =>
    [...shopCartKeys.all, "lines", memberId === undefined ? "" : String(memberId)] as const,
};

export const shopCartQuery = (memberId: Id | undefined) =>
  queryOptions({
    queryKey: shopCartKeys.lines(memberId),
    queryFn: () => ShopService.getShopCartList(),
    staleTime: 0,
    gcTime: Number.POSITIVE_INFINITY,
  });

/** The ids the member ticked, in tick order, kept for the app's lifetime. */
export const shopCartSelectionProvider = atom<readonly Id[]>([]);

/** The values `ShopService.addGoods` sends for one product variant. */
export interface AddGoodsInput {
  price: number;
  productAttr: string;
  productSkuId: Id;
  productSkuSn: string;
  productCategoryId: Id;
  productId: Id;
  productName: string;
  productPic: string;
  productSn: string;
  quantity: number;
}

class CartChangeRefused extends Error {}

const refusedUnlessTrue = (ok: boolean) => {
  if (!ok) throw new CartChangeRefused("the server refused the change");
};

function currentMemberId(ref: GlobalRef): Id | undefined {
  return ref.read(userModelProvider)?.id;
}

/** Reads the lines again; a read that fails to parse keeps what was shown. */
export async function loadCart(ref: GlobalRef = globalRef()): Promise<void> {
  try {
    await ref.queryClient.fetchQuery(shopCartQuery(currentMemberId(ref)));
  } catch (error) {
    LogUtils.e(`cart lines unreadable: ${String(error)}`);
  }
}

/** After an order: the selection is emptied and the lines read again (not awaited). */
export function cleanCartData(ref: GlobalRef = globalRef()): void {
  ref.set(shopCartSelectionProvider, []);
  void loadCart(ref);
}

/** Adds a variant to the cart; on success "加购成功" and a reload of the lines (not awaited). */
export function useAddGoods() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: async (input: AddGoodsInput) =>
      refusedUnlessTrue(
        await ShopService.addGoods(
          input.price,
          input.productAttr,
          input.productSkuId,
          input.productSkuSn,
          input.productCategoryId,
          input.productId,
          input.productName,
          input.productPic,
          input.productSn,
          input.quantity,
        ),
      ),
    onSuccess: () => {
      Overlay.showToast("加购成功");
      void qc.invalidateQueries({ queryKey: shopCartKeys.all });
    },
  });
}

export interface ShopCartViewModel {
  /** The lines in server order. */
  lines: readonly ShopCartModel[];
  /** The ticked ids that are still lines, in tick order. */
  selectedIds: readonly Id[];
  /** The exact total of the ticked lines. */
  total: Decimal;
  allSelected: boolean;
  /** A quantity change or a deletion is on its way. */
  changing: boolean;
  loadData(): Promise<void>;
  toggleSelectAll(allSelected: boolean): void;
  selectCartItem(id: Id): void;
  updateCartItemQuantity(id: Id, quantity: number): void;
  deleteCartItem(id: Id): void;
}

/**
 * The cart as the cart tab sees it. The total is always computed from the lines as last read and the
 * ticked ids still among them, so a reload never leaves a stale total or a ticked id of a gone line.
 */
export function useShopCart(onFailure: () => void = () => {}): ShopCartViewModel {
  const qc = useQueryClient();
  const memberId = useAtomValue(userModelProvider)?.id;
  const { data } = useQuery(shopCartQuery(memberId));
  const lines = data ?? [];
  const [ticked, setTicked] = useAtom(shopCartSelectionProvider);
  const selectedIds = liveSelection(lines, ticked);
  const reload = () => qc.invalidateQueries({ queryKey: shopCartKeys.all });
  const quantity = useMutation({
    mutationFn: async ({ id, quantity }: { id: Id; quantity: number }) =>
      refusedUnlessTrue(await ShopService.updateCartItemQuantity(id, quantity)),
    onSuccess: reload,
    onError: onFailure,
  });
  const remove = useMutation({
    mutationFn: async (id: Id) => refusedUnlessTrue(await ShopService.deleteCartSingleItem(id)),
    onSuccess: reload,
    onError: onFailure,
  });
  const changing = quantity.isPending || remove.isPending;
  return {
    lines,
    selectedIds,
    total: calculateTotalPrice(lines, selectedIds),
    allSelected: isAllSelected(lines, selectedIds),
    changing,
    loadData: () => loadCart(),
    toggleSelectAll: (allSelected) => setTicked(toggleSelectAll(lines, allSelected)),
    selectCartItem: (id) => setTicked(toggleId(selectedIds, id)),
    updateCartItemQuantity: (id, q) => {
      if (!changing) quantity.mutate({ id, quantity: q });
    },
    deleteCartItem: (id) => {
      if (!changing) remove.mutate(id);
    },
  };
}
