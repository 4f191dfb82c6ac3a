import type { CSSProperties } from "react";
import { useTranslations } from "../i18n/translations";
import { AppColors } from "../theme/app_colors";
import { ThemeVar } from "../theme/theme_vars";

/** A section header: the accent bar, the title, and "More" only when there is a more action. */
export function ClassifyHead({
  title,
  margin,
  titleGradient,
  onMore,
}: {
  title: string;
  margin?: CSSProperties["margin"];
  titleGradient?: string;
  onMore?: () => void;
}) {
  const t = useTranslations();
  const titleStyle: CSSProperties = titleGradient
    ? {
        backgroundImage: titleGradient,
        WebkitBackgroundClip: "text",
        backgroundClip: "text",
        color: "transparent",
      }
    : { color: ThemeVar.black };
  return (
    <div style={{ display: "flex", alignItems: "center", margin }}>
      <div
        style={{
          width: 4,
          height: 15,
          background: `linear-gradient(${AppColors.accent}, ${AppColors.accentShallow})`,
          borderRadius: "0 3px 3px 0",
        }}
      />
      <div style={{ width: 5 }} />
      <div style={{ fontSize: 18, fontWeight: 700, lineHeight: 1.1, ...titleStyle }}>{title}</div>
      <div style={{ flex: 1 }} />
      {onMore ? (
        <button
          type="button"
          onClick={onMore}
          style={{
            border: "none",
            background: "none",
            padding: 0,
            display: "flex",
            alignItems: "center",
            fontSize: 12,
            color: AppColors.accent,
          }}
        >
          {t.common.more}
          <svg width="12" height="12" viewBox="0 0 24 24" style={{ marginLeft: 5 }} aria-hidden="true">
            <path d="M8.6 4.6 16 12l-7.4 7.4" fill="none" stroke={AppColors.accent} strokeWidth="2.5" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
