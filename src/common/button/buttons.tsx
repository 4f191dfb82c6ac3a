/*
 * Draws the app's pill-shaped text buttons, which differ in fill, border and text colour. Each
 * exported button turns the shared layout props into a style through one helper, adds its own
 * colours and hands the result to one inner component. That component alone decides whether a tap
 * can land, so the buttons hold no state and treat a missing handler like a disabled button.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppColors, accentGradient } from "../../theme/app_colors";
import { ThemeVar } from "../../theme/theme_vars";

interface BoxProps {
  width?: number | string;
  height?: number | string;
  margin?: CSSProperties["margin"];
  padding?: CSSProperties["padding"];
  constraints?: Pick<CSSProperties, "minWidth" | "maxWidth" | "minHeight" | "maxHeight">;
  onTap?: () => void;
  disabled?: boolean;
  testId?: string;
}

function Pill({
  text,
  style,
  tappable,
  onTap,
  disabled,
  testId,
}: {
  text: ReactNode;
  style: CSSProperties;
  /**
   * When false, the button gets aria-disabled and no click handler, but not the native disabled
   * attribute.
   */
  tappable: boolean;
  onTap?: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  // One flag drives the class, both disabled attributes, the click handler and the tab order, so
  // they cannot disagree.
  const active = tappable && !!onTap && !disabled;
  return (
    <button
      type="button"
      className={active ? "pill-button tap-area" : "pill-button"}
      style={style}
      disabled={tappable && !active}
      aria-disabled={!active || undefined}
      data-testid={testId}
      onClick={active ? onTap : undefined}
      tabIndex={active ? 0 : -1}
    >
      {text}
    </button>
  );
}

/**
 * Props left unset stay undefined, and React omits those from the inline style, so the class can
 * still size the button.
 */
function box(p: BoxProps, radius: number): CSSProperties {
  return {
    width: p.width,
    height: p.height,
    margin: p.margin,
    padding: p.padding,
    borderRadius: radius,
    ...p.constraints,
  };
}

/** The confirm button: filled with the accent gradient; tappable only with a tap action. */
export function AccentSolidButton(
  p: BoxProps & { text: ReactNode; textStyle?: CSSProperties; radius?: number; gradient?: string },
) {
  // Only null or undefined falls back to 25, so a radius of 0 gives square corners. textStyle is
  // spread last below and can override any style set before it.
  const radius = p.radius ?? 25;
  return (
    <Pill
      text={p.text}
      tappable
      onTap={p.onTap}
      disabled={p.disabled}
      testId={p.testId}
      style={{
        ...box(p, radius),
        background: p.gradient ?? accentGradient,
        color: ThemeVar.white,
        fontSize: 15,
        ...p.textStyle,
      }}
    />
  );
}

/** An outlined accent button. */
export function AccentBorderButton(p: BoxProps & { text: ReactNode }) {
  return (
    <Pill
      text={p.text}
      tappable
      onTap={p.onTap}
      disabled={p.disabled}
      testId={p.testId}
      style={{
        ...box(p, 25),
        background: "transparent",
        border: `1px solid ${AppColors.accent}`,
        color: AppColors.accent,
      }}
    />
  );
}

/** The cancel button: grey fill, black text. */
export function GreySolidButton(p: BoxProps & { text: ReactNode; height: number | string }) {
  return (
    <Pill
      text={p.text}
      tappable
      onTap={p.onTap}
      disabled={p.disabled}
      testId={p.testId}
      style={{ ...box(p, 25), background: AppColors.backgroundColor, color: ThemeVar.black }}
    />
  );
}

/** Light accent fill with an accent border and text. */
export function ShallowAccentSolidButton(p: BoxProps & { text: ReactNode; height: number | string }) {
  return (
    <Pill
      text={p.text}
      tappable
      onTap={p.onTap}
      disabled={p.disabled}
      testId={p.testId}
      style={{
        ...box(p, 25),
        background: AppColors.accentShallowEa,
        border: `1px solid ${AppColors.accent}`,
        color: AppColors.accent,
      }}
    />
  );
}
