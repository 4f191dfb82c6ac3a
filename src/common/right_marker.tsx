import { accentGradient } from "../theme/app_colors";
import { ThemeVar } from "../theme/theme_vars";

/** A corner badge of a card. */
export function RightMarker({ text }: { text: string }) {
  return (
    <div
      style={{
        minWidth: 40,
        padding: "2px 8px",
        color: ThemeVar.white,
        fontWeight: 700,
        fontSize: 12,
        textAlign: "center",
        background: accentGradient,
        borderRadius: "0 10px 0 10px",
      }}
    >
      {text}
    </div>
  );
}
