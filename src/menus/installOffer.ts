import { readSaved, writeSaved } from '../platform/savedKey';
import type { InstallWay } from '../platform/installWay';
import type { PreferenceStore } from '../platform/preferenceStore';
import { installOfferSeenKey } from '../progress/savedKeys';
import { lazyComponent } from '../ui/lazyComponent';

/** The ways the game can show; `installed` and none show nothing. */
export type OfferedWay = Extract<InstallWay, 'prompt' | 'safari' | 'openInBrowser'>;

export function offered(way: InstallWay): way is OfferedWay {
  return way === 'prompt' || way === 'safari' || way === 'openInBrowser';
}

/** The install sheet, with the progress link it hands on: in a chunk of its own. */
export const installSheet = lazyComponent(() =>
  import('./InstallSheet').then((module) => module.InstallSheet),
);

/** Whether the invitation was already shown, in this run or an earlier one. */
export function installOfferSeen(store: PreferenceStore): boolean {
  return readSaved(store, installOfferSeenKey);
}

/**
 * Notes that the invitation was shown and closed. What is stored is read first, as for every saved
 * key: another window may have noted it already, and a key not read in this run is never written.
 */
export function noteInstallOfferSeen(store: PreferenceStore): void {
  store.refresh([installOfferSeenKey.name]);
  if (installOfferSeen(store)) return;
  writeSaved(store, installOfferSeenKey, true);
}
