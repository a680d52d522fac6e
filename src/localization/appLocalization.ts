import { observable, runInAction } from 'mobx';
import { enUs, type TextKey } from './en_us/enUsTranslations';
import { firstDeviceLanguage } from './firstDeviceLanguage';
import { TABLE_LOADERS, type TableLoader } from './tableLoaders';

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
  }
}

/** Adds tables as they are, without loading: for tests, which have every table at hand. */
export function addTablesForTests(tables: Tables): void {
  for (const [name, table] of Object.entries(tables)) {
    loadedTables[name] = table;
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
 * fallback locale's, then its language alone; the lookup ends in the key itself.
 */
function fallbackNames(code: string, tables: Tables, fallback: Locale = FALLBACK_LOCALE): string[] {
  const language = code.split('_')[0];
  const sameLanguage = Object.keys(tables).filter((name) => name !== code && name.split('_')[0] === language);
  return [...sameLanguage, localeName(fallback), fallback.languageCode];
}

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

// One plural rule per table name; null where the engine knows neither the locale nor its language.
const pluralRules = new Map<string, Intl.PluralRules | null>();

function pluralRule(name: string): Intl.PluralRules | null {
  let rule = pluralRules.get(name);
  if (rule === undefined) {
    rule = null;
    for (const tag of [name.replace('_', '-'), name.split('_')[0]!]) {
      try {
        rule = new Intl.PluralRules(tag);
        break;
      } catch {
        // the language alone, then no plural forms
      }
    }
    pluralRules.set(name, rule);
  }
  return rule;
}

/** The keys a table is asked for, first to last: "_zero" for none, the count's plural form ("_few"), the key itself. */
function keysFor(key: string, name: string, count: number | undefined): string[] {
  if (count === undefined) return [key];
  const category = pluralRule(name)?.select(count);
  return [...(count === 0 ? [`${key}_zero`] : []), ...(category ? [`${key}_${category}`] : []), key];
}

/** Values put in a text's placeholders; `count` also picks the plural form. */
export type TextParams = Record<string, string | number>;

/**
 * Resolves a key: the table of the exact locale, then one of the same language, then the fallback
 * locale's table, then its language alone, and finally the key itself. In each table the count's
 * plural form (in that table's language) comes before the key without one.
 */
export function resolveText(
  key: string,
  tables: Tables,
  current: Locale | undefined,
  params?: TextParams,
  fallback: Locale = FALLBACK_LOCALE,
): string {
  if (!current) return key;
  const exact = localeName(current);
  const count = typeof params?.count === 'number' ? params.count : undefined;
  for (const name of new Set([exact, ...fallbackNames(exact, tables, fallback)])) {
    const table = tables[name];
    if (!table) continue;
    const text = keysFor(key, name, count)
      .map((candidate) => table[candidate])
      .find((found) => found !== undefined);
    if (text !== undefined) return params ? fill(text, params, current) : text;
  }
  return key;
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

/** Takes the tables of `using` and switches to `locale` once its table is there. */
export function installTranslations(using: AppLocalization, locale: Locale | undefined): void {
  localization = using;
  tables = using.keys;
  setCurrentLocale(locale);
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

/** The current locale as a BCP 47 tag for `Intl` ("ar-SA", "de"); undefined leaves it to the platform. */
export function intlLocale(): string | undefined {
  const locale = currentLocale.get();
  if (!locale) return undefined;
  const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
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

/** For tests. */
export function setLocaleForTests(locale: Locale | undefined): void {
  setCurrentLocale(locale);
}
