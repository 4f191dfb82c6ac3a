/*
 * Shows the weeks of a pregnancy as a row of tabs above a sideways pager. The page fetches the
 * list and, once it holds at least one week, mounts the tabs with the week to start on. The tab
 * index is the one source of truth: a tap sets it and an effect scrolls the pager and the bar to
 * match, while a swipe scrolls the pager first and sets the index when a page has come to rest.
 * Both directions allow a small pixel tolerance, so that one does not set off the other again.
 */
import { useEffect, useRef, useState } from "react";
import { BackArrowIcon } from "../../../common/back_arrow_icon";
import { Spinner } from "../../../common/spinner/spinner";
import { assetUrl } from "../../../ext/extensions";
import { JumpDelegate } from "../../../jump_delegate";
import type { PregnancyCycleModel } from "../../../model/pregnancy_cycle_list_model";
import { usePregnancyCycleList } from "../../../provider/home_pregnancy_provider";
import { ThemeVar } from "../../../theme/theme_vars";
import s from "./be_pregnant_details.module.css";

/** The tab to start on: `weekIndex` kept inside the list. */
export function startTab(weekIndex: number, weeks: number): number {
  // With 40 weeks, an index of 41 gives 39 and -1 gives 0. The inner maximum matters for an empty
  // list, where weeks - 1 is -1 and the result must still be 0.
  return Math.min(Math.max(0, weekIndex), Math.max(0, weeks - 1));
}

/** A network picture shown only once it has loaded. */
function WeekPicture({ url }: { url: string }) {
  // The image is in the document from the start, since it has to load, but stays transparent until
  // onLoad.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={s.picture}>
      {url ? (
        <img
          src={url}
          alt=""
          data-testid="week-picture"
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
        />
      ) : null}
    </div>
  );
}

function WeekView({ week }: { week: PregnancyCycleModel }) {
  // The key is the picture's address, so a different picture mounts a new WeekPicture whose loaded
  // state starts at false; without it the new image would inherit the old one's visibility while
  // loading.
  return (
    <div className={s.weekView} data-testid="week-view">
      <WeekPicture key={week.pic ?? ""} url={week.pic ?? ""} />
      <div className={s.tipCard}>
        <span className={s.tipLabel}>本周贴士: </span>
        <span data-testid="week-view-tip">{week.weekTip ?? ""}</span>
      </div>
    </div>
  );
}

function WeekTabs({ weeks, weekIndex }: { weeks: PregnancyCycleModel[]; weekIndex: number }) {
  // The starting tab is computed at mount alone; a later change of weekIndex or of the list's
  // length does not move the tab.
  const [index, setIndex] = useState(() => startTab(weekIndex, weeks.length));
  const pager = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const first = useRef(true);

  // The views follow the tab: at once on opening, smoothly after a tap.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    // Pages are as wide as the pager, so tab 3 in a pager 375 wide lies at 1125. When a swipe has
    // set the index the pager is already there, and the 1px test skips a needless scroll.
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1)
      el.scrollTo({ left, behavior: first.current ? "instant" : "smooth" });
    bar.current?.querySelector<HTMLElement>(`[data-tab="${index}"]`)?.scrollIntoView({
      inline: "center",
      block: "nearest",
      behavior: first.current ? "instant" : "smooth",
    });
    // Cleared after both scrolls have read it, so that the opening jump is instant for pager and
    // bar alike.
    first.current = false;
  }, [index]);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width has no page to compute, and dividing by it would give no usable index.
    if (!el || el.clientWidth === 0) return;
    const at = Math.round(el.scrollLeft / el.clientWidth);
    // The index changes when the pager lies within 2px of a page. At width 375 an offset of 560
    // rounds to page 1 but is 185 away, so it is ignored; 750 gives page 2 exactly. Without this
    // test, the scroll after a tap would set the index midway and turn itself around.
    if (at !== index && Math.abs(el.scrollLeft - at * el.clientWidth) < 2) setIndex(at);
  };

  // Just the current page and its direct neighbours hold a WeekView. The other pages stay in place
  // as empty boxes, because the offset of a page is counted from its position.
  return (
    <div className={s.tabs}>
      <div className={s.tabBar} ref={bar} role="tablist" data-testid="week-tabs">
        {weeks.map((w, i) => (
          <button
            type="button"
            role="tab"
            // biome-ignore lint/suspicious/noArrayIndexKey: weeks are taken by position
            key={i}
            data-tab={i}
            aria-selected={i === index}
            className={i === index ? `${s.tab} ${s.tabOn}` : s.tab}
            onClick={() => setIndex(i)}
          >
            {w.title ?? ""}
          </button>
        ))}
      </div>
      <div className={s.pager} ref={pager} onScroll={onScroll} data-testid="week-pager">
        {weeks.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: weeks are taken by position
          <div key={i} className={s.page} data-week={i}>
            {Math.abs(i - index) <= 1 ? <WeekView week={w} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The weeks of the pregnancy, one tab each, starting at the week the head showed. */
export function BePregnantDetailsPage({ weekIndex }: { weekIndex: number; dayIndex: number }) {
  const query = usePregnancyCycleList();
  const weeks = query.data;
  // A pending query shows the spinner; a failed or empty one leaves the header alone, so going
  // back still works.
  return (
    <div
      className={s.page_}
      style={{ backgroundImage: `url(${assetUrl("assets/images/home/pregnancy_home_bgimg.png")})` }}
    >
      <header className={s.bar}>
        <button
          type="button"
          className={s.back}
          aria-label="Back"
          data-testid="scaffold-back"
          onClick={() => void JumpDelegate.maybePop()}
        >
          <BackArrowIcon color={ThemeVar.black} />
        </button>
        <div className={s.title} role="heading" aria-level={1}>
          孕期周变化
        </div>
      </header>
      {query.isPending ? (
        <div className={s.loading}>
          <Spinner />
        </div>
      ) : weeks && weeks.length > 0 ? (
        <WeekTabs weeks={weeks} weekIndex={weekIndex} />
      ) : null}
    </div>
  );
}
