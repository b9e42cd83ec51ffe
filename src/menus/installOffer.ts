import { readSaved, type SavedKey, writeSaved } from '../platform/savedKey';
import type { PreferenceStore } from '../platform/preferenceStore';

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
