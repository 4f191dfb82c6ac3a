import { useQuery } from "@tanstack/react-query";
import { RoundFilletImage } from "../../common/image/images";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import type { InformationModel } from "../../model/information_model";
import { articleCategoriesQuery, articlePagesQuery } from "../../provider/information_queries";
import { AppColors } from "../../theme/app_colors";
import { LockMark, openArticle, showsLock } from "../common/content_access";
import { ContentPagedList, useContentPages } from "./content_paged_list";
import { CategoryBody, ContentTabs } from "./content_tabs";

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** One article row: cover (with the lock), title and description; a tap applies the access rule. */
export function InformationItem({ item }: { item: InformationModel }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="tap-area"
      data-testid="information-item"
      onClick={() => openArticle(item)}
      style={{
        display: "flex",
        gap: 12,
        background: "#FFFFFF",
        borderRadius: 10,
        padding: 10,
        margin: "0 12px 10px",
      }}
    >
      <div style={{ position: "relative", flex: "none" }}>
        <RoundFilletImage url={item.cover} width={90} height={70} radius={6} />
        {showsLock(item) ? <LockMark /> : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <div style={{ height: 55, fontSize: 15, color: "#000000", lineHeight: "20px" }}>
          <div style={twoLines} data-testid="information-title">
            {item.title ?? ""}
          </div>
        </div>
        <div
          style={{
            fontSize: 12,
            color: AppColors.shallowTextColor,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {item.description ?? ""}
        </div>
      </div>
    </div>
  );
}

/** The paged article list of one category; it keeps its rows while other tabs are shown. */
export function InformationFragment({ categoryId, active }: { categoryId: Id; active: boolean }) {
  const pages = useContentPages(articlePagesQuery(categoryId));
  return (
    <ContentPagedList pages={pages} active={active} testId="information-list">
      <div style={{ paddingTop: 10 }}>
        {pages.rows.map((item) => (
          <InformationItem key={item.id.toString()} item={item} />
        ))}
      </div>
    </ContentPagedList>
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
            renderTab={(c, active) => <InformationFragment categoryId={c.id} active={active} />}
          />
        )}
      </CategoryBody>
    </GreyBarScaffold>
  );
}
