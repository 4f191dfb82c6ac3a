/**
 * The theme's colours as CSS variables (defined on the document root in app.css), for the few styles a
 * view must write inline: a colour handed to a child as a value, an SVG fill. Style sheets use the
 * variables directly.
 */
export const ThemeVar = {
  accent: "var(--app-accent)",
  background: "var(--app-background)",
  textF9: "var(--app-text-f9)",
  shallowText: "var(--app-shallow-text)",
  textFieldBg: "var(--app-text-field-bg)",
  accentShallow: "var(--app-accent-shallow)",
  accentShallowEa: "var(--app-accent-shallow-ea)",
  shallowBg: "var(--app-shallow-bg)",
  swiperDefault: "var(--app-swiper-default)",
  textMain: "var(--app-text-main)",
  text66: "var(--app-text-66)",
  lineCc: "var(--app-line-cc)",
  white: "var(--app-white)",
  black: "var(--app-black)",
  deleteRed: "var(--app-delete-red)",
} as const;
