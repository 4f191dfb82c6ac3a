/*
 * Draws the teaser blocks of the home page: articles, videos, community posts, experts and the
 * membership offer. Each block selects its own list from the shared home model, draws it inside a
 * common section frame and sends taps to a route or a tab. Article and video taps first pass a
 * rights check, which is separate from the lock icon drawn on the cover. The post swiper keeps its
 * position locally, while the chosen membership package lives in the home model. Lists are
 * deferred, but the user state and the chosen package are read directly.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { selectAtom } from "jotai/utils";
import { type PointerEvent, type ReactNode, useDeferredValue, useRef, useState } from "react";
import { ClassifyHead } from "../../../common/classify_head";
import { showCommonNotifyDialog } from "../../../common/dialog/common_dialogs";
import { RoundFilletImage, RoundImage } from "../../../common/image/images";
import { RightMarker } from "../../../common/right_marker";
import { assetUrl } from "../../../ext/extensions";
import { useTranslations } from "../../../i18n/translations";
import { JumpDelegate } from "../../../jump_delegate";
import type { BbsInfoModel } from "../../../model/bbs_model";
import type { ExpertBean } from "../../../model/expert_model";
import type { InfoItem, PopularizationVideoItem } from "../../../model/information_model";
import { isPregnancyProvider, navigationIndexProvider } from "../../../provider/home_provider";
import { type IndexViewModel, indexProvider, useIndexSelector } from "../../../provider/index_provider";
import { userModelProvider } from "../../../provider/user_provider";
import { _InformationDetails, _VideoPlayPage, Routes } from "../../../velori_routes";
import { VideoPlayerType } from "../../common/video_player_type";
import { canOpen, exactText, type LockableItem, packageText, showsLock, specialities } from "./teaser_rules";
import s from "./teasers.module.css";

/** Opens an item when its rights allow it; otherwise tells her she may not view it. */
export function openLocked(item: LockableItem, open: () => void): void {
  // The caller passes the navigation as a closure, so nothing is pushed until the rights check has
  // succeeded. The dialog's result is not awaited, since nothing here depends on how it is closed.
  if (canOpen(item)) open();
  else void showCommonNotifyDialog();
}

/**
 * One teaser list. A list that arrives is drawn in a render that yields to taps and frames, so the
 * lists coming in one by one after the home shows do not block the page.
 */
function useTeaserList<T>(select: (model: IndexViewModel) => T): T {
  // When a list changes, React first renders with the old value and then draws the new one in a
  // render it can interrupt. On the first render the current value is returned directly, so cached
  // lists show without delay. The value may still be null or undefined, which callers must handle.
  return useDeferredValue(useIndexSelector(select));
}

function Lock({ item }: { item: LockableItem }) {
  // The icon is only a hint. It follows showsLock, while openLocked asks canOpen, so an item with
  // a lock may open and one without may be refused.
  return showsLock(item) ? (
    <img className={s.lock} src={assetUrl("assets/images/lock_icon.png")} alt="" data-testid="teaser-lock" />
  ) : null;
}

/**
 * The shared frame of a teaser block: a head with the title and an optional "more" action, then
 * the content. The membership block passes no onMore and sets last, which adds one more class to
 * the section.
 */
function Section({
  title,
  onMore,
  children,
  testId,
  last = false,
}: {
  title: string;
  onMore?: () => void;
  children: ReactNode;
  testId: string;
  last?: boolean;
}) {
  return (
    <section className={last ? `${s.section} ${s.last}` : s.section} data-testid={testId}>
      <ClassifyHead title={title} margin="15px 15px 15px 5px" onMore={onMore} />
      {children}
    </section>
  );
}

