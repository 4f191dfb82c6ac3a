import { NetworkImage, RoundImage } from "../../common/image/images";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { ScoreStar } from "../../common/score_star";
import type { Id } from "../../ext/as_t";
import type { CommentItem } from "../../model/shop_model";
import { shopCommentsQuery } from "../../provider/shop_queries";
import { usePagedList } from "./shop_hooks";
import { ShopPagedList } from "./shop_paged_list";
import "./shop.css";

/** One comment: avatar, nickname and time beside the stars, the text, and a four-column picture grid. */
export function ShopCommentCard({
  memberIcon,
  memberNickName,
  createTime,
  star,
  content,
  imgs,
}: Pick<CommentItem, "memberIcon" | "memberNickName" | "createTime" | "star" | "content" | "imgs">) {
  return (
    <div className="comment-card" data-testid="comment-card">
      <div className="comment-head">
        <RoundImage url={memberIcon} size={36} />
        <div className="comment-who">
          <div className="comment-name">{memberNickName}</div>
          <div className="comment-time">{createTime}</div>
        </div>
        <div style={{ width: 90 }} data-testid="comment-stars" data-score={star}>
          <ScoreStar score={star} />
        </div>
      </div>
      <div className="comment-text">{content}</div>
      {imgs && imgs.length > 0 ? (
        <div className="comment-pictures" data-testid="comment-pictures">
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

/** Every comment of a product, with pull-down and load-more. */
export function ShopCommentListPage({ shopId }: { shopId: Id }) {
  const list = usePagedList(shopCommentsQuery(shopId));
  return (
    <GreyBarScaffold title="全部评价">
      <ShopPagedList
        hasMore={list.hasMore}
        onRefresh={list.refresh}
        onLoadMore={list.loadMore}
        testId="comment-list"
      >
        {list.items.map((c) => (
          <div className="comment-list-card" key={c.id.toString()}>
            <ShopCommentCard {...c} />
          </div>
        ))}
      </ShopPagedList>
    </GreyBarScaffold>
  );
}
