/*
 * Renders product comments, both as a single card and as a full page that can be scrolled. The
 * page turns the product id into a paged query, and PagedList takes the result and calls back for
 * the key and content of a row. ShopDetail uses the same card for its comment preview, so a change
 * to the card shows in both places.
 */
import { NetworkImage, RoundImage } from "../../common/image/images";
import { PagedList } from "../../common/list/paged_list";
import { usePagedList } from "../../common/list/use_paged_list";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { ScoreStar } from "../../common/score_star";
import type { Id } from "../../ext/as_t";
import type { CommentItem } from "../../model/shop_model";
import { shopCommentsList } from "../../provider/shop_queries";
import styles from "./shop_comment.module.css";

/** One comment: avatar, nickname and time beside the stars, the text, and a four-column picture grid. */
export function ShopCommentCard({
  memberIcon,
  memberNickName,
  createTime,
  star,
  content,
  imgs,
}: Pick<CommentItem, "memberIcon" | "memberNickName" | "createTime" | "star" | "content" | "imgs">) {
  // Pictures are optional: when imgs is missing or empty the grid container is left out
  // altogether, and the card ends at its text.
  return (
    <div className={styles.card} data-testid="comment-card">
      <div className={styles.head}>
        <RoundImage url={memberIcon} size={36} />
        <div className={styles.who}>
          <div className={styles.name}>{memberNickName}</div>
          <div className={styles.time}>{createTime}</div>
        </div>
        <div className={styles.stars} data-testid="comment-stars" data-score={star}>
          <ScoreStar score={star} />
        </div>
      </div>
      <div className={styles.text}>{content}</div>
      {imgs && imgs.length > 0 ? (
        <div className={styles.pictures} data-testid="comment-pictures">
          {imgs.map((url, i) => (
            <NetworkImage
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its place is its identity
              key={i}
              src={url}
              placeholder="assets/images/default_image.png"
              style={{ width: "100%", aspectRatio: 1, borderRadius: 6 }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Every comment of a product, with pull-down and load-more; a product without comments shows none. */
export function ShopCommentListPage({ shopId }: { shopId: Id }) {
  // The whole result goes to PagedList, so this page holds no paging state of its own. Rows are
  // keyed by comment id, and the spread hands over the full item although the card reads six of
  // its fields.
  const list = usePagedList(shopCommentsList(shopId));
  return (
    <GreyBarScaffold title="全部评价">
      <PagedList
        list={list}
        testId="comment-list"
        estimateRowHeight={140}
        empty={<span />}
        rowKey={(c) => c.id.toString()}
        renderRow={(c) => (
          <div className={styles.listCard}>
            <ShopCommentCard {...c} />
          </div>
        )}
      />
    </GreyBarScaffold>
  );
}
