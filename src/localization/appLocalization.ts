import { createInstance, type InitOptions, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { getLocales } from 'expo-localization';
import { enUs, type TextKey } from './en_us/enUsTranslations';

export type { TextKey };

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
 * The tables a lookup tries after the current locale's own: one of the same language, then the
 * fallback locale's, then its language alone. i18next ends the chain in the key itself.
 */
export function fallbackNames(code: string, tables: Tables, fallback: Locale = FALLBACK_LOCALE): string[] {
  const language = code.split('_')[0];
  const sameLanguage = Object.keys(tables).filter((name) => name !== code && name.split('_')[0] === language);
  return [...sameLanguage, localeName(fallback), fallback.languageCode];
}

const i18nOptions = (tables: Tables, fallback: Locale): InitOptions => ({
  resources: Object.fromEntries(Object.entries(tables).map(([name, table]) => [name, { translation: table }])),
  fallbackLng: (code?: string) => (code ? fallbackNames(code, tables, fallback) : [localeName(fallback)]),
  // Locale names are used as they are ("en_US"), never cut into parts by i18next.
  load: 'currentOnly',
  interpolation: { escapeValue: false },
  returnNull: false,
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
});

// One i18next instance per set of tables; the app's own is the global one (see installTranslations).
const instances = new WeakMap<Tables, i18n>();

function instanceFor(tables: Tables, fallback: Locale): i18n {
  let instance = instances.get(tables);
  if (!instance) {
    instance = createInstance();
    void instance.init(i18nOptions(tables, fallback));
    instances.set(tables, instance);
  }
  return instance;
}

/**
 * Resolves a key through i18next: the table of the exact locale, then one of the same language, then
 * the fallback locale's table, then its language alone, and finally the key itself.
 */
export function resolveText(key: string, tables: Tables, current: Locale | undefined, fallback: Locale = FALLBACK_LOCALE): string {
  if (!current) return key;
  return instanceFor(tables, fallback).t(key, { lng: localeName(current) });
}

export function deviceLocale(): Locale | undefined {
  const first = getLocales()[0];
  if (!first?.languageCode) return undefined;
  return { languageCode: first.languageCode, countryCode: first.regionCode ?? undefined };
}

let currentLocale: Locale | undefined;
let tables: Tables = {};

/** Installs the tables in an i18next instance, which react-i18next also reads. */
export function installTranslations(localization: AppLocalization, locale: Locale | undefined): i18n {
  tables = localization.keys;
  currentLocale = locale;
  const instance = instanceFor(tables, FALLBACK_LOCALE);
  initReactI18next.init(instance);
  return instance;
}

/** Text lookup by key for the current locale; a key missing from the tables shows as itself. */
export function tr(key: TextKey): string {
  return resolveText(key, tables, currentLocale);
}

/** For tests. */
export function setLocaleForTests(locale: Locale | undefined): void {
  currentLocale = locale;
}
