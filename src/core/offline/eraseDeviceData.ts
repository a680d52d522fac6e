import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';
import { erasePhotoCopies } from '@/core/services/photoCopies';
import { basketStore } from './basketStore';
import { historyStore } from './historyStore';
import { outbox } from './outbox';

async function eraseHistory(): Promise<void> {
  const history = historyStore();
  history.clear();
  await history.flushed();
}

async function eraseBasket(): Promise<void> {
  const basket = basketStore();
  basket.clear();
  await basket.flushed();
}

/** The company pictures the image view kept, in memory and on disk. */
async function eraseImageCaches(): Promise<void> {
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
}

/**
 * The web app's worker caches of what was seen (the company pictures). The precache of the app's
 * own files stays, so that the installed app still opens offline; it holds nothing of the person's.
 */
async function eraseWorkerCaches(): Promise<void> {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  if (!storage) return;
  const seen = (await storage.keys()).filter((name) => !name.startsWith('workbox-precache'));
  await Promise.all(seen.map((name) => storage.delete(name)));
}

/** Each store the app fills, erased in turn; a new store adds its eraser here. */
const ERASERS: readonly (() => Promise<unknown>)[] = [
  eraseHistory,
  eraseBasket,
  () => outbox().eraseAll(),
  eraseImageCaches,
  eraseWorkerCaches,
  erasePhotoCopies,
];

/**
 * Takes everything the app keeps off this device: history, kept cards, the basket, waiting messages (also
 * from the secure store or the browser's database), pictures kept by the image view and the web
 * app's worker, copies of picked photos, and the settings. One store that fails to erase does not stop the others.
 */
export async function eraseDeviceData(): Promise<void> {
  await Promise.allSettled(ERASERS.map((erase) => erase()));
  await AsyncStorage.clear();
}
