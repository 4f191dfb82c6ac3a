import { ThemeVar } from "../../theme/theme_vars";
import s from "./settings_cards.module.css";

/** The small chevron at the end of a tappable row. */
export function ForwardArrow({ size = 14, color = ThemeVar.textF9 }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true" className={s.chevron}>
      <path
        d="M5 2.5 9.5 7 5 11.5"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
