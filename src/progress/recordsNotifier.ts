import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { PendingWrites, type PendingWritesOptions } from '../platform/pendingWrites';
import type { PreferenceStore } from '../platform/preferenceStore';
import { isWritten, readSaved, writeSavedText, type SavedKey } from '../platform/savedKey';
import { coversRecords, mergeRecords, PlayRecords } from './playRecords';
import type { MergeOutcome } from './progressNotifier';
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

/**
 * Owns the best times, the random clears and the daily records for the whole run, by the rules
 * the campaign progress keeps (progressNotifier.ts): screens watch `state`; a change replaces it
 * at once and is written afterwards; what is stored is read and merged in right before every
 * write and whenever another window writes, and nothing is written before its key was read, so
 * nothing written ever lowers what storage held. A write that storage refused is tried again.
 */
export class RecordsNotifier {
  readonly #state: Signal<PlayRecords>;
  readonly #store: PreferenceStore;
  readonly #unsubscribe: () => void;
  readonly #pending: PendingWrites;
  /** Whether the last save stopped because storage was full. */
  #noRoom = false;

  constructor(store: PreferenceStore, options: PendingWritesOptions = {}) {
    this.#store = store;
    this.#state = signal(loadRecords(store));
    this.#pending = new PendingWrites(() => this.#save(), options);
    this.#unsubscribe = store.subscribe((key) => this.#storedChanged(key));
  }

  get state(): ReadonlySignal<PlayRecords> {
    return this.#state;
  }

  /** Whether some record of this run has not reached storage yet. */
  get unsaved(): boolean {
    return this.#pending.pending;
  }

  /**
   * Applies `change` to the records as they stand with what is stored merged in first, so that a
   * clear counted in another window is counted again here rather than overwritten; then writes.
   */
  record(change: (records: PlayRecords) => PlayRecords): void {
    if (this.#store.refresh(recordKeyNames)) this.#mergeStored();
    const next = change(this.#state.value);
    if (next === this.#state.value) return;
    this.#state.value = next;
    this.#pending.save();
  }

  /**
   * Takes in records brought from elsewhere (a progress code); nothing is lowered. Where they
   * would not fit in storage, nothing changes.
   */
  mergeFrom(incoming: PlayRecords): MergeOutcome {
    const before = this.#state.value;
    if (this.#store.refresh(recordKeyNames)) this.#mergeStored();
    const merged = mergeRecords(this.#state.value, incoming);
    if (merged === this.#state.value) return this.#pending.retry() ? 'saved' : 'pending';
    this.#state.value = merged;
    if (this.#pending.save()) return 'saved';
    if (!this.#noRoom) return 'pending';
    // The refused write left its text in the memory copy; storage still has the last one.
    this.#store.refresh(recordKeyNames);
    this.#state.value = mergeRecords(before, loadRecords(this.#store));
    this.#pending.save();
    return 'noRoom';
  }

  /** Tries the writes still waiting for storage now; true when nothing is left unsaved. */
  retrySave(): boolean {
    return this.#pending.retry();
  }

  /** Stops following other windows' changes; only tests end a notifier before the app ends. */
  dispose(): void {
    this.#unsubscribe();
    this.#pending.dispose();
  }

  /** Reads what is stored, merges it in and writes each key whose text differs from it. */
  #save(): boolean {
    const store = this.#store;
    this.#noRoom = false;
    if (!store.refresh(recordKeyNames)) return false;
    this.#mergeStored();
    for (const [key, text] of textsOf(this.#state.value)) {
      if (store.getString(key.name) === text) continue;
      const outcome = writeSavedText(store, key, text);
      if (!isWritten(outcome)) {
        this.#noRoom = outcome === 'noRoom';
        return false;
      }
    }
    return true;
  }

  #mergeStored(): PlayRecords {
    const stored = loadRecords(this.#store);
    const merged = mergeRecords(this.#state.value, stored);
    if (merged !== this.#state.value) this.#state.value = merged;
    return stored;
  }

  #storedChanged(key: string | null): void {
    if (key !== null && !recordKeyNames.includes(key)) return;
    const stored = this.#mergeStored();
    // Another window wrote records that lack some of this one's: put them back. A clearing of
    // storage is left alone, so that it can be used to start afresh.
    if (key !== null && this.#store.getString(key) !== undefined) {
      if (!coversRecords(stored, this.#state.value)) this.#pending.save();
    } else {
      this.#pending.retry();
    }
  }
}
