import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type Decimal from "decimal.js";
import { atom, useAtom, useAtomValue } from "jotai";
import { toldOnFailure, withLoading } from "../common/dialog/failure_notice";
import { showToast } from "../common/overlay/overlay_controller";
import type { Id } from "../ext/as_t";
import { t } from "../i18n/translations";
import type { ShopCartModel } from "../model/shop_cart_model";
import { ShopService } from "../service/shop_service";
import { LogUtils } from "../utils/log_utils";
import { calculateTotalPrice, isAllSelected, liveSelection, toggleId, toggleSelectAll } from "./cart_logic";
import type { GlobalRef } from "./global_ref";
import { globalRef } from "./global_ref";
import { GC, ReadFailed, STALE } from "./query_policy";
import { userModelProvider } from "./user_provider";

/** The member's cart lines, kept for the app's lifetime; the server owns them and every change reloads them. */
export const shopCartKeys = {
  all: ["shopCartProvider"] as const,
  lines: (memberId: Id | undefined) =>
    [...shopCartKeys.all, "lines", memberId === undefined ? "" : String(memberId)] as const,
};

/**
 * The cart provider: the member's lines, kept for the app's lifetime and read under the loading indicator;
 * a failed read is the query's error (the lines shown stay). `useShopCart` is its `ShopCartViewModel`.
 */
export const shopCartProvider = (memberId: Id | undefined) =>
  queryOptions({
    queryKey: shopCartKeys.lines(memberId),
    queryFn: async (): Promise<ShopCartModel[]> => {
      const lines = await withLoading(() => ShopService.getShopCartList());
      if (!lines) throw new ReadFailed("the cart");
      return lines;
    },
    staleTime: STALE.none,
    gcTime: GC.app,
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

/** Runs a cart write on the write road (indicator, one failure toast); a refusal rejects the mutation. */
async function cartWrite(write: () => ReturnType<typeof ShopService.deleteCartSingleItem>, text: string) {
  if (!(await toldOnFailure(write, text))) throw new CartChangeRefused("the server refused the change");
}

/** Reads the lines again, watched or not (they are app-wide). */
function rereadCart(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: shopCartKeys.all, refetchType: "all" });
}

/** Reads the lines again now; a failed read keeps what was shown. */
export async function loadCart(ref: GlobalRef = globalRef()): Promise<void> {
  try {
    await ref.queryClient.fetchQuery(shopCartProvider(ref.read(userModelProvider)?.id));
  } catch (error) {
    LogUtils.e(`cart lines not read: ${String(error)}`);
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
    mutationFn: (input: AddGoodsInput) =>
      cartWrite(
        () =>
          ShopService.addGoods(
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
        t().shop.addFailed,
      ),
    onSuccess: () => {
      showToast("加购成功");
      void rereadCart(qc);
    },
  });
}

export interface ShopCartViewModel {
  /** The lines in server order. */
  lines: readonly ShopCartModel[];
  /** The first read failed and no lines are held. */
  failed: boolean;
  /** The ticked ids that are still lines, in tick order. */
  selectedIds: readonly Id[];
  /** The exact total of the ticked lines. */
  total: Decimal;
  allSelected: boolean;
  loadData(): Promise<void>;
  toggleSelectAll(allSelected: boolean): void;
  selectCartItem(id: Id): void;
  updateCartItemQuantity(id: Id, quantity: number): void;
  deleteCartItem(id: Id): void;
}

/**
 * The cart as the cart tab sees it. The total is always computed from the lines as last read and the
 * ticked ids still among them, so a reload never leaves a stale total or a ticked id of a gone line.
 * While a change is on its way further changes are ignored.
 */
export function useShopCart(): ShopCartViewModel {
  const qc = useQueryClient();
  const memberId = useAtomValue(userModelProvider)?.id;
  const query = useQuery(shopCartProvider(memberId));
  const lines = query.data ?? [];
  const [ticked, setTicked] = useAtom(shopCartSelectionProvider);
  const selectedIds = liveSelection(lines, ticked);
  const quantity = useMutation({
    mutationFn: ({ id, quantity }: { id: Id; quantity: number }) =>
      cartWrite(() => ShopService.updateCartItemQuantity(id, quantity), t().shop.changeFailed),
    onSuccess: () => rereadCart(qc),
  });
  const remove = useMutation({
    mutationFn: (id: Id) => cartWrite(() => ShopService.deleteCartSingleItem(id), t().shop.changeFailed),
    onSuccess: () => rereadCart(qc),
  });
  const changing = quantity.isPending || remove.isPending;
  return {
    lines,
    failed: query.isError && query.data === undefined,
    selectedIds,
    total: calculateTotalPrice(lines, selectedIds),
    allSelected: isAllSelected(lines, selectedIds),
    loadData: async () => {
      await query.refetch();
    },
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
