import { useQuery } from "@tanstack/react-query";
import { DEFAULT_IMAGE, NetworkImage } from "../../common/image/images";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { useTranslations } from "../../i18n/translations";
import type { VodListModel } from "../../model/information_model";
import { videoCategoriesQuery, videoPagesQuery } from "../../provider/information_queries";
import { LockMark, openVideo, showsLock } from "../common/content_access";
import { ContentPagedList, useContentPages } from "./content_paged_list";
import { CategoryBody, ContentTabs } from "./content_tabs";

function PlayCircle() {
  return (
    <svg
      width="28"
      height="28"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ position: "absolute", right: 7, bottom: 7 }}
    >
      <circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.38)" />
      <path d="M10 8l6 4-6 4z" fill="#FFFFFF" />
    </svg>
  );
}

/** One video tile: the square cover (lock, play mark) and the title; a tap applies the access rule. */
export function PopularScienceItem({ item }: { item: VodListModel }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="tap-area"
      data-testid="video-tile"
      onClick={() => openVideo(item)}
      style={{
        background: "#FFFFFF",
        borderRadius: 10,
        overflow: "hidden",
        width: "min(173px, 100%)",
        height: "100%",
        margin: "0 auto",
      }}
    >
      <div style={{ position: "relative", width: "100%", aspectRatio: "1" }}>
        <NetworkImage
          src={item.cover}
          placeholder={DEFAULT_IMAGE}
          style={{ width: "100%", height: "100%" }}
        />
        {showsLock(item) ? <LockMark /> : null}
        <PlayCircle />
      </div>
      <div style={{ padding: "6px 8px", fontSize: 14, color: "#000000" }} data-testid="video-title">
        {item.title ?? ""}
      </div>
    </div>
  );
}

/** The paged video grid of one category; built afresh each time its tab is shown. */
export function PopularScienceFragment({ categoryId }: { categoryId: Id }) {
  const pages = useContentPages(videoPagesQuery(categoryId));
  return (
    <ContentPagedList pages={pages} active testId="video-grid">
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: 10,
          padding: "10px 15px 0",
        }}
      >
        {pages.rows.map((item) => (
          <div key={item.id.toString()} style={{ aspectRatio: "0.72" }}>
            <PopularScienceItem item={item} />
          </div>
        ))}
      </div>
    </ContentPagedList>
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
