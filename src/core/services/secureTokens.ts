import * as SecureStore from 'expo-secure-store';
import type { PreferenceStore } from '@/core/utils/preferenceStore';

// On phones the tokens live in the Keychain / Keystore, never in the plain preference store.
export async function readSecureToken(key: string, _prefs: PreferenceStore): Promise<string | undefined> {
  try {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  } catch {
    // An unreadable entry (a locked device, a key lost with a restore) falls back to the default token.
    return undefined;
  }
}
