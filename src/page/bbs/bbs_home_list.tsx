import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef } from "react";
import type { Id } from "../../ext/as_t";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type { BbsInfoModel } from "../../model/bbs_model";
import {
  bbsListProvider,
  getBbsRecommendProvider,
  invalidateBbsLists,
  updateCollectAndLikeAndComment,
} from "../../provider/bbs_provider";
import { BbsService } from "../../service/bbs_service";
import { Routes } from "../../velori_routes";
import styles from "./bbs.module.css";
import { BbsCardItem } from "./bbs_card_item";
import { BbsGroupItem } from "./bbs_group_item";
import { PostsListView } from "./posts_list_view";
import { usePagedList } from "./use_paged_posts";

/**
 * Like or collect on a post card: the server's answer updates the post's category list; a second tap
 * on the same post while its answer is out is ignored.
 */
export function usePostToggles() {
  const qc = useQueryClient();
  const running = useRef(new Set<string>());
  return useCallback(
    async (kind: "like" | "collect", post: BbsInfoModel) => {
      const key = `${kind}:${post.id.toString()}`;
      if (running.current.has(key)) return;
      running.current.add(key);
      try {
        const answered =
          kind === "like" ? await BbsService.toggleLike(post.id) : await BbsService.toggleCollect(post.id);
        if (answered) updateCollectAndLikeAndComment(qc, answered);
      } finally {
        running.current.delete(key);
      }
    },
    [qc],
  );
}

/** Opens a post; when it was deleted there, every category list reads its first page again. */
export async function openPostDetails(qc: ReturnType<typeof useQueryClient>, id: Id): Promise<void> {
  const answer: unknown = await JumpDelegate.pushNamed(Routes.bbsDetails, { id });
  if (answer === "deleteSuccess") await invalidateBbsLists(qc);
}

/** One category's page of the forum tab: the recommended topics above the category's posts. */
export function BBSHomeList({ categoryId }: { categoryId: Id }) {
  const t = useTranslations().bbs;
  const qc = useQueryClient();
  const list = usePagedList(bbsListProvider(categoryId));
  const topics = useQuery(getBbsRecommendProvider);
  const toggle = usePostToggles();

  const refresh = useCallback(async () => {
    await Promise.all([qc.refetchQueries({ queryKey: getBbsRecommendProvider.queryKey }), list.refresh()]);
  }, [qc, list.refresh]);

  const header = topics.data ? (
    <div className={styles.topics} data-testid="bbs-topics">
      <div className={styles.topicsHeading}>{t.topic}</div>
      <div className={styles.topicStrip}>
        {topics.data.map((topic) => (
          <BbsGroupItem
            key={topic.id.toString()}
            model={topic}
            onTap={() => void JumpDelegate.pushNamed(Routes.bbsGroup, { id: topic.id })}
          />
        ))}
      </div>
    </div>
  ) : null;

  return (
    <PostsListView
      list={list}
      header={header}
      onRefresh={refresh}
      testId={`bbs-list-${categoryId.toString()}`}
      rowKey={(p) => p.id.toString()}
      renderRow={(post) => (
        <BbsCardItem
          model={post}
          onTap={() => void openPostDetails(qc, post.id)}
          onCollect={() => void toggle("collect", post)}
          onLike={() => void toggle("like", post)}
        />
      )}
    />
  );
}
