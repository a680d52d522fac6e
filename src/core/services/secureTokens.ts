import * as SecureStore from 'expo-secure-store';
import type { PreferenceStore } from '@/core/utils/preferenceStore';

// On phones the tokens live in the Keychain / Keystore, never in the plain preference store.
export async function readSecureToken(key: string, _prefs: PreferenceStore): Promise<string | undefined> {
  const value = await SecureStore.getItemAsync(key);
  return value ?? undefined;
}
