/*
 * Renders the cart from a single view model that the tab reads once and hands down to its rows.
 * Ticks, steppers and the swipe action call methods of that view model and hold no state of their
 * own, so the screen changes when the view model does. Settlement passes the ticked ids, not the
 * lines, to the checkout route.
 */
import { SwipeAction } from "antd-mobile";
import { AccentSolidButton } from "../../common/button/buttons";
import { NetworkImage } from "../../common/image/images";
import { Overlay } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import type { ShopCartModel } from "../../model/shop_cart_model";
import { cartAttributeText } from "../../provider/cart_logic";
import { type ShopCartViewModel, useShopCart } from "../../provider/shop_cart_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { AmountDoubleToString } from "../../utils/amount_utils";
import { _ShopCheckout, Routes } from "../../velori_routes";
import styles from "./shop_cart_fragment.module.css";
import { RetryRow } from "./shop_hooks";
import shared from "./shop_shared.module.css";

/**
 * A fully controlled button with the checkbox role: it draws the mark from `checked` and only
 * reports a press, so the caller has to change the state. Both the rows and the select-all box use
 * it.
 */
function Tick({ checked, onChange, label }: { checked: boolean; onChange: () => void; label: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={`${styles.tick} tap-area`}
      onClick={onChange}
    >
      {checked ? (
        <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
          <path
            d="M2 6.5l2.5 2.5L10 3.5"
            fill="none"
            stroke={ThemeVar.white}
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </svg>
      ) : null}
    </button>
  );
}

function CartRow({ line, cart }: { line: ShopCartModel; cart: ShopCartViewModel }) {
  // Ids are compared by their text, so a match depends on the printed value and not on how an id
  // is represented in memory.
  const ticked = cart.selectedIds.some((id) => id.toString() === line.id.toString());
  // The quantity stops at 1: from 2 it asks for 1, and at 1 it only shows a toast. Removing a line
  // goes through the swipe action instead.
  const minus = () => {
    if (line.quantity > 1) cart.updateCartItemQuantity(line.id, line.quantity - 1);
    else Overlay.showToast("该宝贝不能减少了哟~");
  };
  // Both steppers send the wanted quantity, not a difference: plus at 3 sends 4. The number
  // between them is `line.quantity`, so it moves once the view model supplies the changed line.
  return (
    <SwipeAction
      rightActions={[
        {
          key: "delete",
          color: "danger",
          text: (
            <span className={styles.delete} data-testid="cart-delete">
              <img src={assetUrl("assets/images/delete_icon.png")} alt="删除" width={22} height={22} />
            </span>
          ),
          // The row asks no confirmation; the tap goes straight to the view model.
          onClick: () => cart.deleteCartItem(line.id),
        },
      ]}
    >
      <div className={styles.row} data-testid="cart-row">
        <Tick checked={ticked} onChange={() => cart.selectCartItem(line.id)} label={line.productName} />
        <NetworkImage
          src={line.productPic}
          placeholder="assets/images/default_image.png"
          style={{ width: 90, height: 90, borderRadius: 6 }}
        />
        <div className={styles.rowBody}>
          <div className={`${shared.twoLines} ${styles.name}`}>{line.productName}</div>
          <div className={`${shared.twoLines} ${styles.attr}`} data-testid="cart-attr">
            {cartAttributeText(line.productAttr)}
          </div>
          <div className={styles.rowFoot}>
            <span className={shared.price}>￥{AmountDoubleToString.doubleToString(line.price)}</span>
            <span className={shared.stepper}>
              <button type="button" aria-label="minus" data-testid="cart-minus" onClick={minus}>
                −
              </button>
              <span className={shared.quantity} data-testid="cart-quantity">
                {line.quantity}
              </span>
              <button
                type="button"
                aria-label="plus"
                data-testid="cart-plus"
                onClick={() => cart.updateCartItemQuantity(line.id, line.quantity + 1)}
              >
                +
              </button>
            </span>
          </div>
        </div>
      </div>
    </SwipeAction>
  );
}

/**
 * The cart tab: the member's lines with ticks, steppers and swipe-to-delete over the total and "结算".
 * Its cart read runs when the tab is first built (the read is stale at once, so each opening reads).
 */
export function ShopCartFragment() {
  const cart = useShopCart();
  const settlement = () => {
    // With nothing ticked the press does nothing, so checkout is not opened with an empty id list.
    if (cart.selectedIds.length === 0) return;
    // The ids are copied into a new array, so the route's arguments do not share the view model's
    // own array.
    void JumpDelegate.pushNamed(Routes.shopCheckout, _ShopCheckout.d({ cartIds: [...cart.selectedIds] }));
  };
  // A failed read puts the retry row above the lines and not in their place, so lines the view
  // model still holds stay visible. `toggleSelectAll` is given the present state, not the wanted
  // one.
  return (
    <GreyBarScaffold title="购物车">
      <div className={styles.page}>
        <div className={styles.list} data-testid="cart-list">
          {cart.failed ? <RetryRow onRetry={() => void cart.loadData()} /> : null}
          {cart.lines.map((line) => (
            <CartRow key={line.id.toString()} line={line} cart={cart} />
          ))}
        </div>
        <div className={styles.bar}>
          <Tick
            checked={cart.allSelected}
            onChange={() => cart.toggleSelectAll(cart.allSelected)}
            label="全选"
          />
          <span>全选</span>
          <span className={styles.total} data-testid="cart-total">
            ￥{cart.total.toFixed()}
          </span>
          <AccentSolidButton text="结算" height={40} width={96} onTap={settlement} testId="cart-settlement" />
        </div>
      </div>
    </GreyBarScaffold>
  );
}
