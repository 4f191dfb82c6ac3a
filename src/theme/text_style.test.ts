import { describe, expect, it } from "vitest";
import { AppColors } from "./app_colors";
import { NumberToTextStyleExt, TextStyleExt, toTextStyle } from "./text_style";

describe("text styles", () => {
  it("chains a size, a colour and a weight in either order, leaving the first style as it was", () => {
    const base = NumberToTextStyleExt.toTextStyle(16);
    const want = { fontSize: 16, fontWeight: 700, color: AppColors.accent };
    expect(base.accent.bold.css).toEqual(want);
    expect(TextStyleExt.accent(TextStyleExt.bold(base)).css).toEqual(want);
    expect(base.css).toEqual(toTextStyle(16).css);
    expect(base.css).toEqual({ fontSize: 16, fontWeight: 400 });
  });
});
