/** Phones update through their store: nothing to watch. */
export function watchForNewVersion(): Promise<void> {
  return Promise.resolve();
}