export function IndexConsult() {
  const t = useTranslations();
  const list = useTeaserList((m) => m.homeConsultList);
  // Only the id travels to the details route, unlike the video teaser, which hands over everything
  // the player needs.
  const open = (item: InfoItem) =>
    openLocked(
      item,
      () => void JumpDelegate.pushNamed(Routes.informationDetails, _InformationDetails.d({ id: item.id })),
    );
  return (
    <Section
      title={t.homeTeasers.healthInfo}
      testId="teaser-consult"
      onMore={() => void JumpDelegate.pushNamed(Routes.information)}
    >
      <div className={s.consultGrid}>
        {(list ?? []).map((item) => (
          <button
            type="button"
            key={String(item.id)}
            className={s.consultItem}
            data-testid="teaser-article"
            onClick={() => open(item)}
          >
            <div className={s.cover}>
              <RoundFilletImage url={item.cover} width="100%" height={100} radius={10} />
              <Lock item={item} />
            </div>
            <span className={s.consultTitle}>{item.title ?? ""}</span>
          </button>
        ))}
      </div>
    </Section>
  );
}

export function IndexPopularizationVideo() {
  const t = useTranslations();
  const list = useTeaserList((m) => m.homeVodList);
  // The player is given the address and title from the list item itself, so what it shows is as
  // current as the loaded list.
  const open = (item: PopularizationVideoItem) =>
    openLocked(
      item,
      () =>
        void JumpDelegate.pushNamed(
          Routes.videoPlayPage,
          _VideoPlayPage.d({ url: item.vod ?? "", type: VideoPlayerType.network, title: item.title ?? "" }),
        ),
    );
  return (
    <Section
      title={t.homeTeasers.educationalVideos}
      testId="teaser-videos"
      onMore={() => void JumpDelegate.pushNamed(Routes.popularScience)}
    >
      <div className={s.videoRow}>
        {(list ?? []).map((item) => (
          <button
            type="button"
            key={String(item.id)}
            className={s.videoItem}
            data-testid="teaser-video"
            onClick={() => open(item)}
          >
            <div className={s.cover}>
              <RoundFilletImage url={item.cover} width={130} height={130} radius={10} />
              <Lock item={item} />
              <img className={s.play} src={assetUrl("assets/images/video_icon.png")} alt="" />
            </div>
            <span className={s.videoTitle}>{item.title ?? ""}</span>
          </button>
        ))}
      </div>
    </Section>
  );
}

/** A looping page swiper of the highlight posts; it turns only when swiped. */
function HotspotSwiper({ posts }: { posts: BbsInfoModel[] }) {
  const n = posts.length;
  // Positions 1..n are the posts; 0 and n + 1 are copies of the last and the first, for the loop.
  const [pos, setPos] = useState(1);
  // The transition is on only while a swipe is being carried out. It has to be off for the jump
  // from a copy to the real post, or the track would visibly run back through all slides.
  const [animate, setAnimate] = useState(false);
  // A ref, because the start of a swipe changes nothing on screen and needs no render.
  const start = useRef<number | undefined>(undefined);
  // Maps the copies back to real posts for the indicator. With three posts, position 0 gives 2 and
  // position 4 gives 0. It needs at least one post, which the caller ensures by not rendering the
  // swiper for an empty list.
  const current = ((pos - 1 + n) % n) as number;
  const turn = (by: 1 | -1) => {
    setAnimate(true);
    // The clamp keeps quick swipes on the track: if she swipes on while a copy is still sliding
    // in, the position stays at 0 or n + 1 until the transition ends.
    setPos((p) => Math.min(n + 1, Math.max(0, p + by)));
  };
  const onDown = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const onUp = (e: PointerEvent) => {
    // Nothing to do when the press did not begin on the swiper, or when a single post leaves
    // nowhere to turn.
    if (start.current === undefined || n < 2) return;
    const dx = e.clientX - start.current;
    start.current = undefined;
    // A move of 30 pixels or less does not turn the page. From x 200 to 150, dx is -50, so the
    // swiper goes on to the next post.
    if (Math.abs(dx) > 30) turn(dx < 0 ? 1 : -1);
  };
  // Posts A, B, C become C, A, B, C, A, which puts each post at the index equal to its position.
  const slides = n > 1 ? [posts[n - 1], ...posts, posts[0]] : posts;
  // A lone post has no copy in front of it, so the starting position 1 would push it out of view.
  // The shift is therefore held at 0.
  const shift = n > 1 ? pos : 0;
  return (
    <div className={s.swiper} data-testid="hotspot-swiper" onPointerDown={onDown} onPointerUp={onUp}>
      <div
        className={s.swiperTrack}
        style={{
          transform: `translateX(${-shift * 100}%)`,
          transition: animate ? "transform 300ms ease" : undefined,
        }}
        onTransitionEnd={() => {
          // Runs after the slide has come to rest. With three posts, swiping on from position 3
          // slides to the copy at 4, then this sets position 1 with the transition off. Both
          // states change in the same render, and as the two slides look alike the jump is not
          // seen.
          setAnimate(false);
          if (pos === 0) setPos(n);
          else if (pos === n + 1) setPos(1);
        }}
      >
        {slides.map((post, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the loop's copies repeat ids
          <div key={i} className={s.slide}>
            <button
              type="button"
              className={s.postCard}
              data-testid="teaser-post"
              onClick={() => void JumpDelegate.pushNamed(Routes.bbsDetails, { id: post.id })}
            >
              <span className={s.postHead}>
                <RoundImage url={post.memberAvatar} size={20} />
                <span className={s.postName}>{post.memberName ?? ""}</span>
                <span className={s.postTime}>{post.createTime ?? ""}</span>
              </span>
              <span className={s.postContent}>{post.content ?? ""}</span>
            </button>
          </div>
        ))}
      </div>
      <div className={s.indicator} data-testid="hotspot-indicator" data-current={current}>
        {posts.map((post, i) => (
          <span key={String(post.id)} className={i === current ? `${s.bar} ${s.barOn}` : s.bar} />
        ))}
      </div>
    </div>
  );
}

