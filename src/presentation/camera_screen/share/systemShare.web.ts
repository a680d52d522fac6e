import type { Shared } from './shared';

// Where the service worker keeps what was shared to the installed app (scripts/web/serviceWorker.mjs).
const SHARE_CACHE = 'tavix-shared';
const SHARED_PICTURE = '/share-target/picture';
const SHARED_TEXT = '/share-target/text';

/** What the installed web app was sent through the system's share sheet, taken once. */
async function takeSystemShared(kind: 'picture' | 'text'): Promise<Shared> {
  if (typeof caches === 'undefined') return {};
  try {
    if (!(await caches.has(SHARE_CACHE))) return {};
    const cache = await caches.open(SHARE_CACHE);
    const key = kind === 'picture' ? SHARED_PICTURE : SHARED_TEXT;
    const found = await cache.match(key);
    if (!found) return {};
    await cache.delete(key);
    const shared = kind === 'picture' ? { picture: URL.createObjectURL(await found.blob()) } : { text: await found.text() };
    return { ...shared, fromShareSheet: true };
  } catch {
    // Storage the browser refuses holds nothing shared.
  }
  return {};
}

/**
 * Hands `take` what the installed web app was sent, once, when the screen opens: a picture to the
 * scanner (the worker opens it for one), a text to the entry screen. Returns the way to stop.
 */
export function watchSystemShares(kind: 'picture' | 'text', take: (shared: Shared) => void): () => void {
  let shown = true;
  void takeSystemShared(kind).then((shared) => {
    if (shown && (shared.picture !== undefined || shared.text !== undefined)) take(shared);
  });
  return () => {
    shown = false;
  };
}
