import { EN_REGION_NAMES } from './regionNamesEn';

// Phones: their JavaScript engine has no Intl.DisplayNames, so the names come from a table made
// from Node's locale data (scripts/localization/regionNames.mjs). English is in the bundle; another
// language's names arrive with its texts (tableLoaders.ts).
const names: Record<string, Readonly<Record<string, string>>> = { en: EN_REGION_NAMES };

/** Adds a language's country names ("de"), as its texts are loaded. */
export function addRegionNames(language: string, table: Readonly<Record<string, string>>): void {
  names[language] = table;
}

/** A country's name in one of the app's languages ("de"); the English name for another language, the code for an unknown region. */
export function regionName(region: string, language: string): string {
  return names[language]?.[region] ?? EN_REGION_NAMES[region] ?? region;
}
