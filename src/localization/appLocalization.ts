import { createInstance, type InitOptions, type i18n } from 'i18next';
import { observable, runInAction } from 'mobx';
import { enUs, type TextKey } from './en_us/enUsTranslations';
import { firstDeviceLanguage } from './firstDeviceLanguage';
import { TABLE_LOADERS, type TableLoader } from './tableLoaders';
import { whenIdle } from '@/core/utils/inTurns';

export type { TextKey };

export type Tables = Record<string, Readonly<Record<string, string>>>;

/** The tables loaded so far, by locale name; more join as languages are chosen. */
const loadedTables: Tables = { en_US: enUs };

export class AppLocalization {
  constructor(private readonly _loaders: Readonly<Record<string, TableLoader>> = TABLE_LOADERS) {}

  /** Locale name ("en_US") → table, for the tables loaded so far. */
  get keys(): Tables {
    return loadedTables;
  }

  /** Every table the app has, loaded or not. */
  get names(): string[] {
    return [...new Set([...Object.keys(loadedTables), ...Object.keys(this._loaders)])];
  }

  /** Loads the table `name` unless it is there already. */
  async load(name: string): Promise<void> {
    if (name in loadedTables) return;
    const loader = this._loaders[name];
    if (!loader) return;
    const table = await loader();
    loadedTables[name] = table;
    instances.get(loadedTables)?.addResourceBundle(name, 'translation', table);
  }
}

/** Adds tables as they are, without loading: for tests, which have every table at hand. */
export function addTablesForTests(tables: Tables): void {
  for (const [name, table] of Object.entries(tables)) {
    loadedTables[name] = table;
    instances.get(loadedTables)?.addResourceBundle(name, 'translation', table);
  }
}

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export const FALLBACK_LOCALE: Locale = { languageCode: 'en', countryCode: 'US' };

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ur']);

const localeName = (locale: Locale): string => (locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode);

/** "pt_BR", "pt-BR" or "pt" as a locale; undefined for an empty name. */
export function parseLocale(name: string): Locale | undefined {
  const [languageCode, countryCode] = name.split(/[-_]/);
  if (!languageCode) return undefined;
  return { languageCode: languageCode.toLowerCase(), countryCode: countryCode ? countryCode.toUpperCase() : undefined };
}

/**
 * The tables a lookup tries after the current locale's own: one of the same language, then the
 * fallback locale's, then its language alone. i18next ends the chain in the key itself.
 */
function fallbackNames(code: string, tables: Tables, fallback: Locale = FALLBACK_LOCALE): string[] {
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

const PLACEHOLDER = /\{(\w+)\}/g;

/** Fills a text's placeholders ("{count}"); numbers in the locale's own digits. */
function fill(text: string, params: TextParams, locale: Locale): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) return whole;
    if (typeof value === 'string') return value;
    try {
      return new Intl.NumberFormat(localeName(locale).replace('_', '-'), { useGrouping: false }).format(value);
    } catch {
      return String(value);
    }
  });
}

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

/** Values put in a text's placeholders; `count` also picks the plural form. */
export type TextParams = Record<string, string | number>;

/**
 * Resolves a key through i18next: the table of the exact locale, then one of the same language, then
 * the fallback locale's table, then its language alone, and finally the key itself.
 */
export function resolveText(
  key: string,
  tables: Tables,
  current: Locale | undefined,
  params?: TextParams,
  fallback: Locale = FALLBACK_LOCALE,
): string {
  if (!current) return key;
  // i18next picks the table and the plural form; the placeholders are filled here.
  const text = instanceFor(tables, fallback).t(key, {
    lng: localeName(current),
    count: typeof params?.count === 'number' ? params.count : undefined,
    skipInterpolation: true,
  });
  return params ? fill(text, params, current) : text;
}

/** The table a locale's texts come from first (the exact locale's, one of its language, or the fallback's). */
function tableFor(locale: Locale, tables: Tables, fallback: Locale = FALLBACK_LOCALE): string {
  const exact = localeName(locale);
  if (exact in tables) return exact;
  return [...fallbackNames(exact, tables, fallback)].find((name) => name in tables) ?? localeName(fallback);
}

