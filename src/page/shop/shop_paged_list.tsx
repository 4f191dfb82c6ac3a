import { InfiniteScroll, PullToRefresh } from "antd-mobile";
import type { ReactNode } from "react";
import { useTranslations } from "../../i18n/translations";

/** Pull-to-refresh over a scroll view that can always be scrolled, with the load-more footer. */
export function ShopPagedList({
  children,
  hasMore,
  onRefresh,
  onLoadMore,
  testId,
}: {
  children: ReactNode;
  hasMore: boolean;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  testId?: string;
}) {
  return (
    <div className="shop-scroll" data-testid={testId}>
      <PullToRefresh onRefresh={onRefresh}>
        <div className="shop-scroll-content">{children}</div>
        <InfiniteScroll loadMore={onLoadMore} hasMore={hasMore} />
      </PullToRefresh>
    </div>
  );
}

/** A failed first read: the reason and a way to try again. */
export function RetryRow({ onRetry }: { onRetry: () => void }) {
  const t = useTranslations();
  return (
    <div className="shop-retry" data-testid="shop-retry">
      <span>{t.shop.loadFailed}</span>
      <button type="button" className="tap-area" onClick={onRetry}>
        {t.shop.retry}
      </button>
    </div>
  );
}
