// Imported by the service worker. A build installed while the game was running waits, so that
// every running page keeps the files it started with. When the game starts again and finds it
// waiting, the page asks it to take over; it does so only if that page is the game's only one
// open, so that no other page is switched to files it did not start with. The page that the
// start replaced (a reload) can still be closing when it asks, so a second page is looked for a
// few times over a second before the answer is no.
const recheckMs = 200;
const rechecks = 5;

self.addEventListener('message', (event) => {
  if (event.data?.type !== 'dusk-block-take-over-if-alone') return;
  const openPages = async () => {
    const scope = self.registration.scope;
    const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    return pages.filter((page) => page.url.startsWith(scope)).length;
  };
  event.waitUntil(
    (async () => {
      let alone = (await openPages()) <= 1;
      for (let i = 0; i < rechecks && !alone; i++) {
        await new Promise((resolve) => setTimeout(resolve, recheckMs));
        alone = (await openPages()) <= 1;
      }
      if (alone) await self.skipWaiting();
      event.ports[0]?.postMessage(alone);
    })(),
  );
});
