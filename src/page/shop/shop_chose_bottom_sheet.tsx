/*
 * Lets the member choose a product variant in a modal and put it in the cart or take it to
 * checkout. Each render resolves the product, the chosen options and the asked quantity into one
 * view, and the price, the stepper and both actions work from that view. The options come from a
 * hook keyed by the product, the quantity is the component's own state. A successful add closes
 * the sheet, while buying only pushes the checkout page.
 */
import { useState } from "react";
import type { ModalRoute } from "../../app_router_delegate";
import { SheetOverPage } from "../../common/bottom_sheet/sheet_over_page";
import { useSubmit } from "../../common/form/use_submit";
import { RoundFilletImage } from "../../common/image/images";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { JumpDelegate } from "../../jump_delegate";
import { attributeOptions, type ShopDetailModal } from "../../model/shop_model";
import { useSelectAddress, useSelectAttribute } from "../../provider/select_providers";
import { useAddGoods } from "../../provider/shop_cart_provider";
import { resolveSheet } from "../../provider/sku_match";
import { plainRealText } from "../../utils/amount_utils";
import { _ShopCheckout, Routes } from "../../velori_routes";
import styles from "./shop_chose_bottom_sheet.module.css";
import shared from "./shop_shared.module.css";

/** 0 both buttons, 1 "加入购物车" only, 2 "立即购买" only. */
export type SheetMode = 0 | 1 | 2;

/**
 * Used both when the choice matches no SKU and when the view says it cannot be ordered.
 */
const NO_STOCK = "该产品暂无库存";

/** Opens the variant sheet over the current page; completes when it closes. */
export async function showShopChoseSheet(mode: SheetMode, product: ShopDetailModal): Promise<void> {
  await AppConst.routerDelegate.pushModal({
    name: "ShopChoseBottomSheet",
    dismissible: true,
    // The closure holds the mode and product given at opening, so both stay fixed while the sheet
    // is up.
    render: (route) => <ShopChoseBottomSheet route={route} openStatus={mode} shopDetailModal={product} />,
  });
}

