import { randomUuid } from '@/core/utils/randomUuid';

// Without Web Locks (a plain-HTTP page other than localhost) the tabs agree through a lease in
// the shared local store: held while renewed, free once it runs out (a closed tab renews no more).
const LEASE_MS = 10_000;
const SETTLE_MS = 60;
const owner = randomUuid();

interface Lease {
  owner: string;
  until: number;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function readLease(key: string): Lease | undefined {
  try {
    const value = JSON.parse(window.localStorage.getItem(key) ?? 'null') as Partial<Lease> | null;
    return typeof value?.owner === 'string' && typeof value.until === 'number' ? (value as Lease) : undefined;
  } catch {
    return undefined;
  }
}

function writeLease(key: string): void {
  window.localStorage.setItem(key, JSON.stringify({ owner, until: Date.now() + LEASE_MS }));
}

/** Takes the lease: written, then read back after a pause, so of two tabs writing at once only the last wins. */
async function acquire(key: string): Promise<void> {
  for (;;) {
    const lease = readLease(key);
    if (lease === undefined || lease.owner === owner || lease.until < Date.now()) {
      writeLease(key);
      await sleep(SETTLE_MS);
      if (readLease(key)?.owner === owner) return;
    }
    await sleep(SETTLE_MS + Math.random() * 4 * SETTLE_MS);
  }
}

async function withLease<T>(key: string, task: () => Promise<T>): Promise<T> {
  await acquire(key);
  const renew = setInterval(() => writeLease(key), LEASE_MS / 3);
  try {
    return await task();
  } finally {
    clearInterval(renew);
    if (readLease(key)?.owner === owner) window.localStorage.removeItem(key);
  }
}

/**
 * Runs `task` alone among this site's open tabs (they share one device store): through the
 * browser's Web Locks where it has them, else through a lease in the local store.
 */
export function runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks) return locks.request(name, task) as Promise<T>;
  if (typeof window === 'undefined' || !window.localStorage) return task();
  return withLease(`${name}.lease`, task);
}
