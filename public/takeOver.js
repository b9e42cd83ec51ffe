// Imported by the service worker. A build installed while the game was running waits, so that
// every running page keeps the files it started with. When the game starts again and finds it
// waiting, the page asks it to take over; it does so only if that page is the game's only one
// open, so that no other page is switched to files it did not start with.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'dusk-block-take-over-if-alone') return;
  event.waitUntil(
    (async () => {
      const scope = self.registration.scope;
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const alone = pages.filter((page) => page.url.startsWith(scope)).length <= 1;
      if (alone) await self.skipWaiting();
      event.ports[0]?.postMessage(alone);
    })(),
  );
});
