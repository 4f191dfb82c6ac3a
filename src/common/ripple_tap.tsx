import type { ReactNode } from "react";
import styles from "./ripple_tap.module.css";

/** A surface that clips its child, shows a press ripple, then runs the tap action. */
export function RippleTap({
  children,
  onTap,
  elevation = 0,
  color = "transparent",
  radius = 0,
}: {
  children: ReactNode;
  onTap?: () => void;
  elevation?: number;
  color?: string;
  radius?: number;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.surface} tap-area`}
      onClick={onTap}
      style={{
        background: color,
        borderRadius: radius,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.15)` : undefined,
      }}
    >
      {children}
    </div>
  );
}
