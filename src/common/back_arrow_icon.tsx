import type { CSSProperties } from "react";

/** The 24 × 24 left-pointing chevron of the back buttons, drawn in `color`. */
export function BackArrowIcon({ color, style }: { color: string; style?: CSSProperties }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={style}>
      <path
        d="M15.4 4.6 8 12l7.4 7.4"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
