/*
 * Draws the post form's topic bar as a single button, so a tap anywhere on it, chosen topics
 * included, calls `onTap`. It holds no state: the caller owns the titles, and an empty array
 * brings up the hint in their place. Each title gets its `#` here, so titles are passed without
 * it.
 */
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import styles from "./bbs_create_post.module.css";

/** The bar under the post form: the chosen topics (or an invitation to choose) and a chevron. */
export function BottomTagWidget({ titles, onTap }: { titles: readonly string[]; onTap: () => void }) {
  const t = useTranslations().bbs;
  return (
    <button
      type="button"
      className={`${styles.tagBar} tap-area`}
      onClick={onTap}
      data-testid="bottom-tag-widget"
    >
      <img src={assetUrl("assets/images/topic_icon.png")} alt="" className={styles.tagIcon} />
      <span className={styles.tagHeading}>{t.topic}</span>
      <span className={styles.tagList}>
        {titles.length === 0 ? (
          <span className={styles.tagHint}>{t.chooseCommunity}</span>
        ) : (
          titles.map((title, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat
            <span key={i} className={styles.tag} data-testid="bottom-tag">
              #{title}
            </span>
          ))
        )}
      </span>
      <svg width={10} height={16} viewBox="0 0 10 16" aria-hidden="true" className={styles.chevron}>
        <path d="M2 2 L8 8 L2 14" fill="none" stroke="currentColor" strokeWidth={2} />
      </svg>
    </button>
  );
}
