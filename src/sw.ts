// The service worker: keeps the built game for offline play. Built by vite-plugin-pwa, which
// writes the list of the game's files and their SHA-256 digests in place of `__WB_MANIFEST`.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { takeFromPageCache } from './platform/pageCopies';

declare const self: {
  __WB_MANIFEST: { url: string; revision: string | null; integrity?: string }[];
  registration: { scope: string };
};
declare function importScripts(...urls: string[]): void;

// A new build waits for the next start (see src/platform/offlineCache.ts): taking over a running
// page at once would delete the files it started with from the cache, and the first file it then
// loads lazily would be gone. The take-over on request is in takeOver.js.
importScripts('takeOver.js');
// The first visit's page is taken under the worker, so that it is kept offline.
clientsClaim();

// The page has just fetched most of these files itself: each is taken from the browser's cache
// when the copy there is the one listed, so that a first visit fetches no file twice, whatever
// the host's cache headers.
addPlugins([
  {
    requestWillFetch: ({ request }) =>
      takeFromPageCache(request, new URL(self.registration.scope), fetch),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    // The test harness pages of an e2e build are not the game.
    denylist: [/\/e2e\//],
  }),
);
