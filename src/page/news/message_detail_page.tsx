import { useQuery } from "@tanstack/react-query";
import { DotLoading } from "antd-mobile";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { messageDetailProvider } from "../../provider/news_provider";
import styles from "./news.module.css";

/** One system message: its title, time and text, read again on every opening. */
export function MessageDetailPage({ id }: { id: Id }) {
  const message = useQuery(messageDetailProvider(id));
  let body: React.ReactNode;
  if (message.isPending) {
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
    const m = message.data;
    body = (
      <div className={styles.detail} data-testid="message-detail">
        <div className={styles.detailTitle}>{m.title ?? ""}</div>
        <div className={styles.detailTime}>{`时间 ${m.createTime ?? ""}`}</div>
        <div className={styles.detailContent}>{m.content ?? ""}</div>
      </div>
    );
  }
  return (
    <WhiteBarScaffold title="消息详情" pageColor="white">
      {body}
    </WhiteBarScaffold>
  );
}
