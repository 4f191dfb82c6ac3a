import type { CSSProperties } from "react";
import { AppColors } from "./app_colors";

/**
 * An immutable text style built by chaining: `toTextStyle(16).accent.bold`. Unset properties inherit.
 * The chained getters are those of `TextStyleExt`.
 */
export class TextStyle {
  constructor(readonly css: Readonly<CSSProperties>) {}

  /** A copy with some properties replaced. */
  copyWith(patch: CSSProperties): TextStyle {
    return new TextStyle({ ...this.css, ...patch });
  }

  get bold(): TextStyle {
    return TextStyleExt.bold(this);
  }
  get medium(): TextStyle {
    return TextStyleExt.medium(this);
  }
  get black(): TextStyle {
    return TextStyleExt.black(this);
  }
  get white(): TextStyle {
    return TextStyleExt.white(this);
  }
  get accent(): TextStyle {
    return TextStyleExt.accent(this);
  }
  get textColorF9(): TextStyle {
    return TextStyleExt.textColorF9(this);
  }
  get shallowTextColor(): TextStyle {
    return TextStyleExt.shallowTextColor(this);
  }
  get accentShallowEa(): TextStyle {
    return TextStyleExt.accentShallowEa(this);
  }
  get textFade(): TextStyle {
    return TextStyleExt.textFade(this);
  }
  color(color: string): TextStyle {
    return this.copyWith({ color });
  }
  height(lineHeight: number): TextStyle {
    return this.copyWith({ lineHeight });
  }
}

/** Each takes a style and answers a copy with one property replaced. */
export const TextStyleExt = {
  bold: (s: TextStyle) => s.copyWith({ fontWeight: 700 }),
  medium: (s: TextStyle) => s.copyWith({ fontWeight: 500 }),
  black: (s: TextStyle) => s.copyWith({ color: "#000000" }),
  white: (s: TextStyle) => s.copyWith({ color: "#FFFFFF" }),
  accent: (s: TextStyle) => s.copyWith({ color: AppColors.accent }),
  textColorF9: (s: TextStyle) => s.copyWith({ color: AppColors.textColorF9 }),
  shallowTextColor: (s: TextStyle) => s.copyWith({ color: AppColors.shallowTextColor }),
  accentShallowEa: (s: TextStyle) => s.copyWith({ color: AppColors.accentShallowEa }),
  /** Text that does not fit fades out at its end. */
  textFade: (s: TextStyle) =>
    s.copyWith({
      overflow: "hidden",
      whiteSpace: "nowrap",
      maskImage: "linear-gradient(to right, #000 85%, transparent)",
    }),
} as const;

/** A size turned into a regular style (weight 400); the extra line height is split evenly by CSS. */
export function toTextStyle(size: number): TextStyle {
  return new TextStyle({ fontSize: size, fontWeight: 400 });
}

/** The size helpers: `NumberToTextStyleExt.toTextStyle(16)`. */
export const NumberToTextStyleExt = { toTextStyle } as const;