export function IndexBbsHotspot() {
  const t = useTranslations();
  const list = useTeaserList((m) => m.bbsHotspotList);
  const pregnant = useAtomValue(isPregnancyProvider);
  // Only the setter is taken, so switching tabs does not render this section again.
  const setTab = useSetAtom(navigationIndexProvider);
  // The head with its link stays even when there are no posts; only the swiper is left out. The
  // target index depends on the mode because the community tab is at 1 in pregnancy mode and at 3
  // otherwise.
  return (
    <Section
      title={t.homeTeasers.communityHighlights}
      testId="teaser-bbs"
      onMore={() => setTab(pregnant ? 1 : 3)}
    >
      {list && list.length > 0 ? <HotspotSwiper posts={list} /> : null}
    </Section>
  );
}

function ExpertCard({ expert }: { expert: ExpertBean }) {
  const t = useTranslations();
  // The number of chips also sets the room for the profile text below: exactly three chips limit
  // it to two lines, any other number allows four.
  const chips = specialities(expert.field);
  return (
    <button
      type="button"
      className={s.expertCard}
      data-testid="teaser-expert"
      onClick={() => void JumpDelegate.pushNamed(Routes.expertDetails, { id: expert.id })}
    >
      <span className={s.expertMarker}>
        <RightMarker text={exactText(expert.star)} />
      </span>
      <span className={s.expertAvatar}>
        <RoundImage url={expert.avatar} size={70} />
        <span className={s.expertName}>{expert.name ?? ""}</span>
      </span>
      <span className={s.expertColumn}>
        <span className={s.expertField}>
          <span className={s.excelIn}>{t.homeTeasers.excelIn}:</span>
          {chips.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two specialities may read the same
            <span key={i} className={s.chip} data-testid="expert-chip">
              {c}
            </span>
          ))}
        </span>
        <span
          className={s.expertProfile}
          data-testid="expert-profile"
          style={{ WebkitLineClamp: chips.length === 3 ? 2 : 4 }}
        >
          {expert.profile ?? ""}
        </span>
      </span>
    </button>
  );
}

export function IndexExpert() {
  const t = useTranslations();
  // Until the list is there, the section shows its head above an empty row.
  const list = useTeaserList((m) => m.homeExpertList);
  return (
    <Section
      title={t.homeTeasers.expertConsultation}
      testId="teaser-experts"
      onMore={() => void JumpDelegate.pushNamed(Routes.expertList)}
    >
      <div className={s.expertRow}>
        {(list ?? []).map((e) => (
          <ExpertCard key={String(e.id)} expert={e} />
        ))}
      </div>
    </Section>
  );
}

