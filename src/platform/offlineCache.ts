import { serviceFailureLine } from './startupLog';

// How often a game left open in the background looks for a new build when it comes back.
const updateCheckMs = 60 * 60 * 1000;

/**
 * Registers the service worker that keeps the built game for offline play. A new build installs
 * in the background and takes over on the next start; the running game is never reloaded under
 * the player.
 */
export function registerOfflineCache(scriptUrl: string): void {
  const container = navigator.serviceWorker;
  if (!container) throw new Error('this browser has no service workers');
  container.register(scriptUrl, { scope: import.meta.env.BASE_URL }).then(
    (registration) => {
      // An installed app can stay open for days; it checks again when it is brought back.
      let lastCheck = Date.now();
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible' || Date.now() - lastCheck < updateCheckMs)
          return;
        lastCheck = Date.now();
        registration.update().catch(() => undefined);
      });
    },
    (error: unknown) => console.warn(serviceFailureLine('offline cache', error)),
  );
}
