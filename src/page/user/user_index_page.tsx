/*
 * Renders the member's own page from the profile in userModelProvider, while useMemberInfo asks
 * for the member again on opening. The scroll offset is the one piece of layout state:
 * headerHeightAt turns it into a height, and the header's shift, the space below it and the bar's
 * opacity all follow from that number. The goal chips follow the profile's status, so a tap goes
 * through switchStatus and the highlight moves when the profile changes. The other taps go through
 * JumpDelegate, and the plan card leads to authentication instead of the plan page while there is
 * no access token.
 */
import { useAtomValue } from "jotai";
import { useLayoutEffect, useRef, useState } from "react";
import { useSubmit } from "../../common/form/use_submit";
import { UserImage } from "../../common/image/images";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { UserOperate } from "../../operate/user_operate";
import { useMemberInfo } from "../../provider/account_provider";
import { userModelProvider } from "../../provider/user_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { type ArglessRoute, Routes } from "../../velori_routes";
import { ForwardArrow } from "./forward_arrow";
import s from "./user_index.module.css";
import { chipStatus, switchStatus } from "./user_status";
import "./user_pages.css";
import { BackArrowIcon } from "../../common/back_arrow_icon";

/**
 * Both heights are pixels. Their difference, 310, is the scroll distance over which the header
 * shrinks and the bar turns from clear to white.
 */
export const EXPANDED_HEIGHT = 366;
export const COLLAPSED_HEIGHT = 56;

/** How tall the pinned header is at a scroll offset: it shrinks until only the bar is left. */
export function headerHeightAt(scrollTop: number): number {
  // At offset 100 the header is 266 high; from 310 on it stays at 56. The inner Math.max covers
  // the negative offsets of an overscroll bounce: at -40 the height stays 366 instead of growing
  // to 406.
  return Math.max(COLLAPSED_HEIGHT, EXPANDED_HEIGHT - Math.max(0, scrollTop));
}

/**
 * The icon is an asset path that goes through assetUrl when the row is drawn. The route is the
 * push target and also gives the row its React key and test id, so two rows must not share one.
 */
interface MenuRow {
  icon: string;
  label: string;
  route: ArglessRoute;
}