/**
 * Created once at module level, since an atom made during render would be a new one each time. It
 * narrows the user to one boolean, so other changes to the user do not redraw the card, and a
 * missing user or flag counts as not a member.
 */
const vipFlagOf = selectAtom(userModelProvider, (u) => u?.vipFlag === true);

/**
 * Pairs of icon file and translation key. The const assertion keeps the keys as literal types,
 * which lets the compiler check the lookup in homeTeasers.
 */
const PRIVILEGES = [
  ["privilege_visits_icon.png", "freeConsultation"],
  ["privilege_report_icon.png", "testReport"],
  ["privilege_information_icon.png", "healthConsultation"],
  ["privilege_video_icon.png", "educationalVideos"],
] as const;

export function IndexMembership() {
  const t = useTranslations();
  // Used here to call changeMemberType; the values that are drawn come from the selectors below.
  const model = useAtomValue(indexProvider);
  const packages = useTeaserList((m) => m.vipPackageList);
  // Read without deferral, so the highlight follows a tap at once.
  const memberType = useIndexSelector((m) => m.memberType);
  // This and the other hooks must stay above the early return, because React needs the same hooks
  // to run in each render, whether or not the card is shown.
  const vip = useAtomValue(vipFlagOf);
  // Left out for a member, and when there is no package to offer.
  if (!packages || packages.length === 0 || vip) return null;
  // The card has room for two tabs. Further packages are not drawn here, and the join button opens
  // the membership route without passing on the chosen tab.
  const tabs = packages.slice(0, 2);
  return (
    <Section title={t.homeTeasers.joinMembership} testId="teaser-membership" last>
      <div className={s.memberCard}>
        <div className={s.packageTabs}>
          {tabs.map((p, i) => {
            // The selection is an index into the tabs, not a package id. A selected tab gets its
            // look from the class alone, while an unselected one takes an image by its place:
            // members2 for the first, members1 for the second.
            const selected = i === memberType;
            return (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are the first two packages by position
                key={i}
                className={selected ? `${s.packageTab} ${s.packageSelected}` : s.packageTab}
                data-testid="package-tab"
                role="tab"
                aria-selected={selected}
                style={
                  selected
                    ? undefined
                    : {
                        backgroundImage: `url(${assetUrl(`assets/images/home/members${i === 0 ? 2 : 1}_btnimg.png`)})`,
                      }
                }
                onClick={() => model.changeMemberType(i)}
              >
                {packageText(p)}
              </button>
            );
          })}
        </div>
        <div className={s.benefits}>{t.homeTeasers.joinBenefits}</div>
        <div className={s.privileges}>
          {PRIVILEGES.map(([icon, label]) => (
            <div key={icon} className={s.privilege}>
              <img src={assetUrl(`assets/images/home/${icon}`)} width={50} height={50} alt="" />
              <span>{t.homeTeasers[label]}</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          className={s.joinButton}
          data-testid="join-membership"
          onClick={() => void JumpDelegate.pushNamed(Routes.vip)}
        >
          {t.homeTeasers.joinPremium}
        </button>
        <div className={s.agreements}>
          <span className={s.agreementName}>《{t.webPages.privacyPolicy}》</span>
          <span className={s.agreementAnd}>{t.homeTeasers.andText}</span>
          <span className={s.agreementName}>《{t.webPages.termsOfService}》</span>
        </div>
      </div>
    </Section>
  );
}

/** The five teaser sections under the home head, each from its list of the home model. */
export function IndexTeasers() {
  // This wrapper reads no state itself; each section subscribes to what it needs. The order here
  // is the order on the page, and the membership section stands at the end because it carries the
  // closing style and may render nothing.
  return (
    <div className={s.teasers} data-testid="index-teasers">
      <IndexConsult />
      <IndexPopularizationVideo />
      <IndexBbsHotspot />
      <IndexExpert />
      <IndexMembership />
    </div>
  );
}
