/*
 * Builds one category's page by merging two reads, the recommended topics and the paged posts,
 * into a single list of rows, so the topics band scrolls away with the posts. Taps on a card go to
 * the shared toggles or open the post through `openPostDetails`, which makes the category lists
 * read again if the post was deleted there. Pulling down refreshes both reads, while loading more
 * concerns the posts alone.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { PagedList } from "../../common/list/paged_list";
import { type PagedList as PagedListState, usePagedList } from "../../common/list/use_paged_list";
import type { Id } from "../../ext/as_t";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type { BbsInfoModel } from "../../model/bbs_model";
import {
  BbsList,
  bbsListProvider,
  getBbsRecommendProvider,
  invalidateBbsLists,
  usePostToggles,
} from "../../provider/bbs_provider";
import { Routes } from "../../velori_routes";
import styles from "./bbs.module.css";
import { BbsCardItem } from "./bbs_card_item";
import { BbsGroupItem } from "./bbs_group_item";

/** Opens a post; when it was deleted there, every category list reads its first page again. */
export async function openPostDetails(qc: ReturnType<typeof useQueryClient>, id: Id): Promise<void> {
  // Waits until the details page closes and takes the value it was popped with; an ordinary return
  // leaves the lists as they are.
  const answer: unknown = await JumpDelegate.pushNamed(Routes.bbsDetails, { id });
  if (answer === "deleteSuccess") await invalidateBbsLists(qc);
}

/** A row of a category's page: the topics band above the posts, then one row per post. */
type Row = { topics: true } | BbsInfoModel;

/**
 * Rows are told apart by the mere presence of a `topics` key, so a post model must not gain a
 * property of that name.
 */
const isTopics = (row: Row): row is { topics: true } => "topics" in row;

/** One category's page of the forum tab: the recommended topics above the category's posts. */
export function BBSHomeList({ categoryId }: { categoryId: Id }) {
  const t = useTranslations().bbs;
  const qc = useQueryClient();
  const posts = usePagedList(bbsListProvider(categoryId));
  const topics = useQuery(getBbsRecommendProvider);
  const toggle = usePostToggles();

  // A pull-down reads the topics and the first page together.
  const refresh = useCallback(async () => {
    // Neither read waits for the other, and the pull-down resolves only once both have finished.
    await Promise.all([qc.refetchQueries({ queryKey: getBbsRecommendProvider.queryKey }), posts.refresh()]);
  }, [qc, posts.refresh]);

  const list = useMemo((): PagedListState<Row> => {
    // The band needs both a topics answer and at least one post: 20 posts give 21 rows, no posts
    // give none, and while the topics are still loading the posts stand alone.
    const rows: Row[] =
      topics.data && posts.items.length > 0 ? [{ topics: true }, ...posts.items] : [...posts.items];
    // `loadMoreData` gets `posts` itself and not the merged rows, so the band is not counted among
    // the items it works from.
    return { ...posts, items: rows, refresh, loadMore: () => BbsList.loadMoreData(posts) };
  }, [posts, topics.data, refresh]);

  const renderRow = (row: Row) => {
    if (isTopics(row)) {
      return (
        <div className={styles.topics} data-testid="bbs-topics">
          <div className={styles.topicsHeading}>{t.topic}</div>
          <div className={styles.topicStrip}>
            {(topics.data ?? []).map((topic) => (
              <BbsGroupItem
                key={topic.id.toString()}
                model={topic}
                onTap={() => void JumpDelegate.pushNamed(Routes.bbsGroup, { id: topic.id })}
              />
            ))}
          </div>
        </div>
      );
    }
    return (
      <BbsCardItem
        model={row}
        onTap={() => void openPostDetails(qc, row.id)}
        onCollect={() => void toggle("collect", row)}
        onLike={() => void toggle("like", row)}
      />
    );
  };

  return (
    <PagedList
      list={list}
      testId={`bbs-list-${categoryId.toString()}`}
      rowKey={(row) => (isTopics(row) ? "topics" : row.id.toString())}
      estimateRowHeight={260}
      renderRow={renderRow}
    />
  );
}
