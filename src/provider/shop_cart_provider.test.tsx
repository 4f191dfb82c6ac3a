/*
 * Drives the cart hook and the attribute-choice hook through real renders. Before each test the
 * fixture server is reset and a fresh app is set up on it; the cart tests then sign in, add goods
 * through `ShopService` and wait for the lines before acting on them.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppConst } from "../constants/app_const";
import { ShopService } from "../service/shop_service";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { signInAs } from "../test/sign_in";
import { useSelectAttribute } from "./select_providers";
import { useShopCart } from "./shop_cart_provider";

const server = fixtureServerForFile();

function wrapper({ children }: { children: ReactNode }) {
  // Looked up at render time, after `beforeEach` has run. Two renders within one test get the same
  // store.
  const ref = AppConst.globalRef;
  return (
    <Provider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
}

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
});

/**
 * The ids are bigints because they exceed 2^53, where a plain number would lose digits.
 */
const FOLIC = { sku: 1790000000000006050n, product: 1790000000000000205n, price: 29.9 };
const CREAM = { sku: 1790000000000006060n, product: 1790000000000000206n, price: 0.1 };

async function add(p: typeof FOLIC, quantity: number) {
  const resp = await ShopService.addGoods(
    p.price,
    "[]",
    p.sku,
    "S",
    1790000000000000034n,
    p.product,
    "n",
    "",
    "P",
    quantity,
  );
  expect(resp.isSuccess).toBe(true);
}

describe("useShopCart", () => {
  it("drops a deleted line's tick after the reload and recomputes the total", async () => {
    await signInAs();
    await add(FOLIC, 3);
    await add(CREAM, 3);
    const { result } = renderHook(() => useShopCart(), { wrapper });
    await waitFor(() => expect(result.current.lines).toHaveLength(2));
    // The argument is the state before the tap, so false ticks every line: 3 × 29.9 + 3 × 0.1 =
    // 90.
    act(() => result.current.toggleSelectAll(false));
    expect(result.current.total.toFixed()).toBe("90");
    // Taken before the delete, since the remaining line moves to index 0 afterwards.
    const cream = result.current.lines[1].id;
    act(() => result.current.deleteCartItem(result.current.lines[0].id));
    await waitFor(() => expect(result.current.lines).toHaveLength(1));
    // Nothing unticks the deleted line; its id drops out because the selection is filtered against
    // the lines just read.
    expect(result.current.selectedIds).toEqual([cream]);
    // Exact decimals matter here: 0.1 * 3 in floating point gives 0.30000000000000004.
    expect(result.current.total.toFixed()).toBe("0.3");
    expect(result.current.allSelected).toBe(true);
  });

  it("recomputes the total of a ticked line whose quantity changed", async () => {
    await signInAs();
    await add(FOLIC, 1);
    const { result } = renderHook(() => useShopCart(), { wrapper });
    await waitFor(() => expect(result.current.lines).toHaveLength(1));
    act(() => result.current.selectCartItem(result.current.lines[0].id));
    act(() => result.current.updateCartItemQuantity(result.current.lines[0].id, 3));
    // The total moves from 29.9 to 89.7 only once the write has succeeded and the lines were read
    // again, hence the wait.
    await waitFor(() => expect(result.current.total.toFixed()).toBe("89.7"));
  });
});

describe("useSelectAttribute", () => {
  it("keeps each product's choice apart and forgets them once nothing watches", () => {
    const view = renderHook(
      () => [useSelectAttribute(1), useSelectAttribute(1790000000000000002n)] as const,
      {
        wrapper,
      },
    );
    act(() => view.result.current[0].upDateSelectAttribute("颜色", "红"));
    expect([...view.result.current[0].choice]).toEqual([["颜色", "红"]]);
    expect(view.result.current[1].choice.size).toBe(0);
    // Both hooks watch one atom, so unmounting the view removes its last watchers and empties the
    // map. The second render uses the same store and would otherwise still find the choice.
    view.unmount();
    const again = renderHook(() => useSelectAttribute(1), { wrapper });
    expect(again.result.current.choice.size).toBe(0);
  });
});
