import type { Shared } from './shared';

// Where the service worker keeps what was shared to the installed app (scripts/web/serviceWorker.mjs).
const SHARE_CACHE = 'tavix-shared';
const SHARED_PICTURE = '/share-target/picture';
const SHARED_TEXT = '/share-target/text';

/**
 * What the installed web app was sent through the system's share sheet, taken once: a picture by the
 * scanner (the worker opens it for one), a text by the entry screen.
 */
export async function takeSystemShared(kind: 'picture' | 'text'): Promise<Shared> {
  if (typeof caches === 'undefined') return {};
  try {
    if (!(await caches.has(SHARE_CACHE))) return {};
    const cache = await caches.open(SHARE_CACHE);
    const key = kind === 'picture' ? SHARED_PICTURE : SHARED_TEXT;
    const found = await cache.match(key);
    if (!found) return {};
    await cache.delete(key);
    return kind === 'picture' ? { picture: URL.createObjectURL(await found.blob()) } : { text: await found.text() };
  } catch {
    // Storage the browser refuses holds nothing shared.
  }
  return {};
}
