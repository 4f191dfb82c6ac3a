import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { en, type Translations } from "./strings_en";

export interface AppLocaleValue {
  readonly languageCode: string;
  readonly countryCode?: string;
  /** The locale's table: the base table is always there, the others load when first selected. */
  readonly loadTable: () => Promise<Translations>;
}

export const AppLocale = {
  en: { languageCode: "en", loadTable: () => Promise.resolve(en) } as AppLocaleValue,
  zhCn: {
    languageCode: "zh",
    countryCode: "CN",
    loadTable: () => import("./strings_zh_cn").then((m) => m.zhCn),
  } as AppLocaleValue,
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

/** A locale with its loaded table. */
export interface Selected {
  readonly locale: AppLocaleValue;
  readonly table: Translations;
}

/** The current locale; the app selects English at start-up and never follows the device. */
class LocaleSettingsImpl {
  private current: Selected = { locale: AppLocaleUtils.baseLocale, table: en };
  private listeners = new Set<Listener>();
  /** The latest selection asked for; an earlier one whose table arrives later is dropped. */
  private wanted: AppLocaleValue = AppLocaleUtils.baseLocale;
  useDeviceLocale = false;

  get currentLocale(): AppLocaleValue {
    return this.current.locale;
  }

  get selected(): Selected {
    return this.current;
  }

  get table(): Translations {
    return this.current.table;
  }

  /** Selects the locale once its table is there; the latest call wins. */
  async setLocale(locale: AppLocaleValue): Promise<AppLocaleValue> {
    this.wanted = locale;
    this.useDeviceLocale = false;
    const table = await locale.loadTable();
    if (this.wanted !== locale) return this.current.locale;
    if (this.current.locale !== locale) {
      this.current = { locale, table };
      for (const l of [...this.listeners]) l();
    }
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
  return LocaleSettings.table;
}

const TranslationContext = createContext<Selected>({ locale: AppLocaleUtils.baseLocale, table: en });

/** Holds the current table for the views below it. */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const selected = useSyncExternalStore(LocaleSettings.subscribe, () => LocaleSettings.selected);
  return <TranslationContext.Provider value={selected}>{children}</TranslationContext.Provider>;
}

export function useTranslations(): Translations {
  return useContext(TranslationContext).table;
}

/**
 * The translation table: `Localized.current` for code outside views (as `t()`), `Localized.of()` in a
 * view (as `useTranslations()`, a hook). English is selected at start-up.
 */
export const Localized = {
  get current(): Translations {
    return t();
  },
  of: useTranslations,
} as const;

export function useAppLocale(): AppLocaleValue {
  return useContext(TranslationContext).locale;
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
