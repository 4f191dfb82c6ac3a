import { useState } from "react";
import type { ModalRoute } from "../../app_router_delegate";
import { RoundFilletImage } from "../../common/image/images";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { attributeOptions, type ShopDetailModal } from "../../model/shop_model";
import { useSelectAddress, useSelectAttribute } from "../../provider/select_providers";
import { useAddGoods } from "../../provider/shop_cart_provider";
import { resolveSheet } from "../../provider/sku_match";
import { plainRealText } from "../../utils/amount_utils";
import { _ShopCheckout, Routes } from "../../velori_routes";
import { tellFailure } from "./shop_hooks";
import "./shop.css";

/** 0 both buttons, 1 "加入购物车" only, 2 "立即购买" only. */
export type SheetMode = 0 | 1 | 2;

const NO_STOCK = "该产品暂无库存";

/** Opens the variant sheet over the current page; completes when it closes. */
export async function showShopChoseSheet(mode: SheetMode, product: ShopDetailModal): Promise<void> {
  await AppConst.routerDelegate.pushModal({
    name: "ShopChoseBottomSheet",
    dismissible: true,
    render: (route) => <ShopChoseBottomSheet route={route} openStatus={mode} shopDetailModal={product} />,
  });
}

/** Chooses one option per attribute, shows the matching SKU's price and a stock-bound quantity. */
export function ShopChoseBottomSheet({
  route,
  openStatus,
  shopDetailModal: product,
}: {
  route: ModalRoute;
  openStatus: SheetMode;
  shopDetailModal: ShopDetailModal;
}) {
  const { choice, upDateSelectAttribute } = useSelectAttribute(product.id);
  const { address } = useSelectAddress();
  const [asked, setAsked] = useState(1);
  const view = resolveSheet(product, choice, asked);
  // The quantity shown is the one kept: a choice without a SKU resets it, a smaller stock lowers it.
  if (view.quantity !== asked) setAsked(view.quantity);
  const add = useAddGoods();
  const t = useTranslations();
  const close = () => {
    if (!route.isCompleted) AppConst.routerDelegate.removeModal(route);
  };

  const addToCart = () => {
    if (add.isPending) return;
    if (!view.orderable || !view.sku) {
      Overlay.showToast(NO_STOCK);
      return;
    }
    const sku = view.sku;
    add.mutate(
      {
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
      },
      { onSuccess: close, onError: () => tellFailure(t.shop.addFailed) },
    );
  };

  const buyNow = () => {
    if (!view.orderable || !view.sku) {
      Overlay.showToast(NO_STOCK);
      return;
    }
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

  return (
    <div className="sheet-route" data-testid="variant-sheet">
      <div className="sheet-barrier" onClick={close} />
      <div className="sheet-panel">
        <div className="sheet-head">
          <RoundFilletImage url={product.img} width={90} height={90} radius={8} />
          <div className="sheet-head-text">
            <div style={{ display: "flex" }}>
              <div className="sheet-name" style={{ flex: 1 }}>
                {product.name}
              </div>
              <button
                type="button"
                className="sheet-close"
                aria-label="close"
                data-testid="sheet-close"
                onClick={close}
              >
                ×
              </button>
            </div>
            <div className="shop-price" style={{ marginTop: "auto" }} data-testid="sheet-price">
              {plainRealText(view.price)}
            </div>
          </div>
        </div>
        <div className="sheet-middle">
          {product.productAttributeValueList.map((attr) => (
            <div key={attr.id.toString()}>
              <div className="sheet-attr-name">{attr.productAttributeName}</div>
              <div className="sheet-chips">
                {attributeOptions(attr).map((option) => (
                  <button
                    key={option}
                    type="button"
                    className="sheet-chip tap-area"
                    aria-pressed={choice.get(attr.productAttributeName) === option}
                    onClick={() => upDateSelectAttribute(attr.productAttributeName, option)}
                  >
                    {option}
                  </button>
                ))}
              </div>
            </div>
          ))}
          <div className="sheet-quantity-row">
            <span>数量</span>
            <span className="cart-stepper">
              <button
                type="button"
                aria-label="minus"
                data-testid="sheet-minus"
                onClick={() => view.quantity > 1 && setAsked(view.quantity - 1)}
              >
                −
              </button>
              <span className="cart-quantity" data-testid="sheet-quantity">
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
        <div className="sheet-buttons">
          {openStatus !== 2 ? (
            <button
              type="button"
              className="sheet-button sheet-button-cart tap-area"
              disabled={add.isPending}
              data-testid="sheet-add"
              onClick={addToCart}
            >
              加入购物车
            </button>
          ) : null}
          {openStatus !== 1 ? (
            <button
              type="button"
              className="sheet-button sheet-button-buy tap-area"
              data-testid="sheet-buy"
              onClick={buyNow}
            >
              立即购买
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
