import { useQuery } from "@tanstack/react-query";
import { DotLoading } from "antd-mobile";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import type { MessageBean } from "../../model/news_model";
import { messageDetailProvider } from "../../provider/news_provider";
import styles from "./news.module.css";

function MessageDetail({ m }: { m: MessageBean | undefined }) {
  return (
    <div className={styles.detail} data-testid="message-detail">
      <div className={styles.detailTitle}>{m?.title ?? ""}</div>
      <div className={styles.detailTime}>{`时间 ${m?.createTime ?? ""}`}</div>
      <div className={styles.detailContent}>{m?.content ?? ""}</div>
    </div>
  );
}

/**
 * One system message: its title, time and text, read again on every opening. Without a readable id
 * nothing is asked and the page shows its empty texts.
 */
export function MessageDetailPage({ id }: { id?: Id | null }) {
  const readable = id !== undefined && id !== null;
  const message = useQuery({ ...messageDetailProvider(readable ? id : -1), enabled: readable });
  let body: React.ReactNode;
  if (!readable) {
    body = <MessageDetail m={undefined} />;
  } else if (message.isPending) {
    body = (
      <div className={styles.state}>
        <DotLoading color="primary" />
      </div>
    );
  } else if (message.isError) {
    body = (
      <div className={styles.state} data-testid="message-detail-error">
        <span>消息加载失败</span>
        <button type="button" className={styles.retry} onClick={() => void message.refetch()}>
          重试
        </button>
      </div>
    );
  } else {
    body = <MessageDetail m={message.data} />;
  }
  return (
    <WhiteBarScaffold title="消息详情" pageColor="white">
      {body}
    </WhiteBarScaffold>
  );
}
