import { serviceFailureLine } from './startupLog';

// How often a game left open in the background looks for a new build when it comes back.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** What the service worker's take-over script (src/platform/takeOver.js) listens for. */
const TAKE_OVER_MESSAGE = 'dusk-block-take-over-if-alone';

/**
 * Registers the service worker that keeps the built game for offline play, for the folder `root`
 * that the game is served from.
 *
 * A new build installs in the background and waits: a running game keeps the files it started
 * with, including those it loads later, until its next start. A start that finds a new build
 * waiting hands over to it and reloads at once, before anything is played, unless another page of
 * the game is still open on the old build; that one is never reloaded under the player, and the
 * new build takes over once every page of the old one has closed.
 */
export function registerOfflineCache(root: URL): void {
  const container = navigator.serviceWorker;
  if (!container) throw new Error('this browser has no service workers');
  const startedUnderWorker = container.controller !== null;
  container.register(new URL('sw.js', root).href, { scope: root.href }).then(
    (registration) => {
      const waiting = registration.waiting;
      if (startedUnderWorker && waiting) takeOverAtStart(container, waiting);
      // An installed app can stay open for days; it checks again when it is brought back.
      let lastCheck = Date.now();
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_MS)
          return;
        lastCheck = Date.now();
        registration.update().catch(() => undefined);
      });
    },
    (error: unknown) => console.warn(serviceFailureLine('offline cache', error)),
  );
}

/** Asks the waiting build to take over now; reloads on it when it does. */
function takeOverAtStart(container: ServiceWorkerContainer, waiting: ServiceWorker): void {
  const reload = () => location.reload();
  container.addEventListener('controllerchange', reload, { once: true });
  const answer = new MessageChannel();
  answer.port1.onmessage = (event: MessageEvent<boolean>) => {
    answer.port1.close();
    if (!event.data) container.removeEventListener('controllerchange', reload);
  };
  waiting.postMessage({ type: TAKE_OVER_MESSAGE }, [answer.port2]);
}
