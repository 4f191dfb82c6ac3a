/*
 * Draws the membership page and runs the purchase of a package. The package list is read only with
 * an access token; its first two entries fill the two cards, and one selected index, shared by the
 * cards and the buy button, decides what is bought. A purchase goes from order to payment sheet to
 * profile read to leaving the page, and stops at the first step without a usable result. The
 * selected card measures itself and hands its size to a canvas that paints the outline.
 */
import { useQuery } from "@tanstack/react-query";
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { AccentSolidButton } from "../../common/button/buttons";
import { useSubmit } from "../../common/form/use_submit";
import { UserImage } from "../../common/image/images";
import { PayType } from "../../constants/codes";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type { VipPackageBean } from "../../model/vip_model";
import { UserOperate } from "../../operate/user_operate";
import { usePurchaseVip, vipPackagesQuery } from "../../provider/membership_provider";
import { accessTokenProvider, userModelProvider } from "../../provider/user_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { AmountDoubleToString } from "../../utils/amount_utils";
import { showSelectPaySheet, TO_PAY_STATUS } from "../common/pay/select_payment_sheet";
import { GRADIENT_BOUND, paintGradientBound } from "./gradient_bound_painter";
import styles from "./vip_page.module.css";

/**
 * Each text also serves as its React key below, so no two entries may be equal.
 */
const RULES = [
  "1、点击购买/续费视为您已阅读并同意用户协议、隐私协议",
  "2、本产品为虚拟内容服务，开通后将无法退款，请您理解",
  "3、鉴于保障平台会员管理,规范网络交易行为,维护会员合法 权益,确保会员们享有对****vuzi进行监督管理的权力,营造优 良的网络交易环...",
  "4、为保障会员的权益,请会员于注册和使用****vuzi网站 (“****vuzi”)之前,详细阅读本规则,并接受本规则的各项条 款条款",
];

/** The card's price text: "￥" and the exact price, or "￥" alone without a price. */
export function packagePriceText(pkg: VipPackageBean | undefined): string {
  // A missing package and a package without a price both end up undefined here. A price of 0 is
  // not undefined and is printed as a number.
  const price = pkg?.packagePrice;
  return price === undefined ? "￥" : `￥${AmountDoubleToString.doubleToString(price)}`;
}

/**
 * The selection outline of a card, painted over it: built with the two colours, the card's size, the
 * stroke width and the check picture, which is drawn as soon as it has loaded. It repaints when any of
 * them changes.
 */
export function GradientBoundPainter({
  colors = GRADIENT_BOUND.colors,
  width,
  height,
  strokeWidth = GRADIENT_BOUND.strokeWidth,
  picture = GRADIENT_BOUND.picture,
}: {
  colors?: readonly [string, string];
  width: number;
  height: number;
  strokeWidth?: number;
  picture?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The badge is centred on the outline's bottom edge and hangs below the card, so the canvas is
  // half a badge taller. For a card 100 high with stroke 3, the edge lies at 98.5 and the 28 px
  // badge ends at 112.5, within the 114 available.
  const extra = GRADIENT_BOUND.badge / 2;
  // Taken apart so that the effect compares two strings. A caller passing a new array with the
  // same colours then causes no repaint.
  const [top, bottom] = colors;
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext("2d");
    // The card reports width 0 until it has been measured, and there is nothing to paint before
    // that.
    if (!c || !ctx || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels: a card 150 wide at ratio 2 gets 300. Assigning a
    // canvas size also clears it and resets its transform, so the scaling below has to come after
    // both assignments.
    c.width = Math.round(width * ratio);
    c.height = Math.round((height + extra) * ratio);
    // From here on drawing uses CSS pixels, the unit of `size`, the stroke and the badge.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const size = { width, height };
    // The outline appears at once, without waiting for the picture.
    paintGradientBound(ctx, size, [top, bottom], strokeWidth);
    const image = new Image();
    // Turned off by the cleanup. A picture that loads after the size or colours have changed would
    // otherwise paint the old outline over the new one.
    let live = true;
    // Paints everything again with the badge on top. The painter clears the area first, so the
    // outline is not stroked twice. The handler is set before `src`, so the load cannot be missed.
    image.onload = () => {
      if (live) paintGradientBound(ctx, size, [top, bottom], strokeWidth, image);
    };
    image.src = assetUrl(picture);
    return () => {
      live = false;
    };
  }, [width, height, extra, top, bottom, strokeWidth, picture]);
  // The style keeps the canvas at its CSS size while the bitmap behind it may be larger, which
  // keeps the lines sharp on dense screens.
  return <canvas ref={canvas} className={styles.bound} style={{ width, height: height + extra }} />;
}

function PackageCard({
  pkg,
  selected,
  onTap,
}: {
  /**
   * Undefined while the list is loading or when it has fewer entries than cards. The card is still
   * drawn then, with an empty name and a bare "￥".
   */
  pkg: VipPackageBean | undefined;
  selected: boolean;
  onTap: () => void;
}) {
  const box = useRef<HTMLButtonElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The client size leaves out the button's border and includes its padding.
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measured once directly, so that a DOM without ResizeObserver still gets a size; there the
    // outline keeps this first measure.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <button
      ref={box}
      type="button"
      className={`${styles.card} ${selected ? styles.cardOn : ""} tap-area`}
      aria-pressed={selected}
      data-testid="vip-card"
      onClick={onTap}
    >
      <span className={styles.cardName}>{pkg?.name ?? ""}</span>
      <span className={styles.cardPrice}>{packagePriceText(pkg)}</span>
      {selected ? <GradientBoundPainter width={size.width} height={size.height} /> : null}
    </button>
  );
}

