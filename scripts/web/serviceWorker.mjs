// The web app's service worker, bundled and given its precache list at export time
// (scripts/web/webApp.mjs). It serves the app's own files, so the app opens offline;
// it never answers an API call, which the app's kept cards cover.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';

// The folder of the company pictures on the picture host.
const PICTURES_PATH = '/DynamicImages/';
const API_PATH = /\/api\//;

// The first visit's page is served from here at once, so it already opens offline on the next load.
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every address of the app is the one page; an API address on the app's own host is never one of them.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [API_PATH] }));

// Company pictures seen before: shown from here offline, refreshed in the background online, and
// never more than a few dozen of them, so the cache cannot fill the device's storage.
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.pathname.startsWith(PICTURES_PATH) && !API_PATH.test(url.pathname),
  new StaleWhileRevalidate({
    cacheName: 'company-pictures',
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 40, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
);

// A new version waits until the page asks for it (the user pressed "Reload").
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});
