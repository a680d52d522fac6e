/** Runs `task` alone among this app's copies; a phone runs one copy of the app, so it simply runs. */
export function runExclusive<T>(_name: string, task: () => Promise<T>): Promise<T> {
  return task();
}