/**
 * The membership page: the member's state, the four benefits, two packages and the rules. Buying
 * creates a membership order and pays it on the payment sheet; once the member is back from paying,
 * her profile is read again and the page leaves.
 */
export function Vip() {
  const { vip: t } = useTranslations();
  const user = useAtomValue(userModelProvider);
  // The packages are a member's read: signed out (a "600" can open the page) nothing is asked.
  const token = useAtomValue(accessTokenProvider);
  // While the query is off and holds no data, both cards stay empty and buying ends at its first
  // check.
  const packages = useQuery({ ...vipPackagesQuery(), enabled: token !== undefined && token !== null });
  // The first card is selected from the start, even before the packages have arrived.
  const [index, setIndex] = useState(0);
  const list = packages.data ?? undefined;
  // Only an explicit true counts: no user, or a profile without the flag, is treated as not a
  // member.
  const vip = user?.vipFlag === true;
  const purchaseVip = usePurchaseVip();

  // While a purchase is running, `buy.pending` disables the button at the bottom of the page.
  const buy = useSubmit(async () => {
    const pkg = list?.[index];
    // An empty card can be selected, so this is where buying it ends, before any request is sent.
    if (!pkg || pkg.id === undefined) return;
    const order = await purchaseVip.mutateAsync(pkg.id);
    // Without an order there is no id or amount to pay, so the sheet does not open and the member
    // stays on the page.
    if (!order) return;
    // The pay button's label uses the amount of the order just created, not the price on the card:
    // an amount of 28 reads "28立即支付".
    const answer = await showSelectPaySheet(
      `${AmountDoubleToString.doubleToString(order.packageAmount)}立即支付`,
      order.id,
      PayType.membership,
    );
    // Any other answer, such as from a sheet closed without paying, keeps the page and reads no
    // profile.
    if (answer !== TO_PAY_STATUS) return;
    // The profile is read before leaving, and the page closes only if that read reports success;
    // otherwise the member stays here.
    if (await UserOperate.getUserInfoLoading()) await JumpDelegate.maybePop();
  });

  // Built on each render because the titles follow the current language, while the second lines
  // are fixed. The icon path is the React key, so each benefit needs its own icon.
  const benefits = [
    { icon: "assets/images/home/privilege_visits2_icon.png", title: t.freeConsultation, sub: "免费图文问诊" },
    { icon: "assets/images/home/privilege_report2_icon.png", title: t.testReport, sub: "解锁全面报告" },
    {
      icon: "assets/images/home/privilege_information2_icon.png",
      title: t.healthConsultation,
      sub: "专业调理方案",
    },
    { icon: "assets/images/home/privilege_video2_icon.png", title: t.educationalVideos, sub: "涨知识科普" },
  ];

  // Membership changes two texts: the state line shows the end date followed by a translated
  // suffix, and the button offers to continue instead of to join. The purchase itself is the same
  // for both.
  return (
    <div className={styles.page} data-testid="vip-page">
      <div className={styles.scroll}>
        <div
          className={styles.head}
          style={{ backgroundImage: `url(${assetUrl("assets/images/vip_members_bgimg.png")})` }}
        >
          <div className={styles.headerRow}>
            <button
              type="button"
              className={styles.back}
              aria-label="Back"
              data-testid="scaffold-back"
              onClick={() => JumpDelegate.pop()}
            >
              <BackArrowIcon color={ThemeVar.white} />
            </button>
            <div className={styles.title} role="heading" aria-level={1}>
              {t.title}
            </div>
          </div>
          <div className={styles.member}>
            <UserImage url={user?.avatar} size={56} />
            <div className={styles.memberText}>
              <div className={styles.memberName}>{user?.memberName ?? ""}</div>
              <div className={styles.memberState} data-testid="vip-state">
                {vip ? `${user?.memberEndTime ?? ""}${t.expired}` : "您当前未开通会员"}
              </div>
            </div>
          </div>
          <div className={styles.headline}>{t.headline}</div>
          <div className={styles.benefits}>
            {benefits.map((b) => (
              <div key={b.icon} className={styles.benefit}>
                <img src={assetUrl(b.icon)} alt="" width={50} height={50} />
                <div className={styles.benefitTitle}>{b.title}</div>
                <div className={styles.benefitSub}>{b.sub}</div>
              </div>
            ))}
          </div>
        </div>
        <div className={styles.panel}>
          <div className={styles.section}>
            <span className={styles.sectionBar} />
            {t.joinMembership}
          </div>
          <div className={styles.cards}>
            {[0, 1].map((i) => (
              <PackageCard key={i} pkg={list?.[i]} selected={index === i} onTap={() => setIndex(i)} />
            ))}
          </div>
          <div className={styles.section}>会员规则</div>
          <div className={styles.rules}>
            {RULES.map((r) => (
              <p key={r}>{r}</p>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.float}>
        <AccentSolidButton
          text={vip ? "继续购买" : "立即加入"}
          width="100%"
          height={46}
          onTap={buy.submit}
          disabled={buy.pending}
          testId="vip-buy"
        />
      </div>
    </div>
  );
}
