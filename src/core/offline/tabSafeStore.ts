import { preferenceKeyValueStore, type KeyValueStore } from './keyValueStore';

/** A store whose writes the app's other copies see at once; a phone runs one copy, so the preference store serves. */
export const tabSafeKeyValueStore: KeyValueStore = preferenceKeyValueStore;
