import { getLocales } from 'expo-localization';

/** The language (and region, when it names one) the device lists first. */
export function firstDeviceLanguage(): { languageCode: string | null; regionCode: string | null } | undefined {
  return getLocales()[0];
}
