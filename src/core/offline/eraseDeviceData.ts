import AsyncStorage from '@react-native-async-storage/async-storage';
import { historyStore } from './historyStore';
import { outbox } from './outbox';

/**
 * Takes everything the app keeps off this device: history, kept cards, waiting messages (also
 * from the secure store or the browser's database) and the settings.
 */
export async function eraseDeviceData(): Promise<void> {
  const history = historyStore();
  history.clear();
  await Promise.all([history.flushed(), outbox().eraseAll()]);
  await AsyncStorage.clear();
}
