import { useQueryClient } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { CommonImage, RoundImage } from "../../common/image/images";
import { underlineCss } from "../../common/indicator/underline_indicator";
import { PagedList } from "../../common/list/paged_list";
import { usePagedList } from "../../common/list/use_paged_list";
import { GreyBarCenterWidgetScaffold } from "../../common/page_scaffold/page_scaffold";
import { useSwipeTabs } from "../../common/tab/swipe_tabs";
import { AssetsStringExt } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import { type CommunityMessageBean, communityDot, type MessageBean, systemDot } from "../../model/news_model";
import {
  CommunityMessageList,
  communityMessageListProvider,
  SysMessageList,
  sysMessageListProvider,
} from "../../provider/news_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { Routes } from "../../velori_routes";
import styles from "./news.module.css";

const TITLES = ["社区消息", "系统消息"] as const;

const KIND_TEXT: Record<number, string> = { 1: "评论了你的帖子", 2: "评论回复", 3: "点赞" };

/** The comment line of a community message: the comment (1) or the reply (2); none for a like. */
export function commentLineOf(m: CommunityMessageBean): string | undefined {
  if (m.type === 1) return m.commentContent ?? "";
  if (m.type === 2) return m.commentReplyContent ?? "";
  return undefined;
}

/** The picture of the post a message is about: a video post's cover, else its first picture. */
export function excerptPictureOf(m: CommunityMessageBean): string | undefined {
  if (m.forumType === 2) return m.forumVod ? AssetsStringExt.aliOssVideoThumb(m.forumVod) : undefined;
  const first = m.forumImgs?.split(",")[0];
  return first ? first : undefined;
}

function Dot({ on }: { on: boolean }) {
  return (
    <span
      className={`${styles.dot} ${on ? styles.dotOn : ""}`}
      data-testid={on ? "message-dot" : undefined}
    />
  );
}

/** One community message: who did what, the comment, and the post it is about. */
export function CommunityItem({ item, onTap }: { item: CommunityMessageBean; onTap: () => void }) {
  const line = commentLineOf(item);
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="community-message">
      <div className={styles.head}>
        <Dot on={communityDot(item)} />
        <RoundImage url={item.fromMemberAvatar} size={36} />
        <div className={styles.who}>
          <span className={styles.name}>{item.fromMemberName ?? ""}</span>
          <span className={styles.kind}>{KIND_TEXT[item.type ?? -1] ?? ""}</span>
        </div>
        <span className={styles.time}>{item.updateTime ?? ""}</span>
      </div>
      {line === undefined ? null : (
        <div className={`${styles.comment} ${styles.twoLines}`} data-testid="community-message-comment">
          {line}
        </div>
      )}
      <div className={styles.excerpt}>
        <div className={`${styles.excerptText} ${styles.twoLines}`}>{item.forumContent ?? ""}</div>
        <span data-testid="community-message-picture" data-src={excerptPictureOf(item) ?? ""}>
          <CommonImage url={excerptPictureOf(item)} />
        </span>
      </div>
    </button>
  );
}

/** The community tab: its messages, paged; a tap marks the message read and opens the post. */
export function CommunityMessageFragment() {
  const qc = useQueryClient();
  const paged = usePagedList(communityMessageListProvider);
  const list = useMemo(
    () => ({ ...paged, loadMore: () => CommunityMessageList.loadMoreData(paged) }),
    [paged],
  );
  return (
    <PagedList
      list={list}
      testId="community-messages"
      rowKey={(m, i) => m.id?.toString() ?? `i${i}`}
      estimateRowHeight={150}
      renderRow={(m) => (
        <CommunityItem
          item={m}
          onTap={() => {
            if (m.id !== undefined) void CommunityMessageList.readCommunity(qc, m.id);
            void JumpDelegate.pushNamed(Routes.bbsDetails, { id: m.forumId });
          }}
        />
      )}
    />
  );
}

function SysItem({ item }: { item: MessageBean }) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void JumpDelegate.pushNamed(Routes.messageDetail, { id: item.id })}
      data-testid="system-message"
    >
      <div className={styles.head}>
        {systemDot(item) ? <Dot on /> : null}
        <span className={styles.title}>{item.title ?? ""}</span>
        <span className={styles.time}>{item.createTime ?? ""}</span>
      </div>
      <div className={`${styles.content} ${styles.twoLines}`}>{item.content ?? ""}</div>
      <div className={styles.line} />
      <div className={styles.more}>
        <span>查看详情</span>
        <span aria-hidden="true">›</span>
      </div>
    </button>
  );
}

/** The system tab: its messages, paged; a tap opens the message's detail page. */
export function SysFragment() {
  const paged = usePagedList(sysMessageListProvider);
  const list = useMemo(() => ({ ...paged, loadMore: () => SysMessageList.loadMoreData(paged) }), [paged]);
  return (
    <PagedList
      list={list}
      testId="system-messages"
      rowKey={(m) => m.id.toString()}
      estimateRowHeight={140}
      renderRow={(m) => <SysItem item={m} />}
    />
  );
}

/** The message centre: community messages and system messages, switched by the tabs or a swipe. */
export function NewsPage() {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(new Set([0]));

  const select = (i: number) => {
    setIndex(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  const swipe = useSwipeTabs(index, TITLES.length, select, 2);

  const tabs = (
    <div className={styles.tabs} role="tablist">
      {TITLES.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.tabOn : ""}`}
          onClick={() => select(i)}
          data-testid="news-tab"
        >
          {title}
          {i === index ? <span style={underlineCss(ThemeVar.accent, 2)} /> : null}
        </button>
      ))}
    </div>
  );

  return (
    <GreyBarCenterWidgetScaffold title={tabs}>
      <div className={styles.body} {...swipe}>
        {TITLES.map((title, i) =>
          shown.has(i) ? (
            <div
              key={title}
              className={`${styles.pane} ${i === index ? "" : styles.paneHidden}`}
              aria-hidden={i !== index}
            >
              {i === 0 ? <CommunityMessageFragment /> : <SysFragment />}
            </div>
          ) : null,
        )}
      </div>
    </GreyBarCenterWidgetScaffold>
  );
}
