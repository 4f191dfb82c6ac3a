/*
 * Shows two tabs over a bottom navigation bar. One index in ShopIndex drives everything: the
 * visible child of the stack, the selected button and the picture on each button. Buttons and
 * pages both come from ITEMS in the same order, which is what ties a button to its page.
 */
import { type ReactNode, useState } from "react";
import { LazyIndexedStack } from "../../common/lifecycle/lazy_indexed_stack";
import { assetUrl } from "../../ext/extensions";
import { ShopCartFragment } from "./shop_cart_fragment";
import styles from "./shop_index.module.css";
import { ShopIndexFragment } from "./shop_index_fragment";

/** One entry of a bottom navigation bar. */
export interface HomeBottomItem {
  offPicture: string;
  onPicture: string;
  label: string;
  /**
   * A function rather than a ready element, so the element is created when ShopIndex renders and
   * not when the module loads.
   */
  page: () => ReactNode;
}

/**
 * Labels serve as React keys for the buttons, so they must differ from one another.
 */
const ITEMS: readonly HomeBottomItem[] = [
  {
    offPicture: "assets/images/cart_normal_icon_no.png",
    onPicture: "assets/images/cart_press_icon.png",
    label: "商城",
    page: () => <ShopIndexFragment />,
  },
  {
    offPicture: "assets/images/mall_normal_icon_no.png",
    onPicture: "assets/images/mall_press_icon.png",
    label: "购物车",
    page: () => <ShopCartFragment />,
  },
];

/** The mall: the shop tab and the cart tab, each built when first selected and then kept. */
export function ShopIndex() {
  const [index, setIndex] = useState(0);
  // Calling page() for both entries only creates elements; neither fragment runs until
  // LazyIndexedStack mounts it.
  return (
    <div className={styles.shell} data-testid="shop-index">
      <div className={styles.body}>
        <LazyIndexedStack index={index}>{ITEMS.map((item) => item.page())}</LazyIndexedStack>
      </div>
      <div className={styles.nav} role="tablist">
        {ITEMS.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`shop-nav-${i}`}
            onClick={() => setIndex(i)}
          >
            <img src={assetUrl(i === index ? item.onPicture : item.offPicture)} alt="" />
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}
