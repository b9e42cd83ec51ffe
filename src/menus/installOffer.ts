import { readSaved, type SavedKey, writeSaved } from '../platform/savedKey';
import type { InstallWay } from '../platform/installWay';
import type { PreferenceStore } from '../platform/preferenceStore';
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

/**
 * Whether the player has seen the one invitation to install and let it go: "1" once it closed.
 * Anything else stored reads as not yet.
 */
export const installOfferSeenKey: SavedKey<boolean> = {
  name: 'install_offer_seen',
  type: 'integer',
  read: (stored) => stored === '1',
  write: (seen) => (seen ? '1' : '0'),
};

/** Whether the invitation was already shown, in this run or an earlier one. */
export function installOfferSeen(store: PreferenceStore): boolean {
  return readSaved(store, installOfferSeenKey);
}

/** Notes that the invitation was shown and closed; read first, as every saved key is. */
export function noteInstallOfferSeen(store: PreferenceStore): void {
  store.refresh([installOfferSeenKey.name]);
  writeSaved(store, installOfferSeenKey, true);
}
