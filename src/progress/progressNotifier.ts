import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { PendingWrites, type PendingWritesOptions } from '../platform/pendingWrites';
import type { PreferenceStore } from '../platform/preferenceStore';
import { isWritten, readSaved, writeSaved, writeSavedText } from '../platform/savedKey';
import { covers, mergeProgress, ProgressState, recordCompletion } from './progressState';
import {
  highestUnlockedLevelKey,
  levelStarsKey,
  progressKeyNames,
  progressKeys,
  type AnyProgressKey,
} from './savedKeys';

/** The progress held in `store`'s memory copy, repaired where it is malformed. */
export function loadProgress(store: PreferenceStore): ProgressState {
  return new ProgressState(
    readSaved(store, highestUnlockedLevelKey),
    readSaved(store, levelStarsKey),
  );
}

export interface ProgressNotifierOptions extends PendingWritesOptions {
  /**
   * Called once, after the first campaign level completed in this run: the progress is then worth
   * asking the browser to keep. Its result and failures are not looked at.
   */
  keepStorage?: () => unknown;
}

/**
 * What became of progress taken in from elsewhere: `saved`; `pending` while storage cannot be
 * read or written (it is saved at the next chance and shown meanwhile); `noRoom` when it would
 * not fit in storage, and then nothing changed.
 */
export type MergeOutcome = 'saved' | 'pending' | 'noRoom';

/**
 * Owns the campaign progress for the whole run. Screens watch `state`; a completion replaces it at
 * once and writes it back afterwards.
 *
 * Nothing it writes lowers what storage holds. The game may be open in two windows of one browser,
 * each with its own copy in memory, so what is stored is read and merged into the state right
 * before every write and whenever another window changes it. Where storage cannot be read, nothing
 * is written at all: the run's progress waits in memory and is merged and written once a read
 * succeeds, tried at every chance (a completion, the page hidden or left, another window's write,
 * and a retry every few seconds).
 */
export class ProgressNotifier {
  readonly #state: Signal<ProgressState>;
  readonly #store: PreferenceStore;
  readonly #unsubscribe: () => void;
  readonly #pending: PendingWrites;
  /** The order of the writes still to make: a completion's, or a merge's (stars first). */
  #order: readonly AnyProgressKey[] = progressKeys;
  #keepStorage: (() => unknown) | undefined;

  constructor(store: PreferenceStore, options: ProgressNotifierOptions = {}) {
    this.#store = store;
    this.#keepStorage = options.keepStorage;
    this.#state = signal(this.build());
    this.#pending = new PendingWrites(() => this.#save(), options);
    this.#unsubscribe = store.subscribe((key) => this.#storedChanged(key));
  }

  get state(): ReadonlySignal<ProgressState> {
    return this.#state;
  }

  /** Whether some progress of this run has not reached storage yet. */
  get unsaved(): boolean {
    return this.#pending.pending;
  }

  /** Loads the progress from the store's memory copy. */
  build(): ProgressState {
    return loadProgress(this.#store);
  }

  /**
   * Records that campaign level `levelNumber` was cleared with `stars`. The state is replaced
   * before this returns; the promise settles once both keys have been written, or once the writes
   * are left waiting for storage to work.
   */
  async completeLevel(levelNumber: number, stars: number): Promise<void> {
    this.#state.value = recordCompletion(this.#state.value, levelNumber, stars);
    const keep = this.#keepStorage;
    this.#keepStorage = undefined;
    try {
      keep?.();
    } catch {
      // Keeping the storage is a wish; the completion does not depend on it.
    }
    this.#order = progressKeys;
    this.#pending.save();
  }

  /**
   * Takes in progress brought from elsewhere (a progress code) by the rule that guards two
   * windows: the larger highest level, the larger stars of each level, unknown levels appended in
   * the order they come. Nothing is lowered. Unless it would not fit in storage, the state is
   * replaced before this returns.
   */
  async mergeFrom(incoming: ProgressState): Promise<MergeOutcome> {
    const store = this.#store;
    // The star map is the one that can be too large, so it goes first: where it finds no room,
    // nothing has been written. The highest level follows in the same task.
    this.#order = [levelStarsKey, highestUnlockedLevelKey];
    if (store.refresh(progressKeyNames)) {
      const merged = mergeProgress(mergeProgress(this.#state.value, loadProgress(store)), incoming);
      const outcome = writeSaved(store, levelStarsKey, merged.levelStars);
      if (outcome === 'noRoom') {
        store.refresh([levelStarsKey.name]);
        return 'noRoom';
      }
      this.#state.value = merged;
      if (isWritten(outcome)) this.#order = [highestUnlockedLevelKey];
    } else {
      this.#state.value = mergeProgress(this.#state.value, incoming);
    }
    return this.#pending.save() ? 'saved' : 'pending';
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

  /**
   * Reads what is stored, merges it into the state and writes the result, key by key in the order
   * due. A key that could not be read or written stops the rest: the star map is never written
   * ahead of a highest level that failed, so storage never holds stars the stored unlock lacks.
   */
  #save(): boolean {
    const store = this.#store;
    if (!store.refresh(progressKeyNames)) return false;
    this.#mergeStored();
    const state = this.#state.value;
    for (const key of this.#order) {
      if (!isWritten(writeSavedText(store, key, key.textOf(state)))) return false;
    }
    return true;
  }

  #mergeStored(): ProgressState {
    const stored = loadProgress(this.#store);
    const merged = mergeProgress(this.#state.value, stored);
    if (merged !== this.#state.value) this.#state.value = merged;
    return stored;
  }

  #storedChanged(key: string | null): void {
    if (key !== null && !progressKeyNames.includes(key)) return;
    const stored = this.#mergeStored();
    // Two windows that complete levels at the same moment can each write before seeing the
    // other's values; the one that then finds its own progress missing from storage puts it back.
    // A clearing of storage is left alone, so that it can be used to start afresh.
    if (
      key !== null &&
      this.#store.getString(key) !== undefined &&
      !covers(stored, this.#state.value)
    ) {
      this.#order = progressKeys;
      this.#pending.save();
    } else {
      // Another window could write: storage may answer this one again too.
      this.#pending.retry();
    }
  }
}
