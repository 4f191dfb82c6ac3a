/*
 * Draws a section's heading row from its props alone: the margin, the look of the title and the
 * trailing button each hang on one optional prop, and no state is kept.
 */
import type { CSSProperties } from "react";
import { useTranslations } from "../i18n/translations";
import { ThemeVar } from "../theme/theme_vars";
import styles from "./classify_head.module.css";

/** A section header: the accent bar, the title, and "More" only when there is a more action. */
export function ClassifyHead({
  title,
  margin,
  titleGradient,
  onMore,
}: {
  title: string;
  /**
   * Only undefined leaves the inline style off; 0 still counts as a margin and overrides the one
   * from the class.
   */
  margin?: CSSProperties["margin"];
  /**
   * Used as a CSS background-image, so it has to be a gradient or another image value, not a plain
   * colour. Undefined and the empty string both give the plain title.
   */
  titleGradient?: string;
  onMore?: () => void;
}) {
  const t = useTranslations();
  return (
    <div className={styles.head} style={margin === undefined ? undefined : { margin }}>
      <div className={styles.bar} />
      <div className={styles.barGap} />
      {titleGradient ? (
        <div className={`${styles.title} ${styles.gradientTitle}`} style={{ backgroundImage: titleGradient }}>
          {title}
        </div>
      ) : (
        <div className={styles.title}>{title}</div>
      )}
      <div className={styles.fill} />
      {onMore ? (
        <button type="button" onClick={onMore} className={styles.more}>
          {t.common.more}
          <svg width="12" height="12" viewBox="0 0 24 24" className={styles.moreArrow} aria-hidden="true">
            <path d="M8.6 4.6 16 12l-7.4 7.4" fill="none" stroke={ThemeVar.accent} strokeWidth="2.5" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
