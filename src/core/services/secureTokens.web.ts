import type { PreferenceStore } from '@/core/utils/preferenceStore';

// Browsers have no secure key store; the tokens fall back to the preference store.
export async function readSecureToken(key: string, prefs: PreferenceStore): Promise<string | undefined> {
  return prefs.getString(key);
}
