/*
 * Draws the forum tab from three pieces of state: the categories read from the server, the id the
 * member selected, and the set of categories already shown. The current category follows from the
 * first two and drives the marked tab, the visible pane and the post button. A category's list is
 * mounted when it is first shown and from then on only hidden. Ids are compared as text, so a
 * number and a bigint of the same value count as one category.
 */
import { useQuery } from "@tanstack/react-query";
import { useAtomValue } from "jotai";
import { useDeferredValue, useEffect, useState } from "react";
import { UserImage } from "../../common/image/images";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { UserOperate } from "../../operate/user_operate";
import { bbsCategoriesQuery } from "../../provider/bbs_provider";
import { userModelProvider } from "../../provider/user_provider";
import { Routes } from "../../velori_routes";
import styles from "./bbs.module.css";
import { BBSHomeList } from "./bbs_home_list";
import { FloatPostButton } from "./float_post_button";
import { decodeImage, ImageTabIndicator } from "./image_tab_indicator";

const INDICATOR = "assets/images/xiahua_icon.png";

function SearchIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
      <circle cx={9.5} cy={9.5} r={6.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M14.5 14.5 L19 19" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** A category tab; the selected one carries the indicator picture (the default line until it is decoded). */
function CategoryTab({
  label,
  selected,
  indicator,
  onTap,
}: {
  label: string;
  selected: boolean;
  indicator: HTMLImageElement | undefined;
  onTap: () => void;
}) {
  // An unselected tab keeps null and so draws no mark, whether or not the picture is ready.
  let mark = null;
  if (selected && indicator) {
    mark = <ImageTabIndicator picture={indicator} />;
  } else if (selected) {
    mark = <span className={styles.tabDefaultIndicator} data-testid="tab-default-indicator" />;
  }
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.tab} ${selected ? styles.tabSelected : ""}`}
      onClick={onTap}
      data-testid="bbs-category-tab"
    >
      {label}
      {mark}
    </button>
  );
}

/**
 * The Post tab of the home shell: the forum categories as tabs, one post list per category (each kept
 * once shown), the search entry, the member's avatar and the floating post menu.
 */
export function BBSFragment() {
  const t = useTranslations().bbs;
  const member = useAtomValue(userModelProvider);
  // Read once per life of the tab: no retry and no refresh of the categories. The answer is drawn in a
  // render that yields, so its arrival blocks no tap.
  const categories = useDeferredValue(useQuery(bbsCategoriesQuery).data);
  const [selectedId, setSelectedId] = useState<Id>();
  // The first category is on screen until the member picks another.
  const currentId: Id = selectedId ?? categories?.[0]?.id ?? 0;
  const [picked, setPicked] = useState<ReadonlySet<string>>(new Set());
  // Adds the current category without storing it, as the first one is on screen before any tap.
  // While the categories are being read the id is 0 and the set is {"0"}; with categories 1 and 3
  // loaded it becomes {"1"}, so only the first list is mounted.
  const shown = picked.has(currentId.toString()) ? picked : new Set([...picked, currentId.toString()]);
  const [indicator, setIndicator] = useState<HTMLImageElement>();

  // The picture is decoded once per mount. The flag drops a result that arrives after the tab is
  // gone, and an empty result leaves the default line in place.
  useEffect(() => {
    let live = true;
    void decodeImage(assetUrl(INDICATOR)).then((img) => {
      if (live && img) setIndicator(img);
    });
    return () => {
      live = false;
    };
  }, []);

  const select = (id: Id) => {
    setSelectedId(id);
    // The category being left is stored along with the new one. Going from 1 to 3 with nothing
    // picked yet gives {"1", "3"}; without currentId it would be {"3"}, and the first list would
    // unmount and lose its state. A known id returns the same set, so nothing changes.
    setPicked((s) => (s.has(id.toString()) ? s : new Set([...s, currentId.toString(), id.toString()])));
  };

  // The login is checked at the moment of the tap; a signed-out member is sent to the sign-in page
  // instead of her own posts.
  const openMine = () => {
    if (!UserOperate.isLogin) void JumpDelegate.pushNamed(Routes.authentication);
    else void JumpDelegate.pushNamed(Routes.bbsUserPostPage);
  };

  // Panes are hidden with display none rather than removed, so a list is still there when its tab
  // is chosen again. The post button waits for the categories, because until they arrive the
  // current id is only the fallback 0.
  return (
    <div className={styles.bbsTab} data-testid="bbs-fragment">
      <header className={styles.topBar}>
        <div className={styles.tabBar} role="tablist">
          {(categories ?? []).map((c) => (
            <CategoryTab
              key={c.id.toString()}
              label={c.name ?? ""}
              selected={c.id.toString() === currentId.toString()}
              indicator={indicator}
              onTap={() => select(c.id)}
            />
          ))}
        </div>
        <button
          type="button"
          className={`${styles.iconButton} tap-area`}
          aria-label={t.search}
          data-testid="bbs-search"
          onClick={() => void JumpDelegate.pushNamed(Routes.bbsSearch)}
        >
          <SearchIcon />
        </button>
        <button
          type="button"
          className={`${styles.iconButton} tap-area`}
          data-testid="bbs-avatar"
          onClick={openMine}
        >
          <UserImage url={member?.avatar} size={30} />
        </button>
      </header>
      <div className={styles.tabBody}>
        {(categories ?? []).map((c) =>
          shown.has(c.id.toString()) ? (
            <div
              key={c.id.toString()}
              className={styles.tabPane}
              style={{ display: c.id.toString() === currentId.toString() ? undefined : "none" }}
            >
              <BBSHomeList categoryId={c.id} />
            </div>
          ) : null,
        )}
        {categories ? <FloatPostButton id={currentId} /> : null}
      </div>
    </div>
  );
}
