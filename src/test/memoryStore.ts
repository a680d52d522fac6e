import type { KeyValueStore } from '@/core/offline/keyValueStore';

/** A key-value store in memory; `failReads` makes every read fail, as a damaged store does. */
export function memoryStore(
  initial: Record<string, string> = {},
  { failReads = false, failWrites = false } = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => {
      if (failReads) throw new Error('store cannot be read');
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (failWrites) throw new Error('store cannot be written');
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}
