import "./spinner.css";

/** The loading ring, drawn and turned by CSS alone. */
export function Spinner({ color = "primary", size = 32 }: { color?: "primary" | "white"; size?: number }) {
  return (
    <svg
      className={`spinner spinner-${color}`}
      viewBox="0 0 32 32"
      width={size}
      height={size}
      role="progressbar"
      aria-label="loading"
    >
      <circle
        cx="16"
        cy="16"
        r="13"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray="60 100"
      />
    </svg>
  );
}
