// Browsers name countries themselves, so no table goes into the web bundle.

const SHORT = new Set(['HK', 'MO']);
const cache = new Map<string, Intl.DisplayNames | null>();

function displayNames(language: string, short: boolean): Intl.DisplayNames | null {
  const key = `${language}:${short}`;
  let names = cache.get(key);
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames([language], { type: 'region', style: short ? 'short' : 'long', fallback: 'code' });
    } catch {
      names = null;
    }
    cache.set(key, names);
  }
  return names;
}

/** A country's name in one of the app's languages ("de"): the long name, but "Hong Kong" and "Macao" without "SAR China". */
export function regionName(region: string, language: string): string {
  try {
    return displayNames(language, SHORT.has(region))?.of(region) ?? region;
  } catch {
    return region;
  }
}
