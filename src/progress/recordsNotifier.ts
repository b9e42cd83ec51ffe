import type { PendingWritesOptions } from '../platform/pendingWrites';
import type { PreferenceStore } from '../platform/preferenceStore';
import { isWritten, readSaved, writeSavedText, type SavedKey } from '../platform/savedKey';
import { coversRecords, mergeRecords, PlayRecords } from './playRecords';
import type { MergeOutcome } from './progressNotifier';
import { SavedState, type SavedStateRules } from './savedState';
import { dailyRecordsKey, levelBestTimesKey, randomRecordsKey, recordKeyNames } from './savedKeys';

/** The records held in `store`'s memory copy, repaired where they are malformed. */
export function loadRecords(store: PreferenceStore): PlayRecords {
  return new PlayRecords({
    levelBestMs: readSaved(store, levelBestTimesKey),
    random: readSaved(store, randomRecordsKey),
    daily: readSaved(store, dailyRecordsKey),
  });
}

/** Each key of the records with the text it stores for `records`. */
function textsOf(records: PlayRecords): [Pick<SavedKey<unknown>, 'name' | 'type'>, string][] {
  return [
    [levelBestTimesKey, levelBestTimesKey.write(records.levelBestMs)],
    [randomRecordsKey, randomRecordsKey.write(records.random)],
    [dailyRecordsKey, dailyRecordsKey.write(records.daily)],
  ];
}

const recordRules: SavedStateRules<PlayRecords> = {
  keyNames: recordKeyNames,
  load: loadRecords,
  merge: mergeRecords,
  covers: coversRecords,
};

/**
 * Owns the best times, the random clears and the daily records for the whole run, by the rules
 * the campaign progress keeps (see `SavedState`): a change replaces the state at once and is
 * written afterwards, nothing written ever lowers what storage held, and a write that storage
 * refused is tried again.
 */
export class RecordsNotifier extends SavedState<PlayRecords> {
  /** Whether the last write stopped because storage was full. */
  #noRoom = false;

  constructor(store: PreferenceStore, options: PendingWritesOptions = {}) {
    super(store, recordRules, options);
  }

  /**
   * Applies `change` to the records as they stand with what is stored merged in first, so that a
   * clear counted in another window is counted again here rather than overwritten; then writes.
   */
  record(change: (records: PlayRecords) => PlayRecords): void {
    if (this.refresh()) this.mergeStored();
    const next = change(this.value);
    if (next === this.value) return;
    this.value = next;
    this.save();
  }

  /**
   * Takes in records brought from elsewhere (a progress code); nothing is lowered. Where they
   * would not fit in storage, nothing changes.
   */
  mergeFrom(incoming: PlayRecords): MergeOutcome {
    const before = this.value;
    if (this.refresh()) this.mergeStored();
    const merged = mergeRecords(this.value, incoming);
    if (merged === this.value) return this.retry() ? 'saved' : 'pending';
    this.value = merged;
    this.#noRoom = false;
    if (this.save()) return 'saved';
    if (!this.#noRoom) return 'pending';
    // The refused write left its text in the memory copy; storage still has the last one.
    this.refresh();
    this.value = mergeRecords(before, loadRecords(this.store));
    this.save();
    return 'noRoom';
  }

  /** Writes each key whose text differs from what is stored. */
  protected override writeStored(): boolean {
    const store = this.store;
    for (const [key, text] of textsOf(this.value)) {
      if (store.getString(key.name) === text) continue;
      const outcome = writeSavedText(store, key, text);
      if (!isWritten(outcome)) {
        this.#noRoom = outcome === 'noRoom';
        return false;
      }
    }
    return true;
  }
}
