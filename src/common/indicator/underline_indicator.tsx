/** A rectangle in CSS pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The line under a selected tab: 24 long (caps included), centred, on the tab's bottom edge. */
export function underlineSegment(
  tab: Rect,
  borderWidth: number,
): { x1: number; x2: number; y: number; width: number } {
  const indicator = {
    left: tab.left + (tab.width - 24) / 2,
    top: tab.top + tab.height - borderWidth,
    width: 24,
    height: borderWidth,
  };
  const half = borderWidth / 2;
  const shrunk = {
    left: indicator.left + half,
    right: indicator.left + indicator.width - half,
    bottom: indicator.top + indicator.height - half,
  };
  return { x1: shrunk.left, x2: shrunk.right, y: shrunk.bottom, width: borderWidth };
}

/** The same line as a CSS box for tab bars built from elements. */
export function underlineCss(color: string, borderWidth: number): Record<string, string | number> {
  return {
    position: "absolute",
    left: "50%",
    bottom: 0,
    width: 24,
    height: borderWidth,
    marginLeft: -12,
    borderRadius: borderWidth / 2,
    background: color,
  };
}

/** The colour and width of the indicator's line. */
export interface BorderSide {
  color: string;
  width: number;
}

/** Room kept free inside the tab's box, in CSS pixels. */
export interface IndicatorInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const NO_INSETS: IndicatorInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The tab indicator: a line of the border side's colour and width with round ends, 24 long, centred on
 * the bottom edge of the selected tab's box less the insets (the app passes none). Put it inside the
 * selected tab, which must be a positioned box.
 */
export function UnderlineIndicator({
  borderSide,
  insets = NO_INSETS,
}: {
  borderSide: BorderSide;
  insets?: IndicatorInsets;
}) {
  const line = underlineCss(borderSide.color, borderSide.width);
  const placed = {
    ...line,
    bottom: insets.bottom,
    marginLeft: (line.marginLeft as number) + (insets.left - insets.right) / 2,
  };
  return <span aria-hidden="true" style={placed} />;
}
