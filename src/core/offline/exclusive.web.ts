/**
 * Runs `task` alone among this site's open tabs (they share one device store), through the
 * browser's Web Locks where it has them.
 */
export function runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return task();
  return locks.request(name, task) as Promise<T>;
}
