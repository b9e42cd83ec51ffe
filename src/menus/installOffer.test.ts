/*
 * Checks how the shown install invitation is remembered: first the reading of stored text, then
 * the path through a preference store and the storage that several windows share. The store cases
 * turn on order, since a note refreshes its key from storage before deciding whether to write.
 */
import { describe, expect, it } from 'vitest';
import { openPreferenceStore } from '../platform/preferenceStore';
import { SharedTestStorage } from '../platform/testing';
import { installOfferSeenKey } from '../progress/savedKeys';
import { installOfferSeen, noteInstallOfferSeen } from './installOffer';

describe('the remembered install invitation', () => {
  // Text such as "1.0" and "0x1" counts as not seen, although `Number` would turn both into 1. The
  // thirty-digit case is far past the safe integers and still counts as seen.
  it.each<[string | undefined, boolean]>([
    ['1', true],
    [' 1\n', true],
    ['+1', true],
    ['7', true],
    ['123456789012345678901234567890', true],
    [undefined, false],
    ['0', false],
    ['-1', false],
    ['', false],
    ['1.0', false],
    ['true', false],
    ['0x1', false],
  ])('reads %j as seen: %s', (stored, seen) => {
    expect(installOfferSeenKey.read(stored)).toBe(seen);
    expect(installOfferSeenKey.read(installOfferSeenKey.write(seen))).toBe(seen);
  });

  it('is stored as "1" once noted, and a later window finds it', async () => {
    const shared = new SharedTestStorage();
    const store = await openPreferenceStore(shared.openWindow());
    expect(installOfferSeen(store)).toBe(false);
    noteInstallOfferSeen(store);
    expect(shared.items.get('install_offer_seen')).toBe('1');
    expect(installOfferSeen(await openPreferenceStore(shared.openWindow()))).toBe(true);
  });

  it("reads what is stored before noting it, and keeps another window's note", async () => {
    const shared = new SharedTestStorage();
    const store = await openPreferenceStore(shared.openWindow());
    // The other window writes after this store was opened. Without the refresh inside
    // `noteInstallOfferSeen`, the store would still hold "not seen" and put "1" over the "2".
    shared.openWindow().storage.setItem('install_offer_seen', '2');
    noteInstallOfferSeen(store);
    expect(shared.items.get('install_offer_seen')).toBe('2');
    expect(installOfferSeen(store)).toBe(true);
  });

  it('writes nothing over storage it cannot read', async () => {
    const shared = new SharedTestStorage();
    shared.write('highest_unlocked_level', '4');
    // Only reads of a named key are refused, so writing would still be possible: the absent item
    // below shows that the note held back by itself.
    shared.refuse = (access, key) =>
      access === 'read' && key !== null ? new DOMException('denied', 'SecurityError') : undefined;
    const store = await openPreferenceStore({ ...shared.openWindow(), warn: () => undefined });
    noteInstallOfferSeen(store);
    expect(shared.items.has('install_offer_seen')).toBe(false);
    // The note still holds for this run, although nothing reached storage.
    expect(installOfferSeen(store)).toBe(true);
  });
});
