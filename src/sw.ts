// The service worker: keeps the built game for offline play. Built by vite-plugin-pwa, which
// writes the list of the game's files and their SHA-256 digests in place of `__WB_MANIFEST`.
import { OfflineFiles, type OfflineEntry } from './platform/offlineFiles';
// A new build waits for the next start (see src/platform/offlineCache.ts): taking over a running
// page at once would delete the files it started with from the cache, and the first file it then
// loads lazily would be gone. The take-over on request is in takeOver.js.
import './platform/takeOver.js';

interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends WorkerEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
declare const self: {
  __WB_MANIFEST: OfflineEntry[];
  registration: { scope: string };
  caches: CacheStorage;
  clients: { claim(): Promise<void> };
  fetch: typeof fetch;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
};

const files = new OfflineFiles(self.__WB_MANIFEST, new URL(self.registration.scope), {
  caches: self.caches,
  fetch: (input, init) => self.fetch(input, init),
});

self.addEventListener('install', (event) => event.waitUntil(files.install()));
// The first visit's page is taken under the worker, so that it is kept offline.
self.addEventListener('activate', (event) =>
  event.waitUntil(files.activate().then(() => self.clients.claim())),
);
self.addEventListener('fetch', (event) => {
  const key = files.keyFor(event.request);
  if (key) event.respondWith(files.respond(event.request, key));
});
