/*
 * Draws the product page from three independent queries and opens the sheet for choosing a
 * variant. ShopDetail owns the queries and one FadeValue: scrolling writes the fade and TopBar
 * alone subscribes to it, so the long page is not rendered again for each scroll step. The variant
 * and address rows read their selections through provider hooks rather than props. The variant row
 * and both bottom buttons go through openSheet, which needs a loaded product.
 */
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
import { ThemeVar } from "../../theme/theme_vars";
import { AmountDoubleToString, plainRealText } from "../../utils/amount_utils";
import { _AddressList, _ShopCommentList, _ShopDetail, Routes } from "../../velori_routes";
import { type SheetMode, showShopChoseSheet } from "./shop_chose_bottom_sheet";
import { ShopCommentCard } from "./shop_comment";
import styles from "./shop_detail.module.css";
import { useLoadingWhile } from "./shop_hooks";
import shared from "./shop_shared.module.css";
import { FadeValue, topBarFade } from "./top_bar_fade";

/**
 * Stands in for the large product picture; the recommendation slots use the shop placeholder below
 * instead.
 */
const DEFAULT_IMAGE = "assets/images/default_image.png";
const DEFAULT_SHOP_IMAGE = "assets/images/default_shop_image.png";

function TopBar({ fade, height }: { fade: FadeValue; height: number }) {
  // Both functions are arrow properties of FadeValue, so they keep their `this` and their identity
  // between renders. A subscribe function created anew on each render would make React unsubscribe
  // and subscribe again every time.
  const v = useSyncExternalStore(fade.subscribe, fade.get);
  // The white layer fades in as the circle behind the arrow fades out: at 0.25 they stand at 0.25
  // and 0.75. The arrow has no blend; it stays white for any value below 1 and turns black at 1.
  return (
    <div className={styles.topBar} style={{ height }} data-testid="detail-top-bar" data-fade={v}>
      <div className={styles.topBarWhite} style={{ opacity: v }} />
      <button
        type="button"
        className={styles.back}
        aria-label="Back"
        data-testid="detail-back"
        onClick={() => void JumpDelegate.maybePop()}
      >
        <span className={styles.backCircle} style={{ opacity: 1 - v }} />
        <span className={styles.backArrow}>
          <BackArrowIcon color={v < 1 ? ThemeVar.white : ThemeVar.black} />
        </span>
      </button>
    </div>
  );
}

