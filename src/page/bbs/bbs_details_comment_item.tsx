import { TextArea } from "antd-mobile";
import { memo, useState } from "react";
import { AppRouter, type ModalRoute } from "../../app_router_delegate";
import { DEFAULT_USER } from "../../common/image/images";
import { showToast } from "../../common/overlay/overlay_controller";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import type { BbsCommentItem } from "../../model/bbs_model";
import type { useReplyComment } from "../../provider/bbs_provider";
import { LogUtils } from "../../utils/log_utils";
import styles from "./bbs_details.module.css";
import { FIELD_ROWS, isBlank } from "./bbs_details_rules";

/** Reply texts by comment id: a text left in a closed sheet comes back when the sheet opens again. */
export type ReplyDrafts = Map<string, string>;

/** Sends a reply to a comment: the thread's one reply writer, shared by its rows. */
export type SendReply = ReturnType<typeof useReplyComment>["mutateAsync"];

function ReplySheet({
  route,
  initial,
  onChange,
  onSend,
}: {
  route: ModalRoute;
  initial: string;
  onChange: (text: string) => void;
  onSend: (text: string) => void;
}) {
  const t = useTranslations().bbs;
  const [text, setText] = useState(initial);
  const close = () => AppRouter.delegate.removeModal(route);
  const send = () => {
    if (isBlank(text)) {
      showToast(t.enterReply);
      return;
    }
    close();
    onSend(text);
  };
  return (
    <div className={styles.sheetMask} data-testid="reply-sheet">
      <button
        type="button"
        aria-label="close"
        className={styles.sheetDismiss}
        onClick={close}
        data-testid="reply-sheet-mask"
      />
      <div className={styles.sheet}>
        <div className={styles.field} data-testid="reply-field">
          <TextArea
            value={text}
            onChange={(v) => {
              setText(v);
              onChange(v);
            }}
            onEnterPress={(e) => {
              e.preventDefault();
              send();
            }}
            placeholder={`${t.review}...`}
            autoSize={FIELD_ROWS}
            rows={1}
            autoFocus
            enterKeyHint="send"
          />
        </div>
        <button type="button" className={styles.sheetSend} onClick={send} data-testid="reply-send">
          {t.release}
        </button>
      </div>
    </div>
  );
}

/** A picture's address as a CSS `url()`, whatever characters it holds. */
const cssUrl = (address: string) => `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;

/**
 * The commenter's round picture, painted over the default one, which shows while it loads and when it
 * fails. Nothing on the page changes when it loads, so a row scrolled in is drawn once.
 */
function CommenterPicture({ url }: { url: string | null | undefined }) {
  const layers = url ? `${cssUrl(url)}, ${cssUrl(assetUrl(DEFAULT_USER))}` : cssUrl(assetUrl(DEFAULT_USER));
  return <span className={styles.commenter} style={{ backgroundImage: layers }} />;
}

/**
 * One comment: the commenter, the text (a tap opens the reply sheet) and its replies. A sent reply
 * makes the page read its comments again.
 */
export const BbsDetailsCommentItem = memo(function BbsDetailsCommentItem({
  commentItem,
  drafts,
  reply,
}: {
  commentItem: BbsCommentItem;
  drafts: ReplyDrafts;
  reply: SendReply;
}) {
  const key = commentItem.id.toString();

  const sendTextMessage = async (text: string) => {
    LogUtils.i(`Message sent: ${text}`);
    const ok = await reply({
      forumId: commentItem.forumId,
      commentId: commentItem.id,
      content: text,
    });
    if (!ok) return; // the server's answer was the toast; the draft stays
    drafts.delete(key);
  };

  const showBottomReply = () => {
    void AppRouter.delegate.pushModal({
      name: "ReplySheet",
      render: (route) => (
        <ReplySheet
          route={route}
          initial={drafts.get(key) ?? ""}
          onChange={(v) => drafts.set(key, v)}
          onSend={(v) => void sendTextMessage(v)}
        />
      ),
    });
  };

  const replies = commentItem.pmForumCommentReplyList ?? [];
  return (
    <div className={styles.comment} data-testid="bbs-comment" data-comment-id={key}>
      <div className={styles.commentHeadRow}>
        <CommenterPicture url={commentItem.memberIcon} />
        <div className={styles.commentWho}>
          <div className={styles.authorName}>{commentItem.memberNickName ?? ""}</div>
          <div className={styles.time}>{commentItem.createTime ?? ""}</div>
        </div>
      </div>
      <button
        type="button"
        className={styles.commentText}
        onClick={showBottomReply}
        data-testid="bbs-comment-content"
      >
        {commentItem.content ?? ""}
      </button>
      {replies.length > 0 ? (
        <div className={styles.replies} data-testid="bbs-replies">
          {replies.map((r) => (
            <div key={r.id.toString()} className={styles.reply} data-testid="bbs-reply">
              <span className={styles.replyName}>{`${r.memberNickName ?? ""}: `}</span>
              {r.content ?? ""}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
});
