/*
 * Draws a paged list in one of its states inside a scroller with pull-to-refresh. The scroller's
 * element is shared with the footer, which watches its own distance from the visible edge and asks
 * the list for the next page. The outcome comes back as new list flags on a later render, and
 * these decide whether the footer goes on watching, so no paging state is kept here.
 */
import { DotLoading, PullToRefresh } from "antd-mobile";
import { type ReactNode, useEffect, useRef } from "react";
import { RefreshConfiguration } from "../../common/refresh/refresh_defaults";
import styles from "./posts_list_view.module.css";
import type { PagedList } from "./use_paged_posts";

/**
 * A paged list with a header above its rows: pull-down refreshes, the footer loads the next page when
 * it comes near the window, and the failed and empty states take the rows' place.
 */
export function PostsListView<T>({
  list,
  header,
  renderRow,
  rowKey,
  onRefresh,
  testId = "paged-list",
}: {
  list: PagedList<T>;
  header?: ReactNode;
  renderRow: (item: T, index: number) => ReactNode;
  rowKey: (item: T) => string;
  /** Replaces the list's own refresh (a page that reloads more than the list). */
  onRefresh?: () => Promise<void>;
  testId?: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const defaults = RefreshConfiguration.get();
  let body: ReactNode;
  if (list.status === "pending") {
    body = (
      <div className={styles.state} data-testid="paged-list-loading">
        <DotLoading color="primary" />
      </div>
    );
  } else if (list.status === "error") {
    body = (
      <div className={styles.state} data-testid="paged-list-error">
        <span>加载失败</span>
        <button type="button" className={styles.retry} onClick={() => void list.retry()}>
          重试
        </button>
      </div>
    );
  } else {
    // The header belongs to this branch alone: it stays above the empty state but is absent while
    // the first page is pending or failed. Without rows there is no footer, so an empty list never
    // asks for more by itself.
    body = (
      <>
        {header}
        {list.items.length === 0 ? (
          <div className={styles.state} data-testid="paged-list-empty">
            暂无数据
          </div>
        ) : (
          list.items.map((item, i) => <div key={rowKey(item)}>{renderRow(item, i)}</div>)
        )}
        {list.items.length > 0 ? (
          <Footer list={list} root={scrollRef} margin={defaults.loadMoreThreshold} />
        ) : null}
      </>
    );
  }
  return (
    <div ref={scrollRef} className={styles.scroller} data-testid={testId}>
      <PullToRefresh
        onRefresh={onRefresh ?? list.refresh}
        threshold={defaults.triggerDistance}
        completeDelay={defaults.completeDelay}
      >
        {body}
      </PullToRefresh>
    </div>
  );
}

function Footer<T>({
  list,
  root,
  margin,
}: {
  list: PagedList<T>;
  root: React.RefObject<HTMLDivElement | null>;
  margin: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { hasMore, isLoadingMore, loadMore } = list;
  // Watching stops while a page loads and starts anew afterwards. A new observer reports the
  // footer's position at once, so a page too short to push the footer away leads to the next load
  // without a scroll.
  useEffect(() => {
    const el = ref.current;
    if (!el || !hasMore || isLoadingMore || typeof IntersectionObserver === "undefined") return;
    // The bottom margin stretches the watched area: with a margin of 200, a footer 150 pixels
    // below the visible edge already counts as reached.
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
      {isLoadingMore ? "加载中…" : hasMore ? "" : "没有更多了"}
    </div>
  );
}
