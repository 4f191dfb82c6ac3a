import { useQuery } from "@tanstack/react-query";
import { Popover, TextArea } from "antd-mobile";
import { useAtomValue } from "jotai";
import {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { REVEAL_TAP_GUARD_MS } from "../../app_navigator";
import { CONFIRM, DESTRUCTIVE_CONFIRM, showCommonConfirmDialog } from "../../common/dialog/common_dialogs";
import { useSubmit } from "../../common/form/use_submit";
import { RoundImage } from "../../common/image/images";
import { showToast } from "../../common/overlay/overlay_controller";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { AssetsStringExt, assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type { BbsCommentItem, BbsInfoModel } from "../../model/bbs_model";
import { keyboard } from "../../platform/keyboard";
import {
  bbsCommentsQuery,
  bbsPostQuery,
  useAddComment,
  useDeletePost,
  usePostToggles,
  useReplyComment,
} from "../../provider/bbs_provider";
import { userModelProvider } from "../../provider/user_provider";
import { useMediaQuery } from "../../theme/screens";
import { Routes } from "../../velori_routes";
import { VideoPlayerType } from "../common/video_player_type";
import styles from "./bbs_details.module.css";
import { BbsDetailsCommentItem, type ReplyDrafts, type SendReply } from "./bbs_details_comment_item";
import { canDeletePost, commentStateOf, isBlank } from "./bbs_details_rules";
import { PlayCircle } from "./play_circle";
import { useThreadRows } from "./thread_rows";
import { useKeyboardVisible } from "./use_keyboard_visible";

/** The danger red of the delete confirmation. */
function MoreIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
      <circle cx={4} cy={11} r={2} fill="currentColor" />
      <circle cx={11} cy={11} r={2} fill="currentColor" />
      <circle cx={18} cy={11} r={2} fill="currentColor" />
    </svg>
  );
}

/** The post's pictures (a tap opens the viewer at that picture) or its video cover (a tap plays it). */
function MediaBlock({ post }: { post: BbsInfoModel }) {
  const width = useMediaQuery().size.width;
  if (post.type === 2) {
    return (
      <div className={styles.media}>
        <button
          type="button"
          className={styles.video}
          style={{ width: width - 95, height: 140 }}
          data-testid="details-video"
          onClick={() =>
            void JumpDelegate.pushNamed(Routes.videoPlayPage, {
              url: post.vod ?? "",
              type: VideoPlayerType.network,
              title: post.title ?? "",
            })
          }
        >
          <img src={AssetsStringExt.aliOssVideoThumb(post.vod ?? "")} alt="" />
          <span className={styles.play}>
            <PlayCircle />
          </span>
        </button>
      </div>
    );
  }
  const images = post.convertImages();
  if (images.length === 0) return null;
  const side = (width - 45) / 3;
  return (
    <div className={styles.media} data-testid="details-pictures">
      {images.map((url, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture's place is its index
          key={i}
          type="button"
          className={styles.picture}
          style={{ width: side, height: side }}
          data-testid="details-picture"
          onClick={() => void JumpDelegate.pushNamed(Routes.bbsImageSlide, { images, idx: i })}
        >
          <img src={url} alt="" />
        </button>
      ))}
    </div>
  );
}

function PostBlock({ post }: { post: BbsInfoModel | undefined }) {
  return (
    <div className={styles.post} data-testid="details-post">
      <div className={styles.author}>
        <RoundImage url={post?.memberAvatar} size={30} />
        <div>
          <div className={styles.authorName}>{post?.memberName ?? ""}</div>
          <div className={styles.time}>{post?.createTime ?? ""}</div>
        </div>
      </div>
      <div className={styles.title} data-testid="details-title">
        {post?.title ?? ""}
      </div>
      <div className={styles.content}>{post?.content ?? ""}</div>
      {post ? <MediaBlock post={post} /> : null}
    </div>
  );
}

