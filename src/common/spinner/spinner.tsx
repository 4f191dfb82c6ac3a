import type { CSSProperties } from "react";
import "./spinner.css";

/** The loading ring, drawn and turned by CSS alone. */
export function Spinner({ color = "primary", size = 32 }: { color?: "primary" | "white"; size?: number }) {
  return (
    <span
      className={`spinner spinner-${color}`}
      role="progressbar"
      aria-label="loading"
      style={{ "--spinner-size": `${size}px` } as CSSProperties}
    />
  );
}
