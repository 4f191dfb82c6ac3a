import { accentGradient } from "../../theme/app_colors";
import { ThemeVar } from "../../theme/theme_vars";

/** A filter pill: the accent gradient with white text when selected, white with black text otherwise. */
export function CommonTab({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minWidth: 70,
        borderRadius: 99,
        border: "none",
        padding: "6px 12px",
        fontSize: 13,
        textAlign: "center",
        background: selected ? accentGradient : ThemeVar.white,
        color: selected ? ThemeVar.white : ThemeVar.black,
      }}
    >
      {text}
    </button>
  );
}