function CountButton(p: {
  on: boolean | undefined;
  icon: string;
  iconOn: string;
  count: number | undefined;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.count} ${p.on === true ? styles.countOn : ""} tap-area`}
      onClick={p.onTap}
      data-testid={p.testId}
      data-selected={p.on === true}
    >
      <img src={assetUrl(p.on === true ? p.iconOn : p.icon)} alt="" />
      <span>{String(p.count ?? 0)}</span>
    </button>
  );
}

type Toggle = ReturnType<typeof usePostToggles>;

/**
 * The like (`postLikeClick`) and collect (`postCollectClick`) buttons of the comment bar, on the forum's
 * one toggle: nothing while the post is absent or while the slot settles after a change.
 */
export const PostDetailsClicks = {
  postLikeClick: (toggle: Toggle, post: BbsInfoModel | undefined, settling: boolean) =>
    post && !settling ? toggle("like", post) : undefined,
  postCollectClick: (toggle: Toggle, post: BbsInfoModel | undefined, settling: boolean) =>
    post && !settling ? toggle("collect", post) : undefined,
};

/**
 * True for a short while after the slot went back to collect and like (never at first): the second tap
 * of a double tap on "Release" does not land on the collect button that takes its place, as a page
 * uncovered by a close ignores taps.
 */
function useSettling(toggles: boolean): boolean {
  const [settling, setSettling] = useState(false);
  const [was, setWas] = useState(toggles);
  if (was !== toggles) {
    setWas(toggles);
    setSettling(toggles);
  }
  useLayoutEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), REVEAL_TAP_GUARD_MS);
    return () => clearTimeout(timer);
  }, [settling]);
  return settling;
}

type Row = { kind: "post" } | { kind: "head" } | { kind: "empty" } | { kind: "tail" } | BbsCommentItem;

function rowKind(row: Row): string {
  return "kind" in row ? row.kind : "comment";
}

/**
 * The scrolling body: the post, the "Comment" head, the comments (or the empty notice) and room for the
 * comment bar. Only the rows near the window are drawn, so a thread of 1000 scrolls as lightly as one of
 * ten; it redraws only when the post or the comments change, not with the bar.
 */
const CommentThread = memo(function CommentThread({
  post,
  comments,
  drafts,
  reply,
}: {
  post: BbsInfoModel | undefined;
  comments: readonly BbsCommentItem[] | undefined;
  drafts: ReplyDrafts;
  reply: SendReply;
}) {
  const t = useTranslations().bbs;
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = useMemo(
    (): Row[] => [
      { kind: "post" },
      { kind: "head" },
      ...(comments && comments.length > 0 ? comments : [{ kind: "empty" } as const]),
      { kind: "tail" },
    ],
    [comments],
  );
  const keys = useMemo(() => rows.map((row) => ("kind" in row ? row.kind : `c${row.id.toString()}`)), [rows]);

  const getItemKey = useCallback((i: number) => keys[i], [keys]);
  const { items, rowsRef, measure } = useThreadRows({
    count: rows.length,
    estimateSize: (i) => (i === 0 ? 260 : 120),
    getItemKey,
    scrollRef,
  });

  const renderRow = (row: Row): ReactNode => {
    if (!("kind" in row)) {
      return <BbsDetailsCommentItem commentItem={row} drafts={drafts} reply={reply} />;
    }
    switch (row.kind) {
      case "post":
        return <PostBlock post={post} />;
      case "head":
        return <div className={styles.commentHead}>{t.comment}</div>;
      case "empty":
        return (
          <div className={styles.empty} data-testid="details-no-comments">
            {t.emptyComments}
          </div>
        );
      case "tail":
        return <div className={styles.tail} />;
    }
  };

  return (
    <div ref={scrollRef} className={styles.scroller} data-testid="details-scroller">
      <div ref={rowsRef} className={styles.rows}>
        {items.map((v) => (
          <div
            key={v.key.toString()}
            data-index={v.index}
            data-row={rowKind(rows[v.index])}
            ref={measure}
            className={styles.row}
          >
            {renderRow(rows[v.index])}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * One post in full with its comments and replies, and the comment bar: collect and like while the
 * keyboard is away, "Release" while it is up. The author may delete her post; anyone else may report it.
 */
export function BbsDetailsPage({ id: given }: { id?: Id }) {
  const t = useTranslations().bbs;
  const id: Id = given ?? -1;
  const member = useAtomValue(userModelProvider);
  const postQuery = useQuery(bbsPostQuery(id));
  const commentsQuery = useQuery(bbsCommentsQuery(id));
  const post = postQuery.data;
  // The thread draws in a render that yields to taps and frames, so a long thread never blocks one.
  const comments = useDeferredValue(commentsQuery.data?.records);
  const [text, setText] = useState("");
  const keyboardUp = useKeyboardVisible();
  const commentState = commentStateOf(keyboardUp, text);
  const settling = useSettling(commentState === 0);
  const [menuOpen, setMenuOpen] = useState(false);
  const drafts = useRef<ReplyDrafts>(new Map()).current;
  const toggle = usePostToggles();
  const addComment = useAddComment();
  // One reply writer for the thread, so a row scrolled in sets up none of its own.
  const reply = useReplyComment().mutateAsync;
  const removePost = useDeletePost();

  const postLikeClick = () => PostDetailsClicks.postLikeClick(toggle, post, settling);
  const postCollectClick = () => PostDetailsClicks.postCollectClick(toggle, post, settling);

  const { pending: sending, submit: postCommentAdd } = useSubmit(async () => {
    if (!post) return;
    if (isBlank(text)) {
      showToast(t.enterComment);
      return;
    }
    const ok = await addComment.mutateAsync({ forumId: id, content: text });
    if (!ok) return; // the server's answer was the toast; the field keeps the text
    setText("");
    void keyboard.get().hide();
  });

  const { submit: deletePost } = useSubmit(async () => {
    if (!post) return;
    const answer = await showCommonConfirmDialog(t.deleteConfirm, {
      confirmButtonColor: DESTRUCTIVE_CONFIRM,
    });
    if (answer !== CONFIRM) return;
    if (await removePost.mutateAsync(post.id)) JumpDelegate.popWith(Routes.bbsDetails, "deleteSuccess");
  });

  const report = () => {
    setMenuOpen(false);
    void JumpDelegate.pushNamed(Routes.bbsAccusation, { id, type: 0 });
  };

  const mine = canDeletePost(member?.id, post?.memberId);
  const action = mine ? (
    <button
      type="button"
      className={`${styles.deleteAction} tap-area`}
      onClick={deletePost}
      data-testid="details-delete"
    >
      {t.delete}
    </button>
  ) : (
    <Popover.Menu
      visible={menuOpen}
      onVisibleChange={setMenuOpen}
      placement="bottom-end"
      trigger="click"
      actions={[{ key: "report", text: <span data-testid="details-report">{t.report}</span> }]}
      onAction={report}
    >
      <button
        type="button"
        className={`${styles.more} tap-area`}
        aria-label="more"
        data-testid="details-more"
      >
        <MoreIcon />
      </button>
    </Popover.Menu>
  );

  const bar = (
    <div className={styles.bar} data-testid="comment-bar" data-state={commentState}>
      <div className={styles.field} data-testid="comment-field">
        <TextArea value={text} onChange={setText} placeholder={`${t.review}...`} rows={1} />
      </div>
      <div className={styles.slot} data-settling={settling} data-testid="comment-slot">
        {commentState === 0 ? (
          <>
            <CountButton
              on={post?.collectFlag}
              icon="assets/images/bbs/collect_no.png"
              iconOn="assets/images/bbs/collect.png"
              count={post?.collectCount}
              onTap={() => void postCollectClick()}
              testId="details-collect"
            />
            <CountButton
              on={post?.likeFlag}
              icon="assets/images/bbs/like_no.png"
              iconOn="assets/images/bbs/like.png"
              count={post?.likeCount}
              onTap={() => void postLikeClick()}
              testId="details-like"
            />
          </>
        ) : (
          <button
            type="button"
            className={styles.send}
            disabled={commentState === 1 || sending}
            // The field keeps the focus, so the bar stays as it is while the tap lands.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={postCommentAdd}
            data-testid="comment-send"
          >
            {t.release}
          </button>
        )}
      </div>
    </div>
  );

  return (
    <WhiteBarScaffold title={t.postDetails} actions={action} bottomSheet={bar}>
      {/* The thread is laid out once the post is there (or its read has ended), not first around nothing. */}
      {postQuery.isPending ? null : (
        <CommentThread post={post} comments={comments} drafts={drafts} reply={reply} />
      )}
    </WhiteBarScaffold>
  );
}
