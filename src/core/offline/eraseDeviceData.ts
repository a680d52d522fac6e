import AsyncStorage from '@react-native-async-storage/async-storage';
import { basketStore } from './basketStore';
import { historyStore } from './historyStore';
import { outbox } from './outbox';

/**
 * Takes everything the app keeps off this device: history, kept cards, the basket, waiting messages (also
 * from the secure store or the browser's database) and the settings.
 */
export async function eraseDeviceData(): Promise<void> {
  const history = historyStore();
  const basket = basketStore();
  history.clear();
  basket.clear();
  await Promise.all([history.flushed(), basket.flushed(), outbox().eraseAll()]);
  await AsyncStorage.clear();
}
