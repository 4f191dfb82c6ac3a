/*
 * Shows the member's own forum activity as four tabs, each a separate paged list chosen by a type
 * number that is also the tab's position. A tab's list is mounted on its first selection and
 * afterwards only hidden, which preserves its rows and scroll position. Since a hidden list stays
 * mounted, it learns through `active` that it is on screen again and then refreshes itself. After
 * a like or collect these lists are read again instead of patched, as the post may no longer
 * belong there.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { AppRouter } from "../../app_router_delegate";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { UserImage } from "../../common/image/images";
import { underlineCss } from "../../common/indicator/underline_indicator";
import { usePagedList } from "../../common/list/use_paged_list";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { bbsKeys, bbsUserListProvider } from "../../provider/bbs_provider";
import { userModelProvider } from "../../provider/user_provider";
import { ThemeVar } from "../../theme/theme_vars";
import styles from "./bbs_lists.module.css";
import { HostedPostList } from "./hosted_post_list";

/**
 * One of the member's own lists: 0 her posts, 1 commented on, 2 collected, 3 liked. Each return to the
 * tab reads its first page again; the rows and the scroll position stay until the new page is in.
 */
export function BBSUserList({ type, active = true }: { type: number; active?: boolean }) {
  const posts = usePagedList(bbsUserListProvider(type));
  // Starts equal to `active`, so a list mounted on screen is not refreshed on top of its first
  // load.
  const wasActive = useRef(active);
  const { refresh } = posts;
  useEffect(() => {
    // Refreshes only on the change from hidden to shown. Going from tab 0 to 2 and back runs it
    // once for list 0; a mere change of `refresh` while the tab stays shown does nothing.
    if (active && !wasActive.current) void refresh();
    // Recorded after the comparison; set earlier, it would equal `active` and no return would be
    // noticed.
    wasActive.current = active;
  }, [active, refresh]);
  return (
    <HostedPostList
      list={posts}
      listKey={bbsKeys.userList(type)}
      afterToggle="reload"
      reload={posts.refresh}
      testId={`Tab${type}`}
    />
  );
}

/**
 * The member's own forum activity: her avatar and name over four tabs. A tab is read when first shown
 * and keeps its rows and scroll position while the member looks at another.
 */
export function BBSUser() {
  const t = useTranslations().bbs;
  const member = useAtomValue(userModelProvider);
  // The order is binding: the position is passed on as the list's type. The titles also serve as
  // React keys, so they must differ from one another.
  const titles = [t.tabPost, t.tabComment, t.tabCollect, t.tabLike];
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(new Set([0]));

  const select = (i: number) => {
    setIndex(i);
    // Tabs are added but not removed. A known tab returns the same set, which adds no state
    // change; a new one needs a new set, since React would not notice a mutation of the old one.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  return (
    <div className={styles.userPage} data-testid="bbs-user">
      <img className={styles.userBackground} src={assetUrl("assets/images/zy_bgimg.png")} alt="" />
      <div className={styles.userHead}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          data-testid="scaffold-back"
          onClick={() => void AppRouter.delegate.maybePop()}
        >
          <BackArrowIcon color={ThemeVar.black} />
        </button>
        <div className={styles.userProfile}>
          <UserImage url={member?.avatar} size={64} />
          <div className={styles.userName} data-testid="bbs-user-name">
            {member?.memberName ?? ""}
          </div>
        </div>
        <div className={styles.tabs} role="tablist">
          {titles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={`${styles.tab} ${i === index ? styles.tabOn : ""}`}
              onClick={() => select(i)}
              data-testid="bbs-user-tab"
            >
              {title}
              {i === index ? <span style={underlineCss(ThemeVar.accent, 2)} /> : null}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.body}>
        {titles.map((title, i) =>
          shown.has(i) ? (
            <div
              key={title}
              className={`${styles.pane} ${i === index ? "" : styles.paneHidden}`}
              aria-hidden={i !== index}
            >
              <BBSUserList type={i} active={i === index} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
