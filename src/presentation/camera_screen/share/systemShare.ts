import { ShareIntentModule, getShareExtensionKey, parseShareIntent, type ShareIntent } from 'expo-share-intent';
import { askForShares } from './askForShares';
import type { Shared } from './shared';

/** A shared picture larger than this is no photo of a barcode worth reading. */
const MAX_SHARED_PICTURE = 25 * 1024 * 1024;

/** What a share from another app brings: its first picture, else its text (or link). */
function sharedOf(intent: ShareIntent | undefined): Shared {
  const file = intent?.files?.find((candidate) => candidate.mimeType?.startsWith('image/'));
  if (file) {
    if (file.path && (file.size ?? 0) <= MAX_SHARED_PICTURE) return { picture: file.path, fromShareSheet: true };
    return { fromShareSheet: true };
  }
  const text = intent?.text ?? intent?.webUrl ?? undefined;
  return text ? { text, fromShareSheet: true } : { fromShareSheet: true };
}

// The screens that take shares, the one opened last (the top one) first in line.
const takers: ((shared: Shared) => void)[] = [];
// A share that came before any screen could take it (the share that started the app).
let waiting: Shared | undefined;
let listening = false;

function deliver(shared: Shared): void {
  const top = takers.at(-1);
  if (top) top(shared);
  else waiting = shared;
}

function listen(): void {
  const module = ShareIntentModule;
  if (listening || !module) return;
  listening = true;
  module.addListener('onChange', ({ value }) => {
    let intent: ShareIntent | undefined;
    try {
      intent = parseShareIntent(value, {});
    } catch {
      intent = undefined;
    }
    module.clearShareIntent(getShareExtensionKey());
    deliver(sharedOf(intent));
  });
  askForShares((address) => void Promise.resolve(module.getShareIntent(address)).catch(() => undefined));
}

/**
 * Hands what another app shares into this one to `take`, while the screen that calls it is the top
 * one of those that take shares: the share that started the app, and each share while it runs. On
 * phones every share arrives here, whatever its kind: each screen that takes shares takes both.
 * Returns the way to stop.
 */
export function watchSystemShares(_kind: 'picture' | 'text', take: (shared: Shared) => void): () => void {
  takers.push(take);
  listen();
  const early = waiting;
  waiting = undefined;
  if (early) take(early);
  return () => {
    const at = takers.lastIndexOf(take);
    if (at >= 0) takers.splice(at, 1);
  };
}
