import { atom } from "jotai";
import { AppColors } from "./app_colors";

export interface ThemeData {
  brightness: "light";
  primaryColor: string;
  scaffoldBackgroundColor: string;
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    background: string;
    onBackground: string;
    surface: string;
    onSurface: string;
  };
  appBar: { iconColor: string; titleSize: number; titleWeight: number; titleColor: string };
  cursorColor: string;
  pressedOverlay: string;
  buttonRadius: number;
}

export class AppTheme {
  constructor(readonly data: ThemeData) {}

  static light(): AppTheme {
    return new AppTheme({
      brightness: "light",
      primaryColor: AppColors.accent,
      scaffoldBackgroundColor: AppColors.backgroundColor,
      colorScheme: {
        primary: AppColors.accent,
        onPrimary: "#FFFFFF",
        secondary: "#03DAC6",
        onSecondary: "#000000",
        error: "#B00020",
        onError: "#FFFFFF",
        background: "#FFFFFF",
        onBackground: "#000000",
        surface: "#FFFFFF",
        onSurface: "#000000",
      },
      appBar: { iconColor: "#000000", titleSize: 18, titleWeight: 500, titleColor: "#000000" },
      cursorColor: AppColors.accent,
      pressedOverlay: "rgba(115, 92, 230, 0.1)",
      buttonRadius: 25,
    });
  }

  /** The theme as CSS custom properties for the document root (antd-mobile reads its own). */
  toCssVariables(): Record<string, string> {
    const d = this.data;
    return {
      "--adm-color-primary": d.primaryColor,
      "--adm-color-danger": d.colorScheme.error,
      "--adm-color-background": d.colorScheme.background,
      "--app-page-background": d.scaffoldBackgroundColor,
      "--app-cursor-color": d.cursorColor,
      "--app-pressed-overlay": d.pressedOverlay,
      "--app-bar-title-size": `${d.appBar.titleSize}px`,
      "--app-bar-title-weight": String(d.appBar.titleWeight),
      "--app-button-radius": `${d.buttonRadius}px`,
    };
  }
}

/** The app's one theme, kept for the app's lifetime. */
export const appThemeProvider = atom<AppTheme>(AppTheme.light());
