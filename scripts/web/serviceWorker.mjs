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

// What the system's share sheet sends the installed app (the manifest's share_target): kept here for
// the page, which opens on the scanner for a picture and on the entry screen for a text. Whatever is
// sent is only data for the app's own readers; its file name is never used.
const SHARE_ACTION = '/share-target';
const SHARE_CACHE = 'tavix-shared';
const MAX_SHARED_PICTURE = 25 * 1024 * 1024;
const MAX_SHARED_TEXT = 2000;

async function receiveShare(request) {
  let form;
  try {
    form = await request.formData();
  } catch {
    return Response.redirect('/', 303);
  }
  const cache = await caches.open(SHARE_CACHE);
  const picture = form.getAll('picture').find((file) => typeof file !== 'string' && file.type.startsWith('image/'));
  if (picture && picture.size <= MAX_SHARED_PICTURE) {
    await cache.put('/share-target/picture', new Response(picture, { headers: { 'content-type': picture.type } }));
    return Response.redirect('/scan', 303);
  }
  // A link is the likelier code; an app may put it in any of the three fields.
  const text = ['url', 'text', 'title'].map((name) => form.get(name)).find((value) => typeof value === 'string' && value.trim() !== '');
  if (text) await cache.put('/share-target/text', new Response(text.slice(0, MAX_SHARED_TEXT)));
  return Response.redirect('/', 303);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method === 'POST' && url.origin === self.location.origin && url.pathname === SHARE_ACTION) {
    event.respondWith(receiveShare(event.request));
  }
});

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
