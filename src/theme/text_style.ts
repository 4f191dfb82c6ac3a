import type { CSSProperties } from "react";
import { AppColors } from "./app_colors";

/**
 * An immutable text style built by chaining: `toTextStyle(16).accent.bold`. Unset properties inherit.
 */
export class TextStyle {
  constructor(readonly css: Readonly<CSSProperties>) {}

  private with(patch: CSSProperties): TextStyle {
    return new TextStyle({ ...this.css, ...patch });
  }

  get bold(): TextStyle {
    return this.with({ fontWeight: 700 });
  }
  get medium(): TextStyle {
    return this.with({ fontWeight: 500 });
  }
  get black(): TextStyle {
    return this.with({ color: "#000000" });
  }
  get white(): TextStyle {
    return this.with({ color: "#FFFFFF" });
  }
  get accent(): TextStyle {
    return this.with({ color: AppColors.accent });
  }
  get textColorF9(): TextStyle {
    return this.with({ color: AppColors.textColorF9 });
  }
  get shallowTextColor(): TextStyle {
    return this.with({ color: AppColors.shallowTextColor });
  }
  get accentShallowEa(): TextStyle {
    return this.with({ color: AppColors.accentShallowEa });
  }
  get textFade(): TextStyle {
    return this.with({
      overflow: "hidden",
      whiteSpace: "nowrap",
      maskImage: "linear-gradient(to right, #000 85%, transparent)",
    });
  }
  color(color: string): TextStyle {
    return this.with({ color });
  }
  height(lineHeight: number): TextStyle {
    return this.with({ lineHeight });
  }
}

/** A size turned into a regular style (weight 400); the extra line height is split evenly by CSS. */
export function toTextStyle(size: number): TextStyle {
  return new TextStyle({ fontSize: size, fontWeight: 400 });
}
