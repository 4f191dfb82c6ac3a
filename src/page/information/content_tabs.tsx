import { type ReactNode, useState } from "react";
import { underlineCss } from "../../common/indicator/underline_indicator";
import { LazyIndexedStack } from "../../common/lifecycle/lazy_indexed_stack";
import { LoadFailedState } from "../../common/list/load_failed";
import { useSwipeTabs } from "../../common/tab/swipe_tabs";
import type { CommonCategoryModel } from "../../model/information_model";
import { ThemeVar } from "../../theme/theme_vars";
import styles from "./content.module.css";

/** A read that failed, with a retry. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return <LoadFailedState testId="content-load-failed" retryTestId="content-retry" onRetry={onRetry} />;
}

/** The category read of a content page: empty while it loads, a retry when it failed. */
export function CategoryBody({
  query,
  children,
}: {
  query: { isError: boolean; data?: readonly CommonCategoryModel[]; refetch: () => unknown };
  children: (categories: readonly CommonCategoryModel[]) => ReactNode;
}) {
  if (query.isError) return <LoadFailed onRetry={() => void query.refetch()} />;
  return query.data ? children(query.data) : null;
}

function TabBar({
  categories,
  index,
  onSelect,
}: {
  categories: readonly CommonCategoryModel[];
  index: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div role="tablist" data-testid="content-tab-bar" className={styles.tabBar}>
      {categories.map((c, i) => {
        const selected = i === index;
        return (
          <button
            key={c.id.toString()}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${styles.tab} ${selected ? styles.tabSelected : ""} tap-area`}
            onClick={() => onSelect(i)}
          >
            {c.name}
            {selected ? <span style={underlineCss(ThemeVar.accent, 3)} /> : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Categories as a scrollable tab bar over swipeable tab views. Kept tabs stay built (hidden, with their
 * state) once shown; otherwise only the selected tab is built and a tab shown again starts afresh.
 */
export function ContentTabs({
  categories,
  keepTabs,
  renderTab,
}: {
  categories: readonly CommonCategoryModel[];
  keepTabs: boolean;
  renderTab: (category: CommonCategoryModel) => ReactNode;
}) {
  const [index, setIndex] = useState(0);
  const select = (i: number) => setIndex(Math.max(0, Math.min(categories.length - 1, i)));
  const swipe = useSwipeTabs(index, categories.length, select);
  const current = categories[index];
  return (
    <div className={styles.tabs}>
      <TabBar categories={categories} index={index} onSelect={select} />
      <div data-testid="content-tab-views" className={styles.tabViews} {...swipe}>
        {categories.length === 0 ? null : keepTabs ? (
          <LazyIndexedStack index={index}>{categories.map((c) => renderTab(c))}</LazyIndexedStack>
        ) : (
          <div key={current.id.toString()} className={styles.fill}>
            {renderTab(current)}
          </div>
        )}
      </div>
    </div>
  );
}
