import * as SecureStore from 'expo-secure-store';
import { preferenceKeyValueStore, type KeyValueStore } from './keyValueStore';

// Values above about 2 KB are refused by the Android keystore, so a value is kept in pieces.
const PIECE = 1800;

// This device only: the outbox (people's messages) must not move to other devices through backups.
const THIS_DEVICE_ONLY: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
const pieceCount = (key: string): Promise<string | null> => SecureStore.getItemAsync(`${key}.count`);

async function readPieces(key: string): Promise<string | null> {
  const count = Number(await pieceCount(key));
  if (!Number.isInteger(count) || count <= 0) return null;
  const pieces: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const piece = await SecureStore.getItemAsync(`${key}.${index}`);
    if (piece === null) return null;
    pieces.push(piece);
  }
  return pieces.join('');
}

async function removePieces(key: string, from = 0): Promise<void> {
  const count = Number(await pieceCount(key)) || 0;
  for (let index = from; index < count; index += 1) await SecureStore.deleteItemAsync(`${key}.${index}`);
  if (from === 0) await SecureStore.deleteItemAsync(`${key}.count`);
}

/**
 * The outbox's store on phones: the platform's secure store (Keychain, Keystore), because waiting
 * messages hold the user's name, e-mail, phone and words. A phone runs one copy of the app, so no
 * other copy needs to see the writes. A list kept in the plain store by an earlier version moves over.
 */
export const tabSafeKeyValueStore: KeyValueStore = {
  async getItem(key) {
    const kept = await readPieces(key);
    if (kept !== null) return kept;
    const earlier = await preferenceKeyValueStore.getItem(key);
    if (earlier !== null) {
      await tabSafeKeyValueStore.setItem(key, earlier);
      await preferenceKeyValueStore.removeItem(key);
    }
    return earlier;
  },
  async setItem(key, value) {
    const count = Math.max(1, Math.ceil(value.length / PIECE));
    for (let index = 0; index < count; index += 1)
      await SecureStore.setItemAsync(`${key}.${index}`, value.slice(index * PIECE, (index + 1) * PIECE), THIS_DEVICE_ONLY);
    await removePieces(key, count);
    await SecureStore.setItemAsync(`${key}.count`, String(count), THIS_DEVICE_ONLY);
  },
  async removeItem(key) {
    await removePieces(key);
    await preferenceKeyValueStore.removeItem(key);
  },
};
