import type { ReactNode } from "react";

export const LINE = "#F0F2F7";

export function ForwardArrow() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** One row of a settings card: the label, an optional value, and a forward arrow when it leads on. */
export function MenuRow(p: {
  label: string;
  value?: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
  last?: boolean;
  testId?: string;
}) {
  return (
    <div
      role={p.onTap ? "button" : undefined}
      tabIndex={p.onTap ? 0 : undefined}
      className={p.onTap ? "tap-area" : undefined}
      data-testid={p.testId}
      onClick={p.onTap}
      onKeyDown={p.onTap ? (e) => e.key === "Enter" && p.onTap?.() : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        height: 54,
        padding: "0 15px",
        fontSize: 15,
        color: "#333333",
        borderBottom: p.last ? undefined : `1px solid ${LINE}`,
      }}
    >
      <span style={{ flex: 1 }}>{p.label}</span>
      {p.value !== undefined ? (
        <span style={{ color: "#999999", marginRight: p.arrow ? 6 : 0 }}>{p.value}</span>
      ) : null}
      {p.arrow ? <ForwardArrow /> : null}
    </div>
  );
}

export function WhiteCard({ children }: { children: ReactNode }) {
  return <div style={{ background: "#FFFFFF", borderRadius: 12, overflow: "hidden" }}>{children}</div>;
}
