/*
 * Builds the shop tab: category tabs in the bar and, below them, the products of the selected
 * category. ShopIndexFragment loads the categories and holds the selected index, which a tab tap
 * or a horizontal swipe changes. ShopCardList holds the sort, reads products page by page and
 * reshapes them into rows, so the sort bar scrolls as the first row of the same list. A tap on a
 * product card opens its detail page.
 */
import { useQuery } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { NetworkImage } from "../../common/image/images";
import { PagedList } from "../../common/list/paged_list";
import { usePagedList } from "../../common/list/use_paged_list";
import { Overlay } from "../../common/overlay/overlay_controller";
import { GreyBarCenterWidgetScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { JumpDelegate } from "../../jump_delegate";
import type { ProductItem, ShopCategoryItem } from "../../model/shop_model";
import { shopCategoriesQuery, shopProductsList } from "../../provider/shop_queries";
import { ThemeVar } from "../../theme/theme_vars";
import { AmountDoubleToString } from "../../utils/amount_utils";
import { _ShopDetail, Routes } from "../../velori_routes";
import { RetryRow, useLoadingWhile } from "./shop_hooks";
import styles from "./shop_index_fragment.module.css";
import shared from "./shop_shared.module.css";

/**
 * The position of a label is the sort number handed to shopProductsList, so reordering this array
 * changes what each tab requests.
 */
export const SORT_LABELS = ["综合", "促销", "价格", "销量"] as const;
const DEFAULT_SHOP_IMAGE = "assets/images/default_shop_image.png";

/** A sort label: accent with a drop-down arrow when selected. */
export function ShopScreen({ label, selected }: { label: string; selected: boolean }) {
  // The arrow is made transparent rather than removed, so it keeps its width and the label does
  // not shift when the selection changes.
  return (
    <>
      {label}
      <svg
        width="10"
        height="10"
        viewBox="0 0 10 10"
        aria-hidden="true"
        style={{ opacity: selected ? 1 : 0 }}
      >
        <path d="M1 3l4 4 4-4z" fill={ThemeVar.accent} />
      </svg>
    </>
  );
}

function ProductCard({ item }: { item: ProductItem }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.card} tap-area`}
      data-testid="product-card"
      onClick={() => void JumpDelegate.pushNamed(Routes.shopDetail, _ShopDetail.d({ id: item.id }))}
    >
      <NetworkImage
        src={item.img ?? ""}
        placeholder={DEFAULT_SHOP_IMAGE}
        style={{ width: "100%", aspectRatio: 1 }}
      />
      <div className={`${shared.twoLines} ${styles.cardName}`}>{item.name ?? ""}</div>
      <div className={styles.priceRow}>
        <span className={shared.price} data-testid="product-price">
          ￥{AmountDoubleToString.doubleToString(item.price)}
        </span>
        {item.originalPrice !== undefined ? (
          <span className={shared.originalPrice} data-testid="product-original-price">
            ￥{AmountDoubleToString.doubleToString(item.originalPrice)}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** A row of the list: the sort bar first, then the products two by two. */
type GridRow = { kind: "sort" } | { kind: "pair"; items: readonly ProductItem[] };

function gridRows(items: readonly ProductItem[]): GridRow[] {
  // No products means no rows, not even the sort bar; otherwise PagedList would be given one row
  // for an empty category.
  if (items.length === 0) return [];
  const rows: GridRow[] = [{ kind: "sort" }];
  // Five products give four rows: the sort bar, two pairs and a last row with one product, since
  // slice stops at the end of the array. A pair therefore holds at least one item, which rowKey
  // relies on when it reads items[0].
  for (let i = 0; i < items.length; i += 2) rows.push({ kind: "pair", items: items.slice(i, i + 2) });
  return rows;
}

/** The products of one category: the sort bar over a two-column grid, with pull-down and load-more. */
export function ShopCardList({ categoryId }: { categoryId: Id }) {
  const [sort, setSort] = useState(0);
  // The sort is part of the query, so setSort alone is enough to switch to the other list.
  const list = usePagedList(shopProductsList(categoryId, sort));
  // Must stay above the early return for the error state, because React needs the same hooks in
  // the same order on each render.
  useLoadingWhile(list.status === "pending");

  /** Another sort reads its page 1 under the loading indicator; the sort shown reads page 1 again. */
  const changeSort = (index: number) => {
    if (index !== sort) {
      setSort(index);
      return;
    }
    // The query does not change here, so the indicator is shown by hand. The finally takes it down
    // whether the refresh resolves or rejects.
    Overlay.showLoading();
    void list.refresh().finally(() => Overlay.dismissLoading());
  };

  if (list.status === "error") return <RetryRow onRetry={() => void list.retry()} />;
  // Only the items are replaced by rows; the paging state and functions in the spread still belong
  // to the product list.
  const rows = gridRows(list.items);
  return (
    <PagedList
      list={{ ...list, items: rows }}
      testId="product-list"
      estimateRowHeight={270}
      empty={<span />}
      rowKey={(row) => (row.kind === "sort" ? "sort" : row.items[0].id.toString())}
      renderRow={(row) =>
        row.kind === "sort" ? (
          <div className={styles.sortBar} role="tablist">
            {SORT_LABELS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={i === sort}
                className={`${styles.sortCell} tap-area`}
                data-testid={`sort-${i}`}
                onClick={() => changeSort(i)}
              >
                <ShopScreen label={label} selected={i === sort} />
              </button>
            ))}
          </div>
        ) : (
          <div className={styles.pair}>
            {row.items.map((item) => (
              <ProductCard key={item.id.toString()} item={item} />
            ))}
          </div>
        )
      }
    />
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
    <div className={styles.tabs} role="tablist" data-testid="category-tabs">
      {categories.map((c, i) => (
        <button
          key={c.id.toString()}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={styles.tab}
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
  // The index is held within the list, so a reload that returns fewer categories falls back to the
  // last one. An empty list gives index -1, hence undefined, and no product list is drawn.
  const current = list?.[Math.min(index, list.length - 1)];

  // A swipe counts from 60 pixels sideways and when it is at least twice as long as its vertical
  // part, so ordinary scrolling does not change the category. With dx -80 and dy 30 the next
  // category opens; with dy 50 nothing happens, as 80 is less than 100. The ends do not wrap
  // round.
  const swipe = (dx: number, dy: number) => {
    if (!list || Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 2) return;
    setIndex((i) => Math.min(Math.max(i + (dx < 0 ? 1 : -1), 0), list.length - 1));
  };

  // The category id as key makes React build a new ShopCardList for another category, which puts
  // the sort back to 0. The retry row appears only when no categories were ever loaded; a failed
  // reload keeps the tabs.
  return (
    <GreyBarCenterWidgetScaffold
      title={list ? <CategoryTabs categories={list} index={index} onSelect={setIndex} /> : null}
    >
      {categories.isError && !list ? <RetryRow onRetry={() => void categories.refetch()} /> : null}
      {current ? (
        <div
          className={styles.page}
          onTouchStart={(e) => {
            touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
          }}
          onTouchEnd={(e) => {
            const start = touch.current;
            // Clearing the start means that when two fingers lift one after the other, the second
            // finds no start and cannot switch the category again.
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
