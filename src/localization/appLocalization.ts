import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { getLocales } from 'expo-localization';
import { enUs } from './en_us/enUsTranslations';

export type Tables = Record<string, Readonly<Record<string, string>>>;

export class AppLocalization {
  /** Locale name ("en_US") → table. */
  get keys(): Tables {
    return { en_US: enUs };
  }
}

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export const FALLBACK_LOCALE: Locale = { languageCode: 'en', countryCode: 'US' };

const localeName = (locale: Locale): string => (locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode);

/**
 * Resolves a key: the table of the exact locale, then one of the same language, then the fallback
 * locale's table, then its language alone, and finally the key itself.
 */
export function resolveText(key: string, tables: Tables, current: Locale | undefined, fallback: Locale = FALLBACK_LOCALE): string {
  if (!current) return key;
  const exact = tables[localeName(current)];
  if (exact && key in exact) return exact[key];
  for (const [name, table] of Object.entries(tables)) {
    if (name.split('_')[0] === current.languageCode && key in table) return table[key];
  }
  const fallbackTable = tables[localeName(fallback)];
  if (fallbackTable && key in fallbackTable) return fallbackTable[key];
  const fallbackLanguage = tables[fallback.languageCode];
  if (fallbackLanguage && key in fallbackLanguage) return fallbackLanguage[key];
  return key;
}

export function deviceLocale(): Locale | undefined {
  const first = getLocales()[0];
  if (!first?.languageCode) return undefined;
  return { languageCode: first.languageCode, countryCode: first.regionCode ?? undefined };
}

let currentLocale: Locale | undefined;
let tables: Tables = {};

/**
 * Installs the tables behind i18next. i18next's own language chain does not follow the order above,
 * so every lookup goes through `resolveText` (as i18next's post-processor on a key that misses).
 */
export function installTranslations(localization: AppLocalization, locale: Locale | undefined): i18n {
  tables = localization.keys;
  currentLocale = locale;
  if (!i18next.isInitialized) {
    void i18next.use(initReactI18next).init({
      resources: {},
      lng: locale ? localeName(locale) : undefined,
      fallbackLng: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      parseMissingKeyHandler: (key: string) => resolveText(key, tables, currentLocale),
      keySeparator: false,
      nsSeparator: false,
      initAsync: false,
    });
  }
  return i18next;
}

/** Text lookup by key for the current locale. */
export function tr(key: string): string {
  return resolveText(key, tables, currentLocale);
}

/** For tests. */
export function setLocaleForTests(locale: Locale | undefined): void {
  currentLocale = locale;
}
