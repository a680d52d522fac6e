import AsyncStorage from '@react-native-async-storage/async-storage';

/** The little of the preference store that the device lists (history, cards, outbox) need. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const preferenceKeyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/**
 * Reads one JSON value; anything that cannot be read or parsed is `undefined`, so a damaged store
 * leaves an empty list rather than a crash.
 */
export async function readJson(store: KeyValueStore, key: string): Promise<unknown> {
  try {
    const raw = await store.getItem(key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

/**
 * Writes one after another in the background; one failed write does not stop the ones after it.
 * A key already waiting to be written is written once, with the value it has when its turn comes,
 * and each write waits for the screen's current work to finish (the web's storage is synchronous).
 */
export class WriteQueue {
  private _pending: Promise<unknown> = Promise.resolve();
  private readonly _waiting = new Set<string>();

  constructor(private readonly _store: KeyValueStore) {}

  /** Writes the value as it is when its turn comes, not before `after` has settled. */
  write(key: string, value: () => unknown, after?: Promise<unknown>): void {
    if (this._waiting.has(key)) return;
    this._waiting.add(key);
    this._pending = this._pending
      .then(() => after)
      .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
      .then(() => {
        this._waiting.delete(key);
        return this._store.setItem(key, JSON.stringify(value()));
      })
      .catch(() => {
        this._waiting.delete(key);
      });
  }

  /** Resolves when the writes started so far have finished. */
  flushed(): Promise<unknown> {
    return this._pending;
  }
}
