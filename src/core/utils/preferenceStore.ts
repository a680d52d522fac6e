import AsyncStorage from '@react-native-async-storage/async-storage';

type Stored = string | number | boolean;

/**
 * The persistent key-value preference store, read once into memory when opened.
 * Typed getters answer from memory; a write changes memory at once and is persisted in the background.
 */
export class PreferenceStore {
  private readonly _values = new Map<string, Stored>();
  private _pending: Promise<unknown> = Promise.resolve();

  private constructor() {}

  static async open(): Promise<PreferenceStore> {
    const store = new PreferenceStore();
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') store._values.set(key, value);
      } catch {
        // A value that another program wrote without JSON encoding is a plain string.
        store._values.set(key, raw);
      }
    }
    return store;
  }

  getBool(key: string): boolean | undefined {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this._values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** Resolves when the writes started so far have reached the disk. */
  flushed(): Promise<unknown> {
    return this._pending;
  }

  private _write(key: string, value: Stored): void {
    this._values.set(key, value);
    // One failed write must not stop the ones after it; memory keeps the value for this run either way.
    this._pending = this._pending.then(() => AsyncStorage.setItem(key, JSON.stringify(value))).catch(() => undefined);
  }

  setBool(key: string, value: boolean): void {
    this._write(key, value);
  }

  setString(key: string, value: string): void {
    this._write(key, value);
  }

  setInt(key: string, value: number): void {
    this._write(key, Math.trunc(value));
  }
}
