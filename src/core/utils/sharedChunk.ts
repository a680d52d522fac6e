/** Phones have one bundle: nothing to load before a later part of the app. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
