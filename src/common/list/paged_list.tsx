import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import { DotLoading, PullToRefresh } from "antd-mobile";
import {
  type Key,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useTranslations } from "../../i18n/translations";
import { useShown } from "../lifecycle/shown";
import { RefreshConfiguration } from "../refresh/refresh_defaults";
import { LoadFailedState, listStateClass } from "./load_failed";
import styles from "./paged_list.module.css";
import type { PagedList as PagedListState } from "./use_paged_list";

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderRow: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => Key;
  /** A first guess of a row's height; rows are measured once shown. */
  estimateRowHeight?: number;
  /** Shown in place of the rows when the list holds none. */
  empty?: ReactNode;
  /** Rows drawn beyond the visible window on each side. */
  overscan?: number;
  className?: string;
  testId?: string;
  /**
   * Views above the rows that scroll with them (a head that scrolls away, a bar that stays pinned with
   * `position: sticky`); they stay through the loading, empty and failed states.
   */
  header?: ReactNode;
}

/** Rows added beyond the window in each render that yields, until the list's `overscan` is drawn. */
const AHEAD_STEP = 1;

type View = "pending" | "error" | "empty" | "rows";

/**
 * A row's content, drawn again only when its item, its index or the list's `renderRow` change: the
 * list's own renders (a scroll, a measure, more rows ahead) leave the rows already drawn alone.
 */
const RowContent = memo(function RowContent({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
}) {
  return render(item, index);
});

/**
 * A paged list: pull-down refreshes from page 1, the footer loads the next page when it comes into view,
 * the empty and failed states take the rows' place, and only the rows near the window are drawn.
 *
 * Rows that come in place of the loading, empty or failed state are drawn in a render that yields (the
 * state stays until they are drawn), and only those in the window (and above it) at first; the rows below
 * it follow one at a time, each in a render that yields, up to `overscan`. Rows that come while the list's
 * page is hidden wait until it shows. The rows keep their own renders: a
 * scroll, a measure or a row drawn ahead renders neither the pull-down gesture nor the rows drawn before.
 */
export function PagedList<T>({
  list,
  renderRow,
  rowKey,
  estimateRowHeight = 80,
  empty,
  overscan = 6,
  className,
  testId = "paged-list",
  header,
}: PagedListProps<T>) {
  const t = useTranslations().list;
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const rowsTop = useRowsTop(scrollRef, rowsRef, header !== undefined);
  const defaults = RefreshConfiguration.get();

  let view: View = "rows";
  if (list.status === "pending") view = "pending";
  else if (list.status === "error") view = "error";
  else if (list.items.length === 0) view = "empty";
  const deferredView = useDeferredValue(view);
  let shown = view === "rows" ? deferredView : view;
  // Rows are first drawn on screen: in a hidden page (a tab not selected) each row would be laid out
  // on its own to be measured, many times what it costs on screen. Rows once drawn stay drawn.
  const onScreen = useShown();
  const [rowsDrawn, setRowsDrawn] = useState(false);
  if (shown === "rows" && !onScreen && !rowsDrawn) shown = "pending";
  if ((shown === "rows") !== rowsDrawn) setRowsDrawn(shown === "rows");

  let state: ReactNode = null;
  if (shown === "pending") {
    state = (
      <div className={listStateClass} data-testid="paged-list-loading">
        <DotLoading color="primary" />
      </div>
    );
  } else if (shown === "error") {
    state = (
      <LoadFailedState
        testId="paged-list-error"
        retryTestId="paged-list-retry"
        onRetry={() => void list.retry()}
      />
    );
  } else if (shown === "empty") {
    state = (
      <div className={listStateClass} data-testid="paged-list-empty">
        {empty ?? t.empty}
      </div>
    );
  }

  return (
    <div ref={scrollRef} className={`${styles.scroller} ${className ?? ""}`} data-testid={testId}>
      <PullToRefresh
        onRefresh={list.refresh}
        threshold={defaults.triggerDistance}
        completeDelay={defaults.completeDelay}
        pullingText={t.pullToRefresh}
        canReleaseText={t.releaseToRefresh}
        refreshingText={t.refreshing}
        completeText={t.refreshed}
      >
        {header}
        {state}
        <Rows
          drawn={shown === "rows"}
          items={list.items}
          renderRow={renderRow}
          rowKey={rowKey}
          estimateRowHeight={estimateRowHeight}
          overscan={overscan}
          scrollRef={scrollRef}
          rowsRef={rowsRef}
          rowsTop={rowsTop}
        />
        {shown === "rows" ? (
          <LoadMoreFooter list={list} root={scrollRef} margin={defaults.loadMoreThreshold} />
        ) : null}
      </PullToRefresh>
    </div>
  );
}

