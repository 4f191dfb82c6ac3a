import { useQueryClient } from "@tanstack/react-query";
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect, useRef } from "react";
import { ClassifyHead } from "../../common/classify_head";
import { UserImage } from "../../common/image/images";
import { PageLifecycleWidget } from "../../common/lifecycle/page_lifecycle_widget";
import { MemberType } from "../../constants/codes";
import { assetUrl } from "../../ext/extensions";
import type { Translations } from "../../i18n/strings_en";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type { UserModel } from "../../model/user_model";
import { UserOperate } from "../../operate/user_operate";
import { userModelProvider } from "../../provider/user_provider";
import { useWorkbenchOrder, WorkbenchOrder } from "../../provider/workbench_provider";
import { type ArglessRoute, Routes } from "../../velori_routes";
import styles from "./service.module.css";
import { WorkbenchRefreshTimer } from "./workbench_refresh";

const IMG = "assets/images/service/";
const ARROW = `${IMG}c5_icon.png`;
/** The tiles' pictures, in the order of their texts. */
const PICTURES = [
  "service_mall_img.png",
  "service_voice_img.png",
  "service_graphic_img.png",
  "service_report_img.png",
  "service_video_img.png",
  "service_information_img.png",
];

/** Whether the tab shows the expert's section: only for a profile of an expert account. */
export function showsExpertSection(user: Pick<UserModel, "type"> | undefined): boolean {
  return user?.type === MemberType.expert;
}

/** The banner's second line: the membership's end day with "Expired", or the invitation to join. */
export function bannerLine(user: Pick<UserModel, "vipFlag" | "memberEndTime"> | undefined, t: Translations) {
  return user?.vipFlag ? `${user.memberEndTime ?? ""}${t.vip.expired}` : t.service.joinPlan;
}

/** Opens `route`, or the sign-in page while no one is signed in. */
function pushSignedIn(route: ArglessRoute): void {
  void JumpDelegate.pushNamed(UserOperate.accessToken != null ? route : Routes.authentication);
}

function push(route: ArglessRoute): void {
  void JumpDelegate.pushNamed(route);
}

/** The Service tab: the membership banner, the expert's workbench card and the app's services. */
export function ServiceFragment() {
  const tr = useTranslations();
  const t = tr.service;
  const user = useAtomValue(userModelProvider);
  /** The tiles from `first` on, one for each tap handler. */
  const tiles = (first: number, taps: (() => void)[]) => (
    <div className={styles.grid}>
      {taps.map((onTap, i) => {
        const [title, subtitle] = t.tiles[first + i];
        const picture = PICTURES[first + i];
        return (
          <ServiceItem key={picture} title={title} subtitle={subtitle} picture={picture} onTap={onTap} />
        );
      })}
    </div>
  );
  return (
    <div className={styles.page} data-testid="service-fragment">
      <header
        className={styles.header}
        style={{ backgroundImage: `url(${assetUrl(`${IMG}service_bgimg.png`)})` }}
      >
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="service-avatar"
            aria-label="avatar"
            onClick={() => pushSignedIn(Routes.userIndex)}
          >
            <UserImage url={user?.avatar} size={30} />
          </button>
          <div className={styles.barTitle} role="heading" aria-level={1}>
            {tr.common.more}
          </div>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="service-faq"
            aria-label="FAQ"
            onClick={() => push(Routes.faq)}
          >
            <img src={assetUrl(`${IMG}service_problem_icon.png`)} width={24} height={24} alt="" />
          </button>
        </div>
        <button
          type="button"
          className={styles.banner}
          data-testid="service-banner"
          style={{ backgroundImage: `url(${assetUrl(`${IMG}service_members_bgimg.png`)})` }}
          onClick={() => pushSignedIn(Routes.vip)}
        >
          <span className={styles.bannerTitle}>
            {tr.vip.title}
            <img src={assetUrl(ARROW)} width={14} height={14} alt="" />
          </span>
          <span className={styles.bannerLine} data-testid="service-banner-line">
            {bannerLine(user, tr)}
          </span>
        </button>
      </header>
      <div className={styles.body}>
        {showsExpertSection(user) ? (
          <>
            <ClassifyHead title={t.platformServices} />
            <ServiceWorkbench />
          </>
        ) : null}
        <ClassifyHead title={t.basicServices} />
        {tiles(0, [
          () => push(Routes.shopIndex),
          () => push(Routes.expertList),
          () => push(Routes.expertList),
          () => pushSignedIn(Routes.analyzeReport),
        ])}
        <ClassifyHead title={t.learning} />
        {tiles(4, [() => push(Routes.popularScience), () => push(Routes.information)])}
      </div>
    </div>
  );
}

/** One service tile: its picture, the title with the arrow and the subtitle in white. */
export function ServiceItem({
  title,
  subtitle,
  picture,
  onTap,
}: {
  title: string;
  subtitle: string;
  picture: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="service-item"
      style={{ backgroundImage: `url(${assetUrl(IMG + picture)})` }}
      onClick={onTap}
    >
      <span className={styles.tileTitle}>
        <span>{title}</span>
        <img src={assetUrl(ARROW)} width={14} height={14} alt="" />
      </span>
      <span className={styles.tileSub}>{subtitle}</span>
    </button>
  );
}

/**
 * The expert's workbench card: her picture-and-text and voice counts, read again 5 s after every time
 * the page shows (a pause or leaving cancels that), and the way into the workbench.
 */
export function ServiceWorkbench() {
  const t = useTranslations().service;
  const qc = useQueryClient();
  const counts = useWorkbenchOrder().data;
  const timer = useRef<WorkbenchRefreshTimer>(null);
  timer.current ??= new WorkbenchRefreshTimer(() => WorkbenchOrder.invalidate(qc));
  useEffect(() => () => timer.current?.release(), []);
  const count = (n: number | null | undefined, label: string, testId: string): ReactNode => (
    <span className={styles.count}>
      <b data-testid={testId}>{n ?? 0}</b>
      {label}
    </span>
  );
  return (
    <PageLifecycleWidget onResume={() => timer.current?.resume()} onPause={() => timer.current?.pause()}>
      <button
        type="button"
        className={styles.workbench}
        data-testid="service-workbench"
        style={{ backgroundImage: `url(${assetUrl(`${IMG}workbench_img.png`)})` }}
        onClick={() => push(Routes.expertWorkbench)}
      >
        <span className={styles.workbenchTop}>
          <span>{t.workbench}</span>
          <span className={styles.viewOrder}>
            {t.viewOrder}
            <img src={assetUrl(ARROW)} width={14} height={14} alt="" />
          </span>
        </span>
        <span className={styles.counts}>
          {count(counts?.contentOrders, t.tiles[2][0], "workbench-graphic-count")}
          {count(counts?.voiceOrders, t.tiles[1][0], "workbench-voice-count")}
        </span>
      </button>
    </PageLifecycleWidget>
  );
}
