import { useQuery } from "@tanstack/react-query";
import { RoundFilletImage } from "../../common/image/images";
import { PagedList } from "../../common/list/paged_list";
import { usePagedList } from "../../common/list/use_paged_list";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import type { InformationModel } from "../../model/information_model";
import { articleCategoriesQuery, articlePagesProvider } from "../../provider/information_queries";
import { LockMark, openArticle, showsLock } from "../common/content_access";
import styles from "./content.module.css";
import { CategoryBody, ContentTabs } from "./content_tabs";

/** One article row: cover (with the lock), title and description; a tap applies the access rule. */
export function InformationItem({ item }: { item: InformationModel }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.articleRow} tap-area`}
      data-testid="information-item"
      onClick={() => openArticle(item)}
    >
      <div className={styles.cover}>
        <RoundFilletImage url={item.cover} width={90} height={70} radius={6} />
        {showsLock(item) ? <LockMark /> : null}
      </div>
      <div className={styles.rowText}>
        <div className={styles.rowTitleBox}>
          <div className={styles.twoLines} data-testid="information-title">
            {item.title ?? ""}
          </div>
        </div>
        <div className={styles.description}>{item.description ?? ""}</div>
      </div>
    </div>
  );
}

/** The paged article list of one category, as the list kit reads it. */
export function useArticlePages(categoryId: Id) {
  return usePagedList(articlePagesProvider(categoryId));
}

/** The paged article list of one category; it keeps its rows while other tabs are shown. */
export function InformationFragment({ categoryId }: { categoryId: Id }) {
  const list = useArticlePages(categoryId);
  return (
    <PagedList
      list={list}
      testId="information-list"
      estimateRowHeight={100}
      rowKey={(item) => item.id.toString()}
      renderRow={(item) => <InformationItem item={item} />}
    />
  );
}

/** Health articles by category, each tab a paged list. */
export function InformationPage() {
  const categories = useQuery(articleCategoriesQuery());
  return (
    <GreyBarScaffold title="健康资讯">
      <CategoryBody query={categories}>
        {(list) => (
          <ContentTabs
            categories={list}
            keepTabs
            renderTab={(c) => <InformationFragment categoryId={c.id} />}
          />
        )}
      </CategoryBody>
    </GreyBarScaffold>
  );
}
