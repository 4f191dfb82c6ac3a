import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { en, type Translations } from "./strings_en";
import { zhCn } from "./strings_zh_cn";

export interface AppLocaleValue {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly table: Translations;
}

export const AppLocale = {
  en: { languageCode: "en", table: en } as AppLocaleValue,
  zhCn: { languageCode: "zh", countryCode: "CN", table: zhCn } as AppLocaleValue,
} as const;

export const AppLocaleUtils = {
  baseLocale: AppLocale.en,
  locales: [AppLocale.en, AppLocale.zhCn] as const,
  /** The BCP 47 tags of the supported locales, in order. */
  supportedLocales: ["en", "zh-CN"] as const,
};

export function localeTag(locale: AppLocaleValue): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

type Listener = () => void;

/** The current locale; the app selects English at start-up and never follows the device. */
class LocaleSettingsImpl {
  private current: AppLocaleValue = AppLocaleUtils.baseLocale;
  private listeners = new Set<Listener>();
  useDeviceLocale = false;

  get currentLocale(): AppLocaleValue {
    return this.current;
  }

  setLocale(locale: AppLocaleValue): AppLocaleValue {
    const changed = this.current !== locale;
    this.current = locale;
    if (changed) for (const l of [...this.listeners]) l();
    this.useDeviceLocale = false;
    return locale;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const LocaleSettings = new LocaleSettingsImpl();

/** The current table, for code outside views. */
export function t(): Translations {
  return LocaleSettings.currentLocale.table;
}

const TranslationContext = createContext<AppLocaleValue>(AppLocaleUtils.baseLocale);

/** Holds the current table for the views below it. */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const locale = useSyncExternalStore(LocaleSettings.subscribe, () => LocaleSettings.currentLocale);
  return <TranslationContext.Provider value={locale}>{children}</TranslationContext.Provider>;
}

export function useTranslations(): Translations {
  return useContext(TranslationContext).table;
}

export function useAppLocale(): AppLocaleValue {
  return useContext(TranslationContext);
}

let monthNames: readonly string[] | undefined;
let weekNames: readonly string[] | undefined;

/** Month names, January first, fixed in the language of their first use. */
export function months(): readonly string[] {
  monthNames ??= [...t().months];
  return monthNames;
}

/** Short weekday names, Sunday first, fixed in the language of their first use. */
export function weeks(): readonly string[] {
  weekNames ??= [...t().weeks];
  return weekNames;
}
