import { Screens } from "../theme/screens";
import type { TextStyle } from "../theme/text_style";

let measurer: HTMLSpanElement | undefined;

function measuringSpan(): HTMLSpanElement {
  if (measurer?.isConnected) return measurer;
  measurer = document.createElement("span");
  measurer.setAttribute("aria-hidden", "true");
  document.body.appendChild(measurer);
  return measurer;
}

export const TextSizeUtils = {
  /**
   * The width and height a text takes in a style: one line, left to right, no width limit, its font
   * size scaled by the platform's text scale.
   */
  calcTextSize(text: string, style: TextStyle): { width: number; height: number } {
    const span = measuringSpan();
    span.removeAttribute("style");
    Object.assign(span.style, style.css as Record<string, unknown>);
    const size = typeof style.css.fontSize === "number" ? style.css.fontSize : 14;
    Object.assign(span.style, {
      position: "absolute",
      left: "-10000px",
      top: "0",
      visibility: "hidden",
      whiteSpace: "pre",
      direction: "ltr",
      width: "auto",
      maxWidth: "none",
      fontSize: `${size * Screens.mediaQuery.textScaleFactor}px`,
    });
    span.textContent = text;
    const rect = span.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  },
};