export function deviceLocale(): Locale | undefined {
  const first = firstDeviceLanguage();
  if (!first?.languageCode) return undefined;
  return { languageCode: first.languageCode, countryCode: first.regionCode ?? undefined };
}

// Read by tr(), so the observer regions that show texts redraw when the language changes.
const currentLocale = observable.box<Locale | undefined>(FALLBACK_LOCALE, { deep: false });
let localization = new AppLocalization();
let tables: Tables = localization.keys;
/** The locale asked for last: a table that arrives after a later choice does not switch to its language. */
let requested: Locale | undefined = FALLBACK_LOCALE;
let switching: Promise<void> = Promise.resolve();

/** Installs the tables in an i18next instance and switches to `locale` once its table is there. */
export function installTranslations(using: AppLocalization, locale: Locale | undefined): i18n {
  localization = using;
  tables = using.keys;
  setCurrentLocale(locale);
  return instanceFor(tables, FALLBACK_LOCALE);
}

/**
 * Switches the texts to `locale`: at once when its table is there, else once it has been loaded, so
 * that no screen shows a mix of two languages. A table that cannot be loaded leaves the texts as they are.
 */
export function setCurrentLocale(locale: Locale | undefined): void {
  requested = locale;
  const name = locale ? tableFor(locale, Object.fromEntries(localization.names.map((n) => [n, {}]))) : undefined;
  const show = () => {
    if (requested !== locale) return;
    const before = currentLocale.get();
    if (before === locale || (before && locale && localeName(before) === localeName(locale))) return;
    runInAction(() => currentLocale.set(locale));
  };
  if (name === undefined || name in tables) {
    show();
    return;
  }
  switching = localization.load(name).then(show, (error: unknown) => console.warn(`Texts for ${name} not loaded`, error));
}

/** Settles once the texts of the locale asked for last are shown (or could not be loaded). */
export function textsReady(): Promise<void> {
  return switching;
}

export function getCurrentLocale(): Locale | undefined {
  return currentLocale.get();
}

/** Text lookup by key for the current locale; a key missing from the tables shows as itself. */
export function tr(key: TextKey, params?: TextParams): string {
  return resolveText(key, tables, currentLocale.get(), params);
}

/** The language of the table the texts come from: right-to-left for Arabic. */
export function isRightToLeft(): boolean {
  const locale = currentLocale.get();
  if (!locale) return false;
  return RIGHT_TO_LEFT.has(tableFor(locale, tables).split('_')[0]);
}

// Asked for every date a screen draws; the answer for a tag never changes.
const supportedTags = new Map<string, boolean>();

/** The current locale as a BCP 47 tag ("ar-SA", "de"), whether or not the engine can format in it. */
export function localeTag(): string | undefined {
  const locale = currentLocale.get();
  if (!locale) return undefined;
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The current locale as a BCP 47 tag for `Intl` ("ar-SA", "de"); undefined leaves it to the platform. */
export function intlLocale(): string | undefined {
  const tag = localeTag();
  if (tag === undefined) return undefined;
  let supported = supportedTags.get(tag);
  if (supported === undefined) {
    try {
      supported = Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0;
    } catch {
      supported = false;
    }
    supportedTags.set(tag, supported);
  }
  return supported ? tag : undefined;
}

let datesPrepared = false;

/**
 * Loads the engine's locale data (its first `Intl` date format costs a long task on a slow phone)
 * once the screen calling this is drawn, when the user is idle (within a second), so that the first
 * screen that formats a date does not pay for it. Later calls do nothing.
 */
export function prepareDates(): void {
  if (datesPrepared) return;
  datesPrepared = true;
  const warm = () => {
    new Intl.DateTimeFormat(intlLocale()).format(0);
  };
  const later = () => whenIdle(warm, 1000);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** For tests. */
export function setLocaleForTests(locale: Locale | undefined): void {
  setCurrentLocale(locale);
}
