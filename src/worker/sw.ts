// The offline service worker, built by vite-plugin-pwa from Workbox modules: it precaches the
// build and the pictures a match needs, caches every other picture the first time the game shows
// it, and waits for the next launch before a new version takes over (it never skips waiting).

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';

/** The few parts of the worker scope used here; the DOM typings of the game lack them. */
interface WorkerScope {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  location: { origin: string };
  caches: CacheStorage;
  addEventListener(type: 'activate', fn: (e: { waitUntil(p: Promise<unknown>): void }) => void): void;
}

declare const self: WorkerScope;
declare const __MK_PICTURES_REV__: string;

const PICTURES = 'mk-pictures-';
const pictureCache = PICTURES + __MK_PICTURES_REV__;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// A launch with start-up options (?relay=…) is still the one page. The shell's bridge paths are
// never answered from a cache: a page's session is its own, for that load only.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/__mk\//] }));

// Pictures outside the precache: costumes and gear not yet seen. Only whole answers are kept, so
// a missing optional picture is asked for again next time instead of being remembered as missing.
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin === self.location.origin && url.pathname.includes('/assets/'),
  new CacheFirst({ cacheName: pictureCache, plugins: [new ExpirationPlugin({ maxEntries: 400 })] }),
);

// The picture cache is named after the shipped set, so a version with new pictures drops the old.
self.addEventListener('activate', (e) => {
  e.waitUntil(
    self.caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith(PICTURES) && n !== pictureCache).map((n) => self.caches.delete(n)))),
  );
});