/**
 * The windowed rows (none until `drawn`). The virtualiser lives here from the list's first render, so
 * it is set up while the list loads, and its renders stay inside the rows.
 */
function Rows<T>({
  drawn,
  items,
  renderRow,
  rowKey,
  estimateRowHeight,
  overscan,
  scrollRef,
  rowsRef,
  rowsTop,
}: {
  drawn: boolean;
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  rowKey: ((item: T, index: number) => Key) | undefined;
  estimateRowHeight: number;
  overscan: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  rowsRef: RefObject<HTMLDivElement | null>;
  rowsTop: number;
}) {
  const [ahead, setAhead] = useState(0);
  useEffect(() => {
    if (!drawn || ahead >= overscan) return;
    startTransition(() => setAhead((n) => Math.min(overscan, n + AHEAD_STEP)));
  }, [drawn, ahead, overscan]);
  // The rows above the window are drawn in full; those below it grow by steps.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const below = Math.min(range.count - 1, range.endIndex + Math.min(ahead, range.overscan));
      return defaultRangeExtractor(range).filter((i) => i <= below);
    },
    [ahead],
  );

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateRowHeight,
    overscan,
    rangeExtractor,
    scrollMargin: rowsTop,
    getItemKey: rowKey ? (i) => rowKey(items[i], i) : undefined,
  });

  if (!drawn) return null;
  return (
    <div ref={rowsRef} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          className={styles.row}
          style={{ transform: `translateY(${v.start - rowsTop}px)` }}
        >
          <RowContent
            item={items[v.index]}
            index={v.index}
            render={renderRow as (item: unknown, index: number) => ReactNode}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * How far below the top of the scrolled content the rows start: 0 without a header, else the header's
 * height, measured again whenever the scrolled content changes size.
 */
function useRowsTop(
  scrollRef: RefObject<HTMLDivElement | null>,
  rowsRef: RefObject<HTMLDivElement | null>,
  hasHeader: boolean,
): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const content = scrollRef.current?.firstElementChild;
    if (!hasHeader || !content) return;
    const measure = () => {
      const rows = rowsRef.current;
      const parent = rows?.parentElement;
      if (!rows || !parent) return;
      setTop(Math.max(0, Math.round(rows.getBoundingClientRect().top - parent.getBoundingClientRect().top)));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(content);
    return () => ro.disconnect();
  }, [scrollRef, rowsRef, hasHeader]);
  return top;
}

/** Loads the next page whenever it is within `margin` of the visible window while more may follow. */
function LoadMoreFooter<T>({
  list,
  root,
  margin,
}: {
  list: PagedListState<T>;
  root: RefObject<HTMLDivElement | null>;
  margin: number;
}) {
  const t = useTranslations().list;
  const ref = useRef<HTMLDivElement>(null);
  const { hasMore, isLoadingMore, loadMore } = list;

  useEffect(() => {
    const el = ref.current;
    if (!el || !hasMore || isLoadingMore || typeof IntersectionObserver === "undefined") return;
    // A fresh observer reports the footer's state at once, so a short page that leaves it in view loads on.
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void loadMore();
      },
      { root: root.current, rootMargin: `0px 0px ${margin}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [hasMore, isLoadingMore, loadMore, root, margin]);

  return (
    <div ref={ref} className={styles.footer} data-testid="paged-list-footer">
      {isLoadingMore ? t.loadingMore : hasMore ? "" : t.noMore}
    </div>
  );
}
