import { useQuery } from "@tanstack/react-query";
import { useState, useSyncExternalStore } from "react";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { NetworkImage } from "../../common/image/images";
import type { Id } from "../../ext/as_t";
import { JumpDelegate } from "../../jump_delegate";
import { AddressItem } from "../../model/address_model";
import type { ShopDetailModal, ShopRecommendModel } from "../../model/shop_model";
import { useSelectAddress, useSelectAttribute } from "../../provider/select_providers";
import {
  shopCommentPreviewQuery,
  shopDetailQuery,
  shopRecommendationsQuery,
} from "../../provider/shop_queries";
import { choiceSummary } from "../../provider/sku_match";
import { Screens } from "../../theme/screens";
import { AmountDoubleToString, plainRealText } from "../../utils/amount_utils";
import { _AddressList, _ShopCommentList, _ShopDetail, Routes } from "../../velori_routes";
import { type SheetMode, showShopChoseSheet } from "./shop_chose_bottom_sheet";
import { ShopCommentCard } from "./shop_comment";
import { useLoadingWhile } from "./shop_hooks";
import { FadeValue, topBarFade } from "./top_bar_fade";
import "./shop.css";

const DEFAULT_IMAGE = "assets/images/default_image.png";
const DEFAULT_SHOP_IMAGE = "assets/images/default_shop_image.png";

function TopBar({ fade, height }: { fade: FadeValue; height: number }) {
  const v = useSyncExternalStore(fade.subscribe, fade.get);
  return (
    <div className="detail-top-bar" style={{ height }} data-testid="detail-top-bar" data-fade={v}>
      <div style={{ position: "absolute", inset: 0, background: "#fff", opacity: v }} />
      <button
        type="button"
        className="detail-back"
        aria-label="Back"
        data-testid="detail-back"
        style={{ background: "none" }}
        onClick={() => void JumpDelegate.maybePop()}
      >
        <span
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: "#00000055",
            opacity: 1 - v,
          }}
        />
        <BackArrowIcon color={v < 1 ? "#FFFFFF" : "#000000"} style={{ position: "relative" }} />
      </button>
    </div>
  );
}

function RecommendSlot({ item }: { item: ShopRecommendModel | undefined }) {
  if (!item) return <div className="detail-slot" data-testid="recommend-slot" />;
  return (
    <div
      role="button"
      tabIndex={0}
      className="detail-slot tap-area"
      data-testid="recommend-slot"
      onClick={() => void JumpDelegate.pushNamed(Routes.shopDetail, _ShopDetail.d({ id: item.id }))}
    >
      <NetworkImage
        src={item.img ?? ""}
        placeholder={DEFAULT_SHOP_IMAGE}
        style={{ width: "100%", aspectRatio: 1 }}
      />
      <div className="shop-two-lines" style={{ marginTop: 6 }}>
        {item.name}
      </div>
      <div className="shop-price" data-testid="recommend-price">
        ￥{plainRealText(item.price)}
      </div>
    </div>
  );
}

function VariantRow({ productId, onTap }: { productId: Id; onTap: () => void }) {
  const { choice } = useSelectAttribute(productId);
  return (
    <button type="button" className="detail-row tap-area" data-testid="variant-row" onClick={onTap}>
      <span className="detail-row-value">{choiceSummary(choice)}</span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

function AddressRow() {
  const { address, upDateSelect } = useSelectAddress();
  const selectAddress = async () => {
    const picked = await JumpDelegate.pushNamed(
      Routes.addressList,
      _AddressList.d({ isSelect: true, selectId: address?.id }),
    );
    if (picked instanceof AddressItem) upDateSelect(picked);
  };
  return (
    <button
      type="button"
      className="detail-row tap-area"
      data-testid="address-row"
      onClick={() => void selectAddress()}
    >
      <span className="detail-row-label">配送至</span>
      <span className="detail-row-value">
        {address ? `${address.province}${address.city}` : "请选择您的收货地址"}
      </span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

/** One product: picture under a fading bar, prices, variant and address, comments, recommendations, pictures. */
export function ShopDetail({ id }: { id: Id }) {
  const detail = useQuery(shopDetailQuery(id));
  const comments = useQuery(shopCommentPreviewQuery(id));
  const recommendations = useQuery(shopRecommendationsQuery());
  useLoadingWhile(detail.isPending || comments.isPending || recommendations.isPending);
  const product: ShopDetailModal | undefined = detail.data ?? undefined;
  const [barHeight] = useState(() => Screens.topSafeHeight + 56);
  const [fade] = useState(() => new FadeValue());

  const openSheet = (mode: SheetMode) => {
    if (product) void showShopChoseSheet(mode, product);
  };
  const preview = comments.data ?? [];
  const recommended = recommendations.data ?? [];

  return (
    <div className="detail-page" data-testid="shop-detail">
      <div
        className="detail-scroll"
        data-testid="detail-scroll"
        onScroll={(e) => fade.set(topBarFade(e.currentTarget.scrollTop, barHeight))}
      >
        <NetworkImage
          src={product?.img}
          placeholder={DEFAULT_IMAGE}
          style={{ width: "100%", aspectRatio: 1 }}
        />
        <div className="detail-card">
          <div className="detail-name" data-testid="detail-name">
            {product?.name ?? ""}
          </div>
          <div style={{ marginTop: 8, display: "flex", alignItems: "baseline", gap: 8 }}>
            <span className="shop-price" style={{ fontSize: 20 }} data-testid="detail-price">
              ￥{AmountDoubleToString.doubleToString(product?.price ?? 0)}
            </span>
            {product?.originalPrice !== undefined ? (
              <span className="shop-original-price">
                ￥{AmountDoubleToString.doubleToString(product.originalPrice)}
              </span>
            ) : null}
          </div>
          <VariantRow productId={id} onTap={() => openSheet(0)} />
          <AddressRow />
        </div>
        <div className="detail-block">
          <div className="detail-block-head">
            <span>评论</span>
            <button
              type="button"
              className="detail-more tap-area"
              data-testid="comments-all"
              onClick={() =>
                void JumpDelegate.pushNamed(Routes.shopCommentList, _ShopCommentList.d({ shopId: id }))
              }
            >
              查看全部 ›
            </button>
          </div>
          {preview.map((c) => (
            <ShopCommentCard key={c.id.toString()} {...c} />
          ))}
        </div>
        <div className="detail-block">
          <div className="detail-block-head">推荐商品</div>
          <div className="detail-slots">
            {[0, 1, 2].map((i) => (
              <RecommendSlot key={i} item={recommended[i]} />
            ))}
          </div>
        </div>
        <div className="detail-block">
          <div className="detail-block-head">商品详情</div>
        </div>
        <div className="detail-pictures" data-testid="detail-pictures">
          {(product?.detailPictures ?? []).map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its place is its identity
            <img key={i} src={url} alt="" onError={(e) => (e.currentTarget.style.visibility = "hidden")} />
          ))}
        </div>
        <div style={{ height: `calc(var(--safe-bottom) + 60px)` }} />
      </div>
      <TopBar fade={fade} height={barHeight} />
      <div className="detail-bottom-bar">
        <button
          type="button"
          className="sheet-button-cart tap-area"
          data-testid="detail-add"
          onClick={() => openSheet(1)}
        >
          加入购物车
        </button>
        <button
          type="button"
          className="sheet-button-buy tap-area"
          data-testid="detail-buy"
          onClick={() => openSheet(2)}
        >
          立即购买
        </button>
      </div>
    </div>
  );
}
