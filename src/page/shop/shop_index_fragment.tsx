import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { NetworkImage } from "../../common/image/images";
import { Overlay } from "../../common/overlay/overlay_controller";
import { GreyBarCenterWidgetScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { JumpDelegate } from "../../jump_delegate";
import type { ProductItem, ShopCategoryItem } from "../../model/shop_model";
import { shopCategoriesQuery, shopProductsQuery } from "../../provider/shop_queries";
import { AmountDoubleToString } from "../../utils/amount_utils";
import { _ShopDetail, Routes } from "../../velori_routes";
import { usePagedList } from "./shop_hooks";
import { RetryRow, ShopPagedList } from "./shop_paged_list";

export const SORT_LABELS = ["综合", "促销", "价格", "销量"] as const;
const DEFAULT_SHOP_IMAGE = "assets/images/default_shop_image.png";

/** A sort label: accent with a drop-down arrow when selected. */
export function ShopScreen({ label, selected }: { label: string; selected: boolean }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 2 }}>
      {label}
      <svg
        width="10"
        height="10"
        viewBox="0 0 10 10"
        aria-hidden="true"
        style={{ opacity: selected ? 1 : 0 }}
      >
        <path d="M1 3l4 4 4-4z" fill="#735CE6" />
      </svg>
    </span>
  );
}

function ProductCard({ item }: { item: ProductItem }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="shop-card tap-area"
      data-testid="product-card"
      onClick={() => void JumpDelegate.pushNamed(Routes.shopDetail, _ShopDetail.d({ id: item.id }))}
    >
      <NetworkImage
        src={item.img ?? ""}
        placeholder={DEFAULT_SHOP_IMAGE}
        style={{ width: "100%", aspectRatio: 1 }}
      />
      <div className="shop-card-name">{item.name ?? ""}</div>
      <div className="shop-price-row">
        <span className="shop-price" data-testid="product-price">
          ￥{AmountDoubleToString.doubleToString(item.price)}
        </span>
        {item.originalPrice !== undefined ? (
          <span className="shop-original-price" data-testid="product-original-price">
            ￥{AmountDoubleToString.doubleToString(item.originalPrice)}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The products of one category: the sort bar over a two-column grid, with pull-down and load-more. */
export function ShopCardList({ categoryId }: { categoryId: Id }) {
  const qc = useQueryClient();
  const [sort, setSort] = useState(0);
  const list = usePagedList(shopProductsQuery(categoryId, sort));

  /** Reads page 1 of a sort again under the loading indicator. */
  const initData = (index: number) => {
    Overlay.showLoading();
    void qc
      .fetchInfiniteQuery({ ...shopProductsQuery(categoryId, index), staleTime: 0 })
      .catch(() => undefined)
      .finally(() => Overlay.dismissLoading());
  };
  const first = useRef(true);
  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    initData(0);
  });

  const changeSort = (index: number) => {
    setSort(index);
    initData(index);
  };

  if (list.items.length === 0) {
    return list.query.isError ? <RetryRow onRetry={() => initData(sort)} /> : null;
  }
  return (
    <ShopPagedList
      hasMore={list.hasMore}
      onRefresh={list.refresh}
      onLoadMore={list.loadMore}
      testId="product-list"
    >
      <div className="shop-sort-bar" role="tablist">
        {SORT_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === sort}
            className="shop-sort-cell tap-area"
            data-testid={`sort-${i}`}
            onClick={() => changeSort(i)}
          >
            <ShopScreen label={label} selected={i === sort} />
          </button>
        ))}
      </div>
      <div className="shop-grid">
        {list.items.map((item) => (
          <ProductCard key={item.id.toString()} item={item} />
        ))}
      </div>
    </ShopPagedList>
  );
}

function CategoryTabs({
  categories,
  index,
  onSelect,
}: {
  categories: readonly ShopCategoryItem[];
  index: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className="shop-tabs" role="tablist" data-testid="category-tabs">
      {categories.map((c, i) => (
        <button
          key={c.id.toString()}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="shop-tab"
          onClick={() => onSelect(i)}
        >
          {c.name}
        </button>
      ))}
    </div>
  );
}

/** The shop tab: the categories as tabs in the bar, one product list under each. */
export function ShopIndexFragment() {
  const categories = useQuery(shopCategoriesQuery());
  const [index, setIndex] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const list = categories.data;
  const current = list?.[Math.min(index, list.length - 1)];

  const swipe = (dx: number, dy: number) => {
    if (!list || Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 2) return;
    setIndex((i) => Math.min(Math.max(i + (dx < 0 ? 1 : -1), 0), list.length - 1));
  };

  return (
    <GreyBarCenterWidgetScaffold
      title={list ? <CategoryTabs categories={list} index={index} onSelect={setIndex} /> : null}
    >
      {categories.isError && !list ? <RetryRow onRetry={() => void categories.refetch()} /> : null}
      {current ? (
        <div
          style={{ height: "100%" }}
          onTouchStart={(e) => {
            touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
          }}
          onTouchEnd={(e) => {
            const start = touch.current;
            touch.current = null;
            const t = e.changedTouches[0];
            if (start && t) swipe(t.clientX - start.x, t.clientY - start.y);
          }}
        >
          <ShopCardList key={current.id.toString()} categoryId={current.id} />
        </div>
      ) : null}
    </GreyBarCenterWidgetScaffold>
  );
}