function RecommendSlot({ item }: { item: ShopRecommendModel | undefined }) {
  // Without an item the slot still renders its box, so the row keeps three places while
  // recommendations load, fail or number fewer than three.
  if (!item) return <div className={styles.slot} data-testid="recommend-slot" />;
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.slot} tap-area`}
      data-testid="recommend-slot"
      onClick={() => void JumpDelegate.pushNamed(Routes.shopDetail, _ShopDetail.d({ id: item.id }))}
    >
      <NetworkImage
        src={item.img ?? ""}
        placeholder={DEFAULT_SHOP_IMAGE}
        style={{ width: "100%", aspectRatio: 1 }}
      />
      <div className={`${shared.twoLines} ${styles.slotName}`}>{item.name}</div>
      <div className={shared.price} data-testid="recommend-price">
        ￥{plainRealText(item.price)}
      </div>
    </div>
  );
}

function VariantRow({ productId, onTap }: { productId: Id; onTap: () => void }) {
  // The choice is looked up by product id, so this row needs no selection state passed down from
  // ShopDetail.
  const { choice } = useSelectAttribute(productId);
  return (
    <button type="button" className={`${styles.row} tap-area`} data-testid="variant-row" onClick={onTap}>
      <span className={styles.rowValue}>{choiceSummary(choice)}</span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

function AddressRow() {
  const { address, upDateSelect } = useSelectAddress();
  const selectAddress = async () => {
    // The pushed address page hands its result back through this promise. The current address id
    // goes along as selectId and is undefined when no address is chosen yet.
    const picked = await JumpDelegate.pushNamed(
      Routes.addressList,
      _AddressList.d({ isSelect: true, selectId: address?.id }),
    );
    // A result that is not an AddressItem, such as undefined, leaves the current address as it
    // was. The check runs on the class itself, so AddressItem must stay a value import and the
    // address page must return a real instance, not a plain object of the same shape.
    if (picked instanceof AddressItem) upDateSelect(picked);
  };
  return (
    <button
      type="button"
      className={`${styles.row} tap-area`}
      data-testid="address-row"
      onClick={() => void selectAddress()}
    >
      <span className={styles.rowLabel}>配送至</span>
      <span className={styles.rowValue}>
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
  // The indicator stays until none of the three queries is pending. A query that fails is no
  // longer pending either, so one failed read does not hold the indicator up.
  useLoadingWhile(detail.isPending || comments.isPending || recommendations.isPending);
  const product: ShopDetailModal | undefined = detail.data ?? undefined;
  // Computed once per mount and used twice, as the bar's height and as the scroll distance of the
  // whole fade. With a safe area of 24 the bar is 80 high, so an offset of 40 gives a fade of 0.5
  // and 80 or more gives 1.
  const [barHeight] = useState(() => Screens.topSafeHeight + 56);
  // Held in state without a setter so that one instance lasts as long as the page. A new instance
  // per render would start again at 0 and lose the current fade.
  const [fade] = useState(() => new FadeValue());

  // The buttons are not disabled while the product loads; a tap before then does nothing. The
  // variant row passes mode 0, the cart button 1 and the buy button 2.
  const openSheet = (mode: SheetMode) => {
    if (product) void showShopChoseSheet(mode, product);
  };
  // Comments and recommendations fall back to empty lists, so a pending or failed read leaves its
  // section without content and the rest of the page still renders.
  const preview = comments.data ?? [];
  const recommended = recommendations.data ?? [];

  // The top and bottom bars are siblings of the scrolling element, not children, so they do not
  // scroll with its content. The original price is tested against undefined, so a price of 0 is
  // still printed. A detail picture that fails to load is hidden through visibility, which keeps
  // its box in the layout.
  return (
    <div className={styles.page} data-testid="shop-detail">
      <div
        className={styles.scroll}
        data-testid="detail-scroll"
        onScroll={(e) => fade.set(topBarFade(e.currentTarget.scrollTop, barHeight))}
      >
        <NetworkImage
          src={product?.img}
          placeholder={DEFAULT_IMAGE}
          style={{ width: "100%", aspectRatio: 1 }}
        />
        <div className={styles.card}>
          <div className={styles.name} data-testid="detail-name">
            {product?.name ?? ""}
          </div>
          <div className={styles.prices}>
            <span className={`${shared.price} ${styles.bigPrice}`} data-testid="detail-price">
              ￥{AmountDoubleToString.doubleToString(product?.price ?? 0)}
            </span>
            {product?.originalPrice !== undefined ? (
              <span className={shared.originalPrice}>
                ￥{AmountDoubleToString.doubleToString(product.originalPrice)}
              </span>
            ) : null}
          </div>
          <VariantRow productId={id} onTap={() => openSheet(0)} />
          <AddressRow />
        </div>
        <div className={styles.block}>
          <div className={styles.blockHead}>
            <span>评论</span>
            <button
              type="button"
              className={`${styles.more} tap-area`}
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
        <div className={styles.block}>
          <div className={styles.blockHead}>推荐商品</div>
          <div className={styles.slots}>
            {[0, 1, 2].map((i) => (
              <RecommendSlot key={i} item={recommended[i]} />
            ))}
          </div>
        </div>
        <div className={styles.block}>
          <div className={styles.blockHead}>商品详情</div>
        </div>
        <div className={styles.pictures} data-testid="detail-pictures">
          {(product?.detailPictures ?? []).map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its place is its identity
            <img key={i} src={url} alt="" onError={(e) => (e.currentTarget.style.visibility = "hidden")} />
          ))}
        </div>
        <div className={styles.bottomSpace} />
      </div>
      <TopBar fade={fade} height={barHeight} />
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={`${styles.add} tap-area`}
          data-testid="detail-add"
          onClick={() => openSheet(1)}
        >
          加入购物车
        </button>
        <button
          type="button"
          className={`${styles.buy} tap-area`}
          data-testid="detail-buy"
          onClick={() => openSheet(2)}
        >
          立即购买
        </button>
      </div>
    </div>
  );
}
