import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { DEFAULT_IMAGE, NetworkImage } from "../../common/image/images";
import { PagedList } from "../../common/list/paged_list";
import { type PagedList as PagedListState, usePagedList } from "../../common/list/use_paged_list";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { useTranslations } from "../../i18n/translations";
import type { VodListModel } from "../../model/information_model";
import { videoCategoriesQuery, videoPagesProvider } from "../../provider/information_queries";
import { ThemeVar } from "../../theme/theme_vars";
import { LockMark, openVideo, showsLock } from "../common/content_access";
import styles from "./content.module.css";
import { CategoryBody, ContentTabs } from "./content_tabs";

function PlayCircle() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" className={styles.playCircle}>
      <circle cx="12" cy="12" r="10" fill={ThemeVar.black} fillOpacity={0.38} />
      <path d="M10 8l6 4-6 4z" fill={ThemeVar.white} />
    </svg>
  );
}

/** One video tile: the square cover (lock, play mark) and the title; a tap applies the access rule. */
export function PopularScienceItem({ item }: { item: VodListModel }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.videoTile} tap-area`}
      data-testid="video-tile"
      onClick={() => openVideo(item)}
    >
      <div className={styles.videoCover}>
        <NetworkImage
          src={item.cover}
          placeholder={DEFAULT_IMAGE}
          style={{ width: "100%", height: "100%" }}
        />
        {showsLock(item) ? <LockMark /> : null}
        <PlayCircle />
      </div>
      <div className={styles.videoTitle} data-testid="video-title">
        {item.title ?? ""}
      </div>
    </div>
  );
}

/** Rows of two, so the windowed list lays the videos out as a two-column grid. */
export function inPairs<T>(items: readonly T[]): T[][] {
  const pairs: T[][] = [];
  for (let i = 0; i < items.length; i += 2) pairs.push(items.slice(i, i + 2));
  return pairs;
}

/** The paged video list of one category, as the list kit reads it. */
export function useVideoPages(categoryId: Id): PagedListState<VodListModel> {
  return usePagedList(videoPagesProvider(categoryId));
}

/** The paged video grid of one category; built afresh each time its tab is shown. */
export function PopularScienceFragment({ categoryId }: { categoryId: Id }) {
  const list = useVideoPages(categoryId);
  const pairs = useMemo(() => inPairs(list.items), [list.items]);
  return (
    <PagedList
      list={{ ...list, items: pairs }}
      testId="video-grid"
      estimateRowHeight={250}
      rowKey={(pair) => pair[0].id.toString()}
      renderRow={(pair) => (
        <div className={styles.videoPair}>
          {pair.map((item) => (
            <div key={item.id.toString()} className={styles.videoCell}>
              <PopularScienceItem item={item} />
            </div>
          ))}
        </div>
      )}
    />
  );
}

/** Educational videos by category; a tab's grid is released when another tab is shown. */
export function PopularSciencePage() {
  const t = useTranslations().content;
  const categories = useQuery(videoCategoriesQuery());
  return (
    <GreyBarScaffold title={t.educationalVideos}>
      <CategoryBody query={categories}>
        {(list) => (
          <ContentTabs
            categories={list}
            keepTabs={false}
            renderTab={(c) => <PopularScienceFragment categoryId={c.id} />}
          />
        )}
      </CategoryBody>
    </GreyBarScaffold>
  );
}
