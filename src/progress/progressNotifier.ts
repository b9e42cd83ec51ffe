import type { PendingWritesOptions } from '../platform/pendingWrites';
import type { PreferenceStore } from '../platform/preferenceStore';
import { isWritten, readSaved, writeSaved, writeSavedText } from '../platform/savedKey';
import { covers, mergeProgress, ProgressState, recordCompletion } from './progressState';
import { SavedState, type SavedStateRules } from './savedState';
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

const progressRules: SavedStateRules<ProgressState> = {
  keyNames: progressKeyNames,
  load: loadProgress,
  merge: mergeProgress,
  covers,
};

/**
 * Owns the campaign progress for the whole run. Screens watch `state`; a completion replaces it at
 * once and writes it back afterwards. Nothing it writes lowers what storage holds (see
 * `SavedState`). The star map is never written ahead of a highest level that failed, so storage
 * never holds stars the stored unlock lacks.
 */
export class ProgressNotifier extends SavedState<ProgressState> {
  /** The order of the writes still to make: a completion's, or a merge's (stars first). */
  #order: readonly AnyProgressKey[] = progressKeys;
  #keepStorage: (() => unknown) | undefined;

  constructor(store: PreferenceStore, options: ProgressNotifierOptions = {}) {
    super(store, progressRules, options);
    this.#keepStorage = options.keepStorage;
  }

  /** Loads the progress from the store's memory copy. */
  build(): ProgressState {
    return loadProgress(this.store);
  }

  /**
   * Records that campaign level `levelNumber` was cleared with `stars`. The state is replaced
   * before this returns; the promise settles once both keys have been written, or once the writes
   * are left waiting for storage to work.
   */
  async completeLevel(levelNumber: number, stars: number): Promise<void> {
    this.value = recordCompletion(this.value, levelNumber, stars);
    const keep = this.#keepStorage;
    this.#keepStorage = undefined;
    try {
      keep?.();
    } catch {
      // Keeping the storage is a wish; the completion does not depend on it.
    }
    this.#order = progressKeys;
    this.save();
  }

  /**
   * Takes in progress brought from elsewhere (a progress code) by the rule that guards two
   * windows: the larger highest level, the larger stars of each level, unknown levels appended in
   * the order they come. Nothing is lowered. Unless it would not fit in storage, the state is
   * replaced before this returns.
   */
  async mergeFrom(incoming: ProgressState): Promise<MergeOutcome> {
    const store = this.store;
    // The star map is the one that can be too large, so it goes first: where it finds no room,
    // nothing has been written. The highest level follows in the same task.
    this.#order = [levelStarsKey, highestUnlockedLevelKey];
    if (this.refresh()) {
      const merged = mergeProgress(mergeProgress(this.value, loadProgress(store)), incoming);
      const outcome = writeSaved(store, levelStarsKey, merged.levelStars);
      if (outcome === 'noRoom') {
        store.refresh([levelStarsKey.name]);
        return 'noRoom';
      }
      this.value = merged;
      if (isWritten(outcome)) this.#order = [highestUnlockedLevelKey];
    } else {
      this.value = mergeProgress(this.value, incoming);
    }
    return this.save() ? 'saved' : 'pending';
  }

  /** Writes the keys in the order due; a key that could not be written stops the rest. */
  protected override writeStored(): boolean {
    const state = this.value;
    for (const key of this.#order) {
      if (!isWritten(writeSavedText(this.store, key, key.textOf(state)))) return false;
    }
    return true;
  }

  protected override restoreStored(): void {
    this.#order = progressKeys;
    this.save();
  }
}
