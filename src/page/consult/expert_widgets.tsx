/*
 * Holds the building blocks that the expert list, the details page and the consultation forms
 * share. They get their data through props and fetch nothing themselves; navigation is limited to
 * the list card, which opens the details, while a service row hands its tap to the caller. Absent
 * model fields fall back to an empty text or zero, so a sparse expert still renders.
 */
import { AccentSolidButton } from "../../common/button/buttons";
import { RoundImage, UserImage } from "../../common/image/images";
import { RightMarker } from "../../common/right_marker";
import { ScoreStar } from "../../common/score_star";
import { assetUrl, doubleToString } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type { ExpertBean, ExpertCommentModel } from "../../model/expert_model";
import { Routes } from "../../velori_routes";
import styles from "./consult.module.css";

/** The specialities as chips: `field` split at every ","; none when absent. */
export function FieldChips({ field }: { field: string | undefined }) {
  // This catches the empty string as well as undefined: `"".split(",")` gives one empty entry,
  // which would show as a blank chip.
  if (!field) return null;
  // A `field` of "备孕指导,月经不调" gives two chips, in the order of the text.
  return (
    <div className={styles.chips} data-testid="field-chips">
      {field.split(",").map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a speciality may repeat; its place is its identity
        <span key={i} className={styles.chip} data-testid="field-chip">
          {name}
        </span>
      ))}
    </div>
  );
}

/**
 * The label stays even when `FieldChips` draws nothing, so the row keeps its place in the list
 * card and in the form head.
 */
function ExcelIn({ field }: { field: string | undefined }) {
  const t = useTranslations().consult;
  return (
    <div className={styles.fieldRow}>
      <span>{t.excelIn}:</span>
      <FieldChips field={field} />
    </div>
  );
}

/** One expert of the list: avatar, name, specialities and the two prices; a tap opens her details. */
export function ExpertItemWidget({ expert }: { expert: ExpertBean }) {
  // The whole card is the tap target, and the expert's id travels on unchanged as the argument of
  // the details route. Prices go through `doubleToString`: 29.9 reads ￥29.9, 50.0 reads ￥50 and an
  // absent price reads ￥0.
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.card} tap-area`}
      data-testid="expert-card"
      onClick={() => void JumpDelegate.pushNamed(Routes.expertDetails, { id: expert.id })}
    >
      <RoundImage url={expert.avatar ?? ""} size={56} />
      <div className={styles.cardMain}>
        <div className={styles.name}>{expert.name ?? ""}</div>
        <ExcelIn field={expert.field} />
        <div className={styles.prices}>
          <div className={styles.priceHalf}>
            <img src={assetUrl("assets/images/graphic_icon.png")} alt="" width={24} height={24} />
            <div>
              <div>图文咨询</div>
              <div className={styles.price} data-testid="graphic-price">
                ￥{doubleToString(expert.consultPrice)}/次
              </div>
            </div>
          </div>
          <div className={styles.priceHalf}>
            <img src={assetUrl("assets/images/voice_icon.png")} alt="" width={24} height={24} />
            <div>
              <div>语音咨询</div>
              <div className={styles.price} data-testid="voice-price">
                ￥{doubleToString(expert.telConsultPrice)}/30分钟
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className={styles.cardBadge} data-testid="expert-star">
        <RightMarker text={doubleToString(expert.star)} />
      </div>
    </div>
  );
}

/** The expert's introduction card: rating and count, name, specialities as text and the profile. */
export function ExpertIntroductionInfo({ expert }: { expert: ExpertBean | undefined }) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on every render, with or without an expert.
  const t = useTranslations().consult;
  if (!expert) return null;
  // Here `field` is printed as one text with its commas, not as chips. A missing consultation
  // count reads 0.
  return (
    <div className={styles.intro} data-testid="expert-intro">
      <div className={styles.introAvatar}>
        <UserImage url={expert.avatar ?? ""} size={60} />
      </div>
      <div className={styles.figures}>
        <div className={styles.figure} data-testid="intro-star">
          {doubleToString(expert.star)}
          <span>综合评分</span>
        </div>
        <div className={styles.figure} data-testid="intro-count">
          {expert.consultCount ?? 0}
          <span>咨询量</span>
        </div>
      </div>
      <div className={styles.introName}>{expert.name ?? ""}</div>
      <div data-testid="intro-field">
        <span className={styles.bold}>{t.excelIn}: </span>
        {expert.field ?? ""}
      </div>
      <div data-testid="intro-profile">
        <span className={styles.bold}>简介: </span>
        {expert.profile ?? ""}
      </div>
    </div>
  );
}

/** One service of the expert: icon, title and description, and "去咨询". */
export function ExpertDetailsService({
  icon,
  title,
  description,
  onTap,
  testId,
}: {
  /**
   * An asset path such as "assets/images/voice_icon2.png"; the row resolves it with `assetUrl`, so
   * callers must not do so beforehand.
   */
  icon: string;
  title: string;
  description: string;
  /**
   * Runs from the button alone; a tap elsewhere on the row does nothing. Any sign-in check belongs
   * to the caller.
   */
  onTap: () => void;
  /**
   * Names the row, and with "-go" added its button: "service-voice" gives "service-voice-go".
   */
  testId: string;
}) {
  return (
    <div className={styles.serviceRow} data-testid={testId}>
      <img src={assetUrl(icon)} alt="" width={40} height={40} />
      <div className={styles.serviceText}>
        {title}
        <span>{description}</span>
      </div>
      <AccentSolidButton text="去咨询" height={30} padding="0 14px" onTap={onTap} testId={`${testId}-go`} />
    </div>
  );
}

/** One member comment: avatar, nickname, stars and the text under the name. */
export function ExpertCommentItem({ comment }: { comment: ExpertCommentModel }) {
  // A comment without a rating is passed to the stars as 0, and a missing nickname or text leaves
  // its place empty, so the row is drawn for each comment whatever it lacks.
  return (
    <div className={styles.commentRow} data-testid="expert-comment">
      <div className={styles.commentHead}>
        <RoundImage url={comment.memberIcon ?? ""} size={30} />
        <div className={styles.commentName}>{comment.memberNickName ?? ""}</div>
        <div className={styles.commentStars}>
          <ScoreStar score={comment.star ?? 0} />
        </div>
      </div>
      <div className={styles.commentText}>{comment.content ?? ""}</div>
    </div>
  );
}

/** The head of both consultation forms: avatar, name and the speciality chips. */
export function ExpertHead({ expert }: { expert: ExpertBean | undefined }) {
  // Unlike the introduction card, this renders without an expert too, with empty picture address,
  // empty name and no chips. A form can therefore show its head at once and fill it when the
  // expert arrives.
  return (
    <div className={styles.head} data-testid="expert-head">
      <RoundImage url={expert?.avatar ?? ""} size={56} />
      <div className={styles.headMain}>
        <div className={styles.name}>{expert?.name ?? ""}</div>
        <ExcelIn field={expert?.field} />
      </div>
    </div>
  );
}
