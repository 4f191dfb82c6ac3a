/*
 * Draws one topic's page: a header filled from a single-topic query and, under it, the topic's
 * posts in a hosted list. The two reads run independently, so the header stands with an empty
 * title and description until its topic arrives. `reload` joins them again and is used twice, by
 * the list's pull-down and by the return from an opened post.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { AppRouter } from "../../app_router_delegate";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { type PagedList, usePagedList } from "../../common/list/use_paged_list";
import type { Id } from "../../ext/as_t";
import type { BbsInfoModel } from "../../model/bbs_model";
import { bbsKeys, bbsTopicPostsProvider, bbsTopicQuery } from "../../provider/bbs_provider";
import { ThemeVar } from "../../theme/theme_vars";
import styles from "./bbs_lists.module.css";
import { HostedPostList } from "./hosted_post_list";

/** One topic: its cover, title, participants and description above its posts. */
export function BBSGroup({ id }: { id: Id }) {
  const qc = useQueryClient();
  const posts = usePagedList(bbsTopicPostsProvider(id));
  const topic = useQuery(bbsTopicQuery(id)).data;

  // The first page, then the topic: a pull-down and a return from a post read both again.
  const reload = useCallback(async () => {
    // Awaited one after the other: the topic is not requested until the posts' refresh has
    // settled, and a rejection here would skip it.
    await posts.refresh();
    // `exact` limits the refetch to this one key; without it, queries whose keys merely begin with
    // the topic's key would be read as well.
    await qc.refetchQueries({ queryKey: bbsKeys.topic(id), exact: true });
  }, [posts.refresh, qc, id]);

  // `refresh` must come after the spread, or the list's own refresh would win and a pull-down
  // would leave the header stale.
  const list = useMemo((): PagedList<BbsInfoModel> => ({ ...posts, refresh: reload }), [posts, reload]);

  return (
    <div className={styles.page} data-testid="bbs-group">
      <div className={styles.groupHeader}>
        <div className={styles.cover}>{topic?.cover ? <img src={topic.cover} alt="" /> : null}</div>
        <div className={styles.groupBar}>
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            data-testid="scaffold-back"
            onClick={() => void AppRouter.delegate.maybePop()}
          >
            <BackArrowIcon color={ThemeVar.white} />
          </button>
        </div>
        <div className={styles.topicCard} data-testid="topic-card">
          <div className={styles.topicRow}>
            <span className={styles.topicTitle}>{`#${topic?.title ?? ""}`}</span>
            <span className={styles.topicCount}>{topic ? `${topic.partCount ?? 0}参与` : ""}</span>
          </div>
          <div className={styles.topicDescription}>{topic?.description ?? ""}</div>
        </div>
      </div>
      <div className={styles.body}>
        <HostedPostList
          list={list}
          listKey={bbsKeys.topicPosts(id)}
          afterToggle="row"
          reload={reload}
          testId="bbs-group-list"
        />
      </div>
    </div>
  );
}
