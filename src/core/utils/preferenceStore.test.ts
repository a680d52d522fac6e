/*
 * Checks the store through its public calls against AsyncStorage, emptied before each test: first
 * that a rejected write does not block the next, then how text that is not JSON is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PreferenceStore } from './preferenceStore';

describe('PreferenceStore', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps persisting after one write fails', async () => {
    const store = await PreferenceStore.open();
    // The storage mock's functions are mocks already; a spy's restore would empty them.
    const original = AsyncStorage.setItem;
    // Only the first call rejects; later ones reach the real function. Writes look up setItem when
    // their turn comes, so it is put back only after flushed().
    AsyncStorage.setItem = jest.fn(original).mockRejectedValueOnce(new Error('disk full'));
    store.setBool('show_app_intro', false);
    store.setString('language_code', 'fr');
    await store.flushed();
    AsyncStorage.setItem = original;
    expect(store.getBool('show_app_intro')).toBe(false);
    const reopened = await PreferenceStore.open();
    expect(reopened.getString('language_code')).toBe('fr');
  });

  it('reads a value another program stored without JSON as plain text', async () => {
    await AsyncStorage.setItem('themeData', 'lightCode');
    expect((await PreferenceStore.open()).getString('themeData')).toBe('lightCode');
  });
});
