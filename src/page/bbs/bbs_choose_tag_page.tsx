import { useQuery } from "@tanstack/react-query";
import { DotLoading } from "antd-mobile";
import { useAtom, useSetAtom } from "jotai";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { BbsChooseTagList, BbsSelectTagList, getChooseListProvider } from "../../provider/bbs_provider";
import styles from "./bbs_create_post.module.css";

const same = (a: Id, b: Id) => a.toString() === b.toString();

/** Choosing the topics of the post being written; "Confirm" keeps the ticked ones. */
export function BbsChooseTagPage() {
  const t = useTranslations().bbs;
  const topics = useQuery(getChooseListProvider);
  const [chosen, setChosen] = useAtom(BbsChooseTagList.provider);
  const setSelected = useSetAtom(BbsSelectTagList.provider);

  const toggle = (id: Id) => setChosen(BbsChooseTagList.toggled(chosen, id));

  const confirm = () => {
    // Before the topics have loaded there is nothing to choose from: the confirmed topics stay.
    if (topics.data) setSelected(BbsSelectTagList.confirmed(topics.data, chosen));
    JumpDelegate.pop();
  };

  return (
    <WhiteBarScaffold
      title={t.chooseTopic}
      actions={
        <button
          type="button"
          className={`${styles.release} tap-area`}
          onClick={confirm}
          data-testid="choose-confirm"
        >
          {t.confirm}
        </button>
      }
      pageColor="white"
    >
      {topics.isPending ? (
        <div className={styles.spinner}>
          <DotLoading color="primary" />
        </div>
      ) : (
        <div className={styles.chips} data-testid="topic-chips">
          {(topics.data ?? []).map((topic) => {
            const on = chosen.some((c) => same(c, topic.id));
            return (
              <button
                key={topic.id.toString()}
                type="button"
                className={`${styles.chip} ${on ? styles.chipOn : ""}`}
                aria-pressed={on}
                onClick={() => toggle(topic.id)}
                data-testid="topic-chip"
              >
                #{topic.title ?? ""}
              </button>
            );
          })}
        </div>
      )}
    </WhiteBarScaffold>
  );
}
