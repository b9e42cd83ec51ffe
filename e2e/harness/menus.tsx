/*
 * Mounts the whole app on its home screen, with a preference store over the browser's own storage
 * bound into the scope around it.
 */
import { render } from 'preact';
import { AppScopeContext } from '../../src/app/appScopeContext';
import { DuskBlockApp } from '../../src/app/DuskBlockApp';
import { HomeScreen } from '../../src/menus/HomeScreen';
import { AppScope, bind } from '../../src/platform/appScope';
import { browserStorage, openPreferenceStore } from '../../src/platform/preferenceStore';
import { registerUrlOpener } from '../../src/platform/urlOpener';
import { sharedPreferencesProvider } from '../../src/progress/providers';
import '../../src/styles.css';

// The game as it starts, on the title screen, without the offline cache.
registerUrlOpener();
/**
 * The render waits for this: the scope takes the opened store itself, not a promise of it, so the
 * app never mounts before there is one.
 */
const store = await openPreferenceStore({ storage: browserStorage(), events: window });
render(
  <AppScopeContext.Provider value={new AppScope([bind(sharedPreferencesProvider, store)])}>
    <DuskBlockApp firstScreen={() => <HomeScreen />} />
  </AppScopeContext.Provider>,
  document.getElementById('app')!,
);
