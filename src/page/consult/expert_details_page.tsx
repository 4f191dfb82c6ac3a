/*
 * Draws one expert's page from two reads, her details and her comments, and offers the two
 * consultation forms behind a sign-in check. Both reads feed one loading state, which controls the
 * overlay and holds the body back until each has settled. A tap on a service goes through `ask`,
 * which decides between the form and the sign-in page. The same frame also carries the signed-in
 * expert's own card, without services or comments.
 */
import { useEffect } from "react";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { Overlay } from "../../common/overlay/overlay_controller";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { UserOperate } from "../../operate/user_operate";
import { useExpertComments, useExpertDetail } from "../../provider/expert_queries";
import { useExpertInfo } from "../../provider/workbench_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { _GraphicConsult, _VoiceConsult, Routes } from "../../velori_routes";
import styles from "./consult.module.css";
import { ExpertCommentItem, ExpertDetailsService, ExpertIntroductionInfo } from "./expert_widgets";

/** The background picture with a pinned transparent bar and its back arrow. */
function DetailsFrame({ children }: { children?: React.ReactNode }) {
  // The bar is a sibling of the body, not part of it, so the back arrow is there even when
  // `children` is null during loading or after a failure.
  return (
    <div className={styles.detailsPage}>
      <img className={styles.detailsBg} src={assetUrl("assets/images/zy_bgimg.png")} alt="" />
      <div className={styles.detailsBar}>
        <button
          type="button"
          className={`${styles.plainButton} tap-area`}
          aria-label="back"
          data-testid="details-back"
          onClick={() => void JumpDelegate.maybePop()}
        >
          <BackArrowIcon color={ThemeVar.black} />
        </button>
      </div>
      <div className={styles.detailsBody}>{children}</div>
    </div>
  );
}

/** Without a signed-in member the sign-in page opens instead of the form. */
function ask(open: () => void): void {
  // The token is looked up at each tap, not at render, so a member who signs in and comes back
  // reaches the form without this page having to draw again.
  if (!UserOperate.accessToken) {
    void JumpDelegate.pushNamed(Routes.authentication);
    return;
  }
  // The tap that led to sign-in is not remembered: after signing in, the member presses the
  // service again.
  open();
}

/** One expert: her introduction, the two ways to ask her, and the members' comments. */
export function ExpertDetailsPage({ id }: { id: Id }) {
  const expert = useExpertDetail(id);
  const comments = useExpertComments(id);
  // Services and comments appear together, after the slower read. A failed comments read also ends
  // its pending state, and the section then says 暂无评论 instead of blocking the page.
  const loading = expert.isPending || comments.isPending;
  const t = useTranslations().list;

  useEffect(() => {
    // Merging both reads into one flag gives one overlay for the pair, shown once and dismissed by
    // the cleanup.
    if (!loading) return;
    Overlay.showLoading();
    return () => Overlay.dismissLoading();
  }, [loading]);

  // React Query keeps earlier data when a later refetch fails, so the retry row can stand above
  // details that are still shown.
  const e = expert.data;
  return (
    <DetailsFrame>
      {expert.isError ? (
        <div className={styles.noComments} data-testid="expert-retry">
          <span>{t.loadFailed}</span>{" "}
          <button type="button" className="tap-area" onClick={() => void expert.refetch()}>
            {t.retry}
          </button>
        </div>
      ) : null}
      {e && !loading ? (
        <>
          <ExpertIntroductionInfo expert={e} />
          <div className={styles.section} data-testid="expert-services">
            <div className={styles.sectionHead}>
              问诊服务<span>{e.consultTimeText ?? ""}</span>
            </div>
            <div className={styles.divider} />
            <ExpertDetailsService
              icon="assets/images/graphic_icon2.png"
              title="图文咨询"
              description={e.consultText ?? ""}
              testId="service-graphic"
              onTap={() =>
                ask(() => void JumpDelegate.pushNamed(Routes.graphicConsult, _GraphicConsult.d({ id })))
              }
            />
            <ExpertDetailsService
              icon="assets/images/voice_icon2.png"
              title="语音咨询"
              description={e.telConsultText ?? ""}
              testId="service-voice"
              onTap={() =>
                ask(() => void JumpDelegate.pushNamed(Routes.voiceConsult, _VoiceConsult.d({ id })))
              }
            />
          </div>
          <div className={styles.section} data-testid="expert-comments">
            <div className={styles.sectionHead}>评论</div>
            <div className={styles.divider} />
            {comments.data && comments.data.length > 0 ? (
              comments.data.map((c) => <ExpertCommentItem key={c.id.toString()} comment={c} />)
            ) : (
              <div className={styles.noComments}>暂无评论</div>
            )}
          </div>
        </>
      ) : null}
    </DetailsFrame>
  );
}

/** The signed-in expert's own introduction card. */
export function ExpertInformation() {
  // Until this has data the frame stays empty, with no overlay and no retry row.
  const me = useExpertInfo();
  return <DetailsFrame>{me.data ? <ExpertIntroductionInfo expert={me.data} /> : null}</DetailsFrame>;
}
