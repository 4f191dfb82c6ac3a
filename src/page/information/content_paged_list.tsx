/*
 * Turns an infinite query into one flat list and draws it with pull-to-refresh and load-more. The
 * hook joins the cached pages into rows and wraps the query's fetches as loadMore and refresh; the
 * list component hands those two to the gesture widgets and draws the caller's children between
 * them. The query cache is the only store of pages, so a refresh works by trimming the cache
 * before reading again.
 */
import {
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { InfiniteScroll, PullToRefresh } from "antd-mobile";
import { type ReactNode, useMemo } from "react";
import { RefreshConfiguration } from "../../common/refresh/refresh_defaults";
import { useTranslations } from "../../i18n/translations";
import type { ContentPage } from "../../provider/information_queries";

/**
 * The trailing number is the page parameter: the cache holds pages and pageParams as two arrays in
 * step, so code that edits one must edit the other.
 */
type PagedOptions<T> = UseInfiniteQueryOptions<
  ContentPage<T>,
  Error,
  InfiniteData<ContentPage<T>, number>,
  QueryKey,
  number
>;

export interface ContentPages<T> {
  rows: T[];
  isPending: boolean;
  /** The first page failed: the list shows the retry. */
  isError: boolean;
  hasMore: boolean;
  loadMore(): Promise<void>;
  /** A pull-down: page 1 again, the later pages dropped. */
  refresh(): Promise<void>;
}

/** A paged list read through one infinite query. */
export function useContentPages<T>(options: PagedOptions<T>): ContentPages<T> {
  const qc = useQueryClient();
  const query = useInfiniteQuery(options);
  // Rows follow page order and keep the same array identity until query.data changes.
  const rows = useMemo(() => (query.data?.pages ?? []).flatMap((p) => p.rows), [query.data]);
  // In the error state rows are emptied and hasMore is closed here, even if the cache still holds
  // pages.
  return {
    rows: query.isError ? [] : rows,
    isPending: query.isPending,
    isError: query.isError,
    hasMore: query.hasNextPage && !query.isError,
    loadMore: async () => {
      // fetchNextPage cancels a running fetch by default, so a second scroll trigger would restart
      // the page already on its way.
      if (query.isFetchingNextPage) return;
      await query.fetchNextPage();
    },
    refresh: async () => {
      // Refetching an infinite query reads every cached page again, one after another. With three
      // pages held, cutting to the first makes the refetch a single request. With nothing cached,
      // the updater returns undefined and the cache is left alone.
      qc.setQueryData<InfiniteData<ContentPage<T>, number>>(options.queryKey, (d) =>
        d ? { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) } : d,
      );
      await query.refetch();
    },
  };
}

/** A read that failed, with a retry. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useTranslations().content;
  return (
    <div style={{ padding: "60px 0", textAlign: "center", color: "#999999", fontSize: 14 }}>
      <div>{t.loadFailed}</div>
      <button
        type="button"
        className="tap-area"
        data-testid="content-retry"
        onClick={onRetry}
        style={{ marginTop: 12, border: "1px solid #CCCCCC", borderRadius: 15, padding: "4px 18px" }}
      >
        {t.retry}
      </button>
    </div>
  );
}

/**
 * A pull-to-refresh list with load-more. `active` says whether its tab is on screen: a hidden tab
 * loads nothing more.
 */
export function ContentPagedList<T>({
  pages,
  active,
  children,
  testId,
}: {
  pages: ContentPages<T>;
  /**
   * Gates only the hasMore given to the scroller; the footer text reads pages.hasMore itself, so
   * hiding a tab does not make it claim the end of the list.
   */
  active: boolean;
  children: ReactNode;
  testId: string;
}) {
  const defaults = RefreshConfiguration.get();
  const t = useTranslations().content;
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        WebkitOverflowScrolling: "touch",
      }}
    >
      <PullToRefresh
        onRefresh={pages.refresh}
        threshold={defaults.triggerDistance}
        completeDelay={defaults.completeDelay}
      >
        {pages.isError ? <LoadFailed onRetry={() => void pages.refresh()} /> : children}
        {pages.isPending || pages.isError ? null : (
          <InfiniteScroll
            loadMore={pages.loadMore}
            hasMore={pages.hasMore && active}
            threshold={defaults.loadMoreThreshold}
          >
            {() => (
              <span data-testid="content-footer" data-more={pages.hasMore}>
                {pages.hasMore ? t.loading : pages.rows.length > 0 ? t.noMore : t.empty}
              </span>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
