import { REGION_NAMES } from './regionNameTable';

// Phones: their JavaScript engine has no Intl.DisplayNames, so the names come from a table made
// from Node's locale data (scripts/localization/regionNames.mjs).

/** A country's name in one of the app's languages ("de"); the English name for another language, the code for an unknown region. */
export function regionName(region: string, language: string): string {
  return REGION_NAMES[language]?.[region] ?? REGION_NAMES.en[region] ?? region;
}