/** Chooses one option per attribute, shows the matching SKU's price and a stock-bound quantity. */
export function ShopChoseBottomSheet({
  route,
  openStatus,
  shopDetailModal: product,
}: {
  /**
   * The sheet's own route, kept so that closing removes this modal and not whichever one is on
   * top.
   */
  route: ModalRoute;
  openStatus: SheetMode;
  shopDetailModal: ShopDetailModal;
}) {
  const { choice, upDateSelectAttribute } = useSelectAttribute(product.id);
  // Not shown in the sheet: it only travels to checkout, where it ranks above the confirmation's
  // address and below one picked there.
  const { address } = useSelectAddress();
  const [asked, setAsked] = useState(1);
  // `asked` is what the member wants, `view.quantity` what the choice allows. With 5 asked and a
  // stock of 3, the view gives 3 and the line below stores it during render. React then renders
  // again at once, and this settles only as long as `resolveSheet` returns an already bounded
  // quantity unchanged.
  const view = resolveSheet(product, choice, asked);
  // The quantity shown is the one kept: a choice without a SKU resets it, a smaller stock lowers it.
  if (view.quantity !== asked) setAsked(view.quantity);
  const add = useAddGoods();
  // The barrier, the × button and a finished add all end here. If the member dismisses the sheet
  // while the add is still running, the check stops the late call from removing the route a second
  // time.
  const close = () => {
    if (!route.isCompleted) AppConst.routerDelegate.removeModal(route);
  };

  const addToCart = useSubmit(async () => {
    // `orderable` carries the rule, and the test on `sku` also narrows its type for the reads
    // below. Nothing is sent when either fails.
    if (!view.orderable || !view.sku) {
      Overlay.showToast(NO_STOCK);
      return;
    }
    const sku = view.sku;
    try {
      // Price, attributes and SKU numbers come from the matched variant, while name, picture and
      // category come from the product. The quantity is the bounded one from the view, not
      // `asked`.
      await add.mutateAsync({
        price: sku.price,
        productAttr: sku.spData,
        productSkuId: sku.id,
        productSkuSn: sku.skuSn,
        productCategoryId: product.productCategoryId,
        productId: product.id,
        productName: product.name,
        productPic: product.img,
        productSn: product.productSn,
        quantity: view.quantity,
      });
      // Reached only when the add resolves; a rejection skips it.
      close();
    } catch {
      // The member was told why; the sheet stays open as it was.
    }
  });

  // No pending guard is used here because no order is made at this point: the press only opens
  // checkout, which creates the order on its own pay button.
  const buyNow = () => {
    if (!view.orderable || !view.sku) {
      Overlay.showToast(NO_STOCK);
      return;
    }
    // The price is not among the arguments; checkout reads its amounts from the confirmation it
    // requests for these ids and this quantity.
    void JumpDelegate.pushNamed(
      Routes.shopCheckout,
      _ShopCheckout.d({
        productId: product.id,
        productSkuId: view.sku.id,
        quantity: view.quantity,
        addressModel: address,
      }),
    );
  };

  // The stepper stays within 1 and `maxQuantity`: with a maximum of 3, plus goes 1, 2, 3 and then
  // does nothing. For the buttons, mode 0 passes both tests and shows the two of them, 1 fails the
  // buy test and 2 fails the cart test. Only the cart button is disabled while an add is pending.
  return (
    <SheetOverPage testId="variant-sheet" onBarrierTap={close}>
      <div className={styles.panel}>
        <div className={styles.head}>
          <RoundFilletImage url={product.img} width={90} height={90} radius={8} />
          <div className={styles.headText}>
            <div className={styles.nameRow}>
              <div className={styles.name}>{product.name}</div>
              <button
                type="button"
                className={styles.close}
                aria-label="close"
                data-testid="sheet-close"
                onClick={close}
              >
                ×
              </button>
            </div>
            <div className={`${shared.price} ${styles.sheetPrice}`} data-testid="sheet-price">
              {plainRealText(view.price)}
            </div>
          </div>
        </div>
        <div className={styles.middle}>
          {product.productAttributeValueList.map((attr) => (
            <div key={attr.id.toString()}>
              <div className={styles.attrName}>{attr.productAttributeName}</div>
              <div className={styles.chips}>
                {attributeOptions(attr).map((option) => (
                  <button
                    key={option}
                    type="button"
                    className={`${styles.chip} tap-area`}
                    aria-pressed={choice.get(attr.productAttributeName) === option}
                    onClick={() => upDateSelectAttribute(attr.productAttributeName, option)}
                  >
                    {option}
                  </button>
                ))}
              </div>
            </div>
          ))}
          <div className={styles.quantityRow}>
            <span>数量</span>
            <span className={shared.stepper}>
              <button
                type="button"
                aria-label="minus"
                data-testid="sheet-minus"
                onClick={() => view.quantity > 1 && setAsked(view.quantity - 1)}
              >
                −
              </button>
              <span className={shared.quantity} data-testid="sheet-quantity">
                {view.quantity}
              </span>
              <button
                type="button"
                aria-label="plus"
                data-testid="sheet-plus"
                onClick={() => view.quantity < view.maxQuantity && setAsked(view.quantity + 1)}
              >
                +
              </button>
            </span>
          </div>
        </div>
        <div className={styles.buttons}>
          {openStatus !== 2 ? (
            <button
              type="button"
              className={`${styles.button} ${styles.cart} tap-area`}
              disabled={addToCart.pending}
              data-testid="sheet-add"
              onClick={addToCart.submit}
            >
              加入购物车
            </button>
          ) : null}
          {openStatus !== 1 ? (
            <button
              type="button"
              className={`${styles.button} ${styles.buy} tap-area`}
              data-testid="sheet-buy"
              onClick={buyNow}
            >
              立即购买
            </button>
          ) : null}
        </div>
      </div>
    </SheetOverPage>
  );
}
