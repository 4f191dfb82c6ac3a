import type { ReactNode } from "react";
import s from "./settings_cards.module.css";

export function ForwardArrow() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" className={s.arrow}>
      <path d="M9 5l7 7-7 7" fill="none" strokeWidth="2" strokeLinecap="round" />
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
      className={p.onTap ? `tap-area ${s.row}` : s.row}
      data-last={p.last === true}
      data-testid={p.testId}
      onClick={p.onTap}
      onKeyDown={p.onTap ? (e) => e.key === "Enter" && p.onTap?.() : undefined}
    >
      <span className={s.label}>{p.label}</span>
      {p.value !== undefined ? (
        <span className={s.value} data-arrow={p.arrow === true}>
          {p.value}
        </span>
      ) : null}
      {p.arrow ? <ForwardArrow /> : null}
    </div>
  );
}

export function WhiteCard({ children }: { children: ReactNode }) {
  return <div className={s.card}>{children}</div>;
}
