import { render } from 'preact';
import { AppScopeContext } from './navigation/appScopeContext';
import { DuskBlockApp } from './app/DuskBlockApp';
import { loadScreensAhead } from './app/routeScreens';
import { AppScope, bind } from './platform/appScope';
import { registerOfflineCache } from './platform/offlineCache';
import { browserStorage, openPreferenceStore } from './platform/preferenceStore';
import { registerService } from './platform/startupLog';
import { registerUrlOpener } from './platform/urlOpener';
import { watchInstallPrompt } from './platform/installPrompt';
import { sharedPreferencesProvider } from './progress/providers';
import './styles.css';

// The platform services come first; each one that fails is logged and left out.
const storage = registerService('preference store', () => {
  const found = browserStorage();
  if (!found) throw new Error('localStorage is not available');
  return found;
});
registerService('URL opener', () => registerUrlOpener());
// The browser may offer its install prompt before any screen is shown.
registerService('install prompt', () => watchInstallPrompt());

/**
 * The offline cache is registered once the page has fetched all of its files: its worker then
 * takes the page's own copies rather than fetching them again, and a start that hands over to a
 * new build does so only after the old build's files are all here.
 */
function registerOfflineCacheLater(): void {
  if (!import.meta.env.PROD) return;
  // The game's folder: the build works from whatever folder a host serves it from.
  registerService('offline cache', () =>
    registerOfflineCache(new URL(import.meta.env.BASE_URL, location.href)),
  );
}

async function main(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app element');
  // Without storage the game still plays; its progress then lasts for this run only.
  const store = await openPreferenceStore({ storage: storage ?? null, events: window });
  const scope = new AppScope([bind(sharedPreferencesProvider, store)]);
  render(
    <AppScopeContext.Provider value={scope}>
      <DuskBlockApp />
    </AppScopeContext.Provider>,
    root,
  );
  // The title that index.html painted while this code was on its way: the game's own now stands
  // in its place, drawn in the same frame, and takes the tap that title's buttons kept.
  document.querySelector('.first-paint')?.remove();
  const tapped = document.documentElement.dataset.firstTap;
  if (tapped) root.querySelector<HTMLElement>(`.${CSS.escape(tapped)}`)?.click();
  await loadScreensAhead();
  registerOfflineCacheLater();
}

void main();
