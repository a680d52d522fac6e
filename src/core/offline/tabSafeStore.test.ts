/*
 * Checks the phone store against a fake secure store that, like the real one, refuses large
 * values. Values go in and out through the store's own methods, and the tests then look into both
 * the secure and the plain store to see where the pieces ended up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { tabSafeKeyValueStore as store } from './tabSafeStore';

/**
 * Jest lifts the mock factory above the imports and lets it use outside variables only if their
 * names begin with "mock".
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (value.length > 2048) throw new Error('too large for the keystore');
    mockSecure.set(key, value);
  },
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

describe('the outbox store on phones', () => {
  // The long list is 6151 characters, so at 1800 a piece it takes four pieces, the last of 751.
  it.each([
    ['a short list', '[]'],
    [
      'a list of many messages, kept in pieces',
      JSON.stringify(Array.from({ length: 20 }, (_, index) => ({ Message: `${index} ${'x'.repeat(290)}` }))),
    ],
  ])('keeps %s in the secure store only, and reads it back whole', async (_name, value) => {
    await store.setItem('tavix.outbox.v1', value);
    expect(await store.getItem('tavix.outbox.v1')).toBe(value);
    expect(await AsyncStorage.getItem('tavix.outbox.v1')).toBeNull();
    expect([...mockSecure.values()].every((piece) => piece.length <= 2048)).toBe(true);
  });

  it('leaves no pieces of a longer value behind when a shorter one replaces it, nor any after removal', async () => {
    // 5000 characters make three pieces, k.0 to k.2. The short value needs one, so k.1 and k.2
    // must go, found through the old count before it is overwritten.
    await store.setItem('k', 'y'.repeat(5000));
    await store.setItem('k', 'short');
    expect([...mockSecure.keys()].sort()).toEqual(['k.0', 'k.count']);
    await store.removeItem('k');
    expect(mockSecure.size).toBe(0);
  });

  it('moves a list kept in the plain store by an earlier version into the secure store', async () => {
    await AsyncStorage.setItem('tavix.outbox.v1', '[{"id":"a"}]');
    // With no count in the secure store the read falls back to the plain one, then moves the
    // value.
    expect(await store.getItem('tavix.outbox.v1')).toBe('[{"id":"a"}]');
    expect(await AsyncStorage.getItem('tavix.outbox.v1')).toBeNull();
    expect(await store.getItem('tavix.outbox.v1')).toBe('[{"id":"a"}]');
  });
});
