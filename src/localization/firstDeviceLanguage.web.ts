/**
 * The language (and region, when it names one) the browser lists first. Read from its tag alone: the
 * full locale list works out number separators for every language listed, a long task on a slow phone.
 */
export function firstDeviceLanguage(): { languageCode: string | null; regionCode: string | null } | undefined {
  const tag = navigator.languages?.[0] ?? navigator.language;
  if (!tag) return undefined;
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, regionCode: locale.region ?? null };
  } catch {
    // A tag the engine does not take (an old grandfathered form): its first subtag.
    return { languageCode: tag.split('-')[0] || null, regionCode: null };
  }
}
