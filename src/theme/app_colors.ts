/** The palette; every colour is opaque. */
export const AppColors = {
  accent: "#735CE6",
  backgroundColor: "#F0F2F7",
  textColorF9: "#999999",
  shallowTextColor: "#75828D",
  textFieldBg: "#F0F2F7",
  accentShallow: "#BB99FF",
  accentShallowEa: "#EAE5FF",
  shallowBgColor: "#F5F7FA",
  swiperDefault: "#E7D9FF",
} as const;

/** The accent gradient of primary buttons and selected tabs. */
export const accentGradient = `linear-gradient(135deg, ${AppColors.accent}, ${AppColors.accentShallow})`;