/** The member's own page: profile, plan card, goal chips and the menu. */
export function UserIndexPage() {
  const tr = useTranslations().userCentre;
  // The user can be missing, so each read below has a fallback: empty name and avatar, status 0,
  // no membership.
  const user = useAtomValue(userModelProvider);
  // The chip texts are made once, with the page.
  const [chips] = useState(() => [tr.statusMidcycle, tr.statusPreparation, tr.statusPregnancy]);
  // Each scroll event sets this and renders the page again, so work added to the render also runs
  // while scrolling.
  const [scrollTop, setScrollTop] = useState(0);

  // The member is read again each time the page opens; the page shows the profile it updates.
  useMemberInfo();

  // A missing status counts as 0, both for choosing the highlighted chip and as the current status
  // handed to switchStatus.
  const status = user?.pregnancyStatus ?? 0;
  // Taps on a chip while a switch is on its way (its page open or its change unanswered) do nothing.
  const tappedChip = useRef(0);
  // The tapped position travels in a ref because the click handler writes it and submits at once.
  // A state value set there would still be the old one when this callback reads it.
  const chipSwitch = useSubmit(() => switchStatus(tappedChip.current, status));
  const chipRow = useRef<HTMLDivElement>(null);
  // When no chip stands for the status this is -1; children[-1] is then undefined and the effect
  // below leaves the row where it is.
  const selectedChip = chips.findIndex((_, position) => chipStatus(position) === status);
  // The selected chip is scrolled into the row's view: on a narrow phone the last one starts clipped.
  useLayoutEffect(() => {
    // As a layout effect this runs before the browser paints, so the row does not visibly jump. It
    // depends on the selected chip alone: renders caused by page scrolling do not pull back a row
    // the member moved by hand.
    const row = chipRow.current;
    // The chip is found by its place among the row's children, so the row must hold nothing but
    // the chip buttons, in the order of chips.
    const chip = row?.children[selectedChip];
    if (!row || !chip) return;
    const r = row.getBoundingClientRect();
    const c = chip.getBoundingClientRect();
    // Moves the row just far enough: with the row's right edge at 360 and the chip's at 400, it
    // scrolls 40 further.
    if (c.right > r.right) row.scrollLeft += c.right - r.right;
    else if (c.left < r.left) row.scrollLeft -= r.left - c.left;
  }, [selectedChip]);
  // The strict comparison makes a missing user or a missing flag count as no membership.
  const vip = user?.vipFlag === true;
  // Scrolled by 155, the height is 211: the expanded part moves up 155, the space under the header
  // is 155 and the bar is half opaque.
  const headerHeight = headerHeightAt(scrollTop);
  // Exact equality works here because Math.max returns the constant itself once the bottom is
  // reached.
  const collapsed = headerHeight === COLLAPSED_HEIGHT;
  // The white of the bar comes in as the header goes under it.
  const barAlpha = 1 - (headerHeight - COLLAPSED_HEIGHT) / (EXPANDED_HEIGHT - COLLAPSED_HEIGHT);

  // Built on each render, so these labels follow the current translations, while the chip texts
  // stay as they were when the page was made.
  const menu: MenuRow[] = [
    { icon: "assets/images/wddd_icon.png", label: tr.myOrder, route: Routes.orderList },
    { icon: "assets/images/jcbg_icon.png", label: tr.testReport, route: Routes.analyzeReport },
    { icon: "assets/images/cjwt_icon.png", label: tr.faq, route: Routes.faq },
    { icon: "assets/images/bzyfk_icon.png", label: tr.helpFeedback, route: Routes.helpFeedback },
    { icon: "assets/images/sz_icon.png", label: tr.settings, route: Routes.sysSetting },
  ];

  // Placed beside the expanded part, not inside it, so the upward shift of that part does not
  // carry the buttons away.
  const bar = (
    <div
      className="user-index-bar"
      data-testid="user-index-bar"
      style={{ background: `rgba(255, 255, 255, ${barAlpha})` }}
    >
      <button
        type="button"
        className="user-index-bar-button"
        aria-label="Back"
        data-testid="user-index-back"
        onClick={() => void JumpDelegate.maybePop()}
      >
        <BackArrowIcon color={ThemeVar.black} />
      </button>
      <button
        type="button"
        className="user-index-bar-button"
        aria-label="Messages"
        data-testid="user-index-news"
        onClick={() => void JumpDelegate.pushNamed(Routes.news)}
      >
        <img src={assetUrl("assets/images/message_icon.png")} alt="" width={20} height={20} />
      </button>
    </div>
  );

  // Header height and the space after it always add up to 366. Without that space the content
  // would get shorter as it scrolls, and the browser could pull the offset back and make the
  // header grow again.
  return (
    <div className="user-index" data-testid="user-index-page">
      <div
        className="user-index-scroll"
        data-testid="user-index-scroll"
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      >
        <div className="user-index-content">
          {/* Pinned: it shrinks while the page scrolls, and the space it gives up keeps the page's length. */}
          <header
            className="user-index-header"
            data-testid="user-index-header"
            data-collapsed={collapsed}
            style={{ height: headerHeight }}
          >
            <div
              className="user-index-expanded"
              style={{
                height: EXPANDED_HEIGHT,
                transform: `translateY(${headerHeight - EXPANDED_HEIGHT}px)`,
              }}
            >
              <img className="user-index-bg" src={assetUrl("assets/images/personal_bgimg.png")} alt="" />
              <div className="user-index-expanded-body">
                <button
                  type="button"
                  className="user-index-profile tap-area"
                  data-testid="user-profile-row"
                  onClick={() => void JumpDelegate.pushNamed(Routes.userMsgSetting)}
                >
                  <UserImage url={user?.avatar ?? ""} size={80} />
                  <span className="user-index-name" data-testid="user-name">
                    {user?.memberName ?? ""}
                  </span>
                  {vip ? (
                    <img
                      src={assetUrl("assets/images/membership_icon.png")}
                      alt=""
                      width={18}
                      height={20}
                      data-testid="membership-icon"
                      className={s.membershipIcon}
                    />
                  ) : null}
                  <span className={s.grow} />
                  <ForwardArrow />
                </button>

                <button
                  type="button"
                  className="user-index-plan tap-area"
                  data-testid="plan-card"
                  onClick={() =>
                    void JumpDelegate.pushNamed(
                      UserOperate.accessToken === null || UserOperate.accessToken === undefined
                        ? Routes.authentication
                        : Routes.vip,
                    )
                  }
                >
                  <img
                    src={assetUrl("assets/images/members2_bgimg.png")}
                    alt=""
                    className="user-index-plan-bg"
                  />
                  <span className="user-index-plan-text">
                    <span className="user-index-plan-title">
                      {tr.planTitle}
                      <img
                        src={assetUrl("assets/images/service/c5_icon.png")}
                        alt=""
                        width={13}
                        height={13}
                        className={s.planIcon}
                      />
                    </span>
                    <span className="user-index-plan-line" data-testid="plan-line">
                      {vip ? `${user?.memberEndTime ?? ""}${tr.planExpired}` : tr.planJoin}
                    </span>
                  </span>
                </button>

                <div className="user-index-status">
                  <div className="user-index-status-title">{tr.myStatus}</div>
                  <div
                    className="user-index-chips"
                    role="radiogroup"
                    aria-label={tr.myStatus}
                    ref={chipRow}
                    data-testid="status-chips"
                  >
                    {chips.map((text, position) => {
                      // Compared with the profile's status, not with the tapped chip, so a switch
                      // that fails or is given up leaves the old chip marked.
                      const selected = chipStatus(position) === status;
                      // The text is the key, so the chip texts must differ from one another.
                      return (
                        <button
                          key={text}
                          type="button"
                          role="radio"
                          aria-checked={selected}
                          className={`user-index-chip ${s.chip}`}
                          data-testid={`status-chip-${position}`}
                          onClick={() => {
                            // A running switch has read its chip already; this tap is then ignored.
                            tappedChip.current = position;
                            // Must come after the ref is written, since the submit callback takes
                            // the chip from it.
                            chipSwitch.submit();
                          }}
                        >
                          {text}
                        </button>
                      );
                    })}
                  </div>
                </div>
              </div>
            </div>
            {bar}
          </header>
          <div className={s.headerSpace} style={{ height: EXPANDED_HEIGHT - headerHeight }} />

          <div className="user-index-menu">
            {menu.map((row) => (
              <button
                key={row.route}
                type="button"
                className="user-index-menu-row tap-area"
                data-testid={`menu-${row.route.replace("/", "")}`}
                onClick={() => void JumpDelegate.pushNamed(row.route)}
              >
                <img src={assetUrl(row.icon)} alt="" className="user-index-menu-icon" />
                <span className="user-index-menu-label">{row.label}</span>
                <ForwardArrow />
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
