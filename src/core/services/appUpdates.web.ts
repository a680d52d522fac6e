import { overlay } from '@/core/framework/overlay';
import { tr } from '@/localization/appLocalization';

/** The service worker the web export writes beside its page. */
export const SERVICE_WORKER_URL = '/sw.js';

export interface UpdateHost {
  /** Absent in a private window or a browser without service workers: the app then runs online only. */
  serviceWorker: ServiceWorkerContainer | undefined;
  reload: () => void;
  /** Whether this is a development build, whose dev server has no worker. */
  development: boolean;
}

const browser = (): UpdateHost => ({
  serviceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => window.location.reload(),
  development: typeof __DEV__ !== 'undefined' && __DEV__,
});

/**
 * Registers the service worker that lets the app open offline, and offers a new version when one has
 * been fetched. The page reloads only when the user presses "Reload" in this tab: never by itself, so
 * text typed into a form is never thrown away behind the user's back.
 */
export async function watchForNewVersion(host: UpdateHost = browser()): Promise<void> {
  const container = host.serviceWorker;
  if (!container || host.development) return;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(SERVICE_WORKER_URL);
  } catch (error) {
    // Storage full, a blocked worker: the app keeps working online.
    console.warn('The offline copy of the app could not be set up', error);
    return;
  }
  // A browser that blocks workers may answer with no registration at all.
  if (!registration) return;
  const watched = registration;
  let reloadRequested = false;
  container.addEventListener('controllerchange', () => {
    // Another tab may have moved to the new version; only the tab whose user asked reloads.
    if (reloadRequested) host.reload();
  });
  const offer = (waiting: ServiceWorker) =>
    overlay.showSnackbar(tr('msg_new_version_available'), '', 0, {
      label: tr('lbl_reload'),
      onPress: () => {
        reloadRequested = true;
        waiting.postMessage({ type: 'SKIP_WAITING' });
      },
    });
  // A first visit installs the worker with nothing to replace: no new version to offer.
  if (watched.waiting && container.controller) offer(watched.waiting);
  watched.addEventListener('updatefound', () => {
    const installing = watched.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller) offer(installing);
    });
  });
  // A page left open for days still hears of a new version when it is looked at again.
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') watched.update().catch(() => undefined);
  });
}
