import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { parseClampedIntegerText } from '../platform/integerText';
import type { PreferenceStore } from '../platform/preferenceStore';
import { decodeLevelStars, encodeLevelStars } from './levelStarsText';
import { covers, mergeProgress, ProgressState, recordCompletion } from './progressState';

export const highestUnlockedLevelKey = 'highest_unlocked_level';
export const levelStarsKey = 'level_stars';
const progressKeys = [highestUnlockedLevelKey, levelStarsKey] as const;

/**
 * The progress held in `store`, repaired where it is malformed. A highest level beyond what a
 * number holds exactly is held at the last level it does hold, as a completion would leave it.
 */
export function loadProgress(store: PreferenceStore): ProgressState {
  const highest =
    store.getInt(highestUnlockedLevelKey) ??
    parseClampedIntegerText(
      store.getString(highestUnlockedLevelKey) ?? '',
      1,
      Number.MAX_SAFE_INTEGER,
    ) ??
    1;
  return new ProgressState(Math.max(1, highest), decodeLevelStars(store.getString(levelStarsKey)));
}

/**
 * Owns the campaign progress for the whole run. Screens watch `state`; a completion replaces it at
 * once and writes it back afterwards.
 *
 * The game may be open in two windows of one browser, each with its own copy in memory. So that
 * neither ever overwrites the other's progress with older values, what is stored is merged into
 * the state before every write and whenever another window changes it.
 */
export interface ProgressNotifierOptions {
  /**
   * Called once, after the first campaign level completed in this run: the progress is then worth
   * asking the browser to keep. Its result and failures are not looked at.
   */
  keepStorage?: () => unknown;
}

export class ProgressNotifier {
  readonly #state: Signal<ProgressState>;
  readonly #store: PreferenceStore;
  readonly #unsubscribe: () => void;
  #keepStorage: (() => unknown) | undefined;

  constructor(store: PreferenceStore, options: ProgressNotifierOptions = {}) {
    this.#store = store;
    this.#keepStorage = options.keepStorage;
    this.#state = signal(this.build());
    this.#unsubscribe = store.subscribe((key) => this.#storedChanged(key));
  }

  get state(): ReadonlySignal<ProgressState> {
    return this.#state;
  }

  /** Loads the progress from the store's memory copy. */
  build(): ProgressState {
    return loadProgress(this.#store);
  }

  /**
   * Records that campaign level `levelNumber` was cleared with `stars`. The state is replaced
   * before this returns; the promise settles when both keys have been written.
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
    await this.#write(highestUnlockedLevelKey);
    await this.#write(levelStarsKey);
  }

  /**
   * Takes in progress brought from elsewhere (a progress code) by the rule that guards two
   * windows: the larger highest level, the larger stars of each level, unknown levels appended in
   * the order they come. Nothing is lowered. The state is replaced before this returns; the promise
   * settles when both keys have been written.
   */
  async mergeFrom(incoming: ProgressState): Promise<void> {
    this.#state.value = mergeProgress(this.#state.value, incoming);
    await this.#write(highestUnlockedLevelKey);
    await this.#write(levelStarsKey);
  }

  /** Stops following other windows' changes; only tests end a notifier before the app ends. */
  dispose(): void {
    this.#unsubscribe();
  }

  #mergeStored(): ProgressState {
    const stored = loadProgress(this.#store);
    const merged = mergeProgress(this.#state.value, stored);
    if (merged !== this.#state.value) this.#state.value = merged;
    return stored;
  }

  #write(key: (typeof progressKeys)[number]): Promise<boolean> {
    this.#store.refresh(progressKeys);
    this.#mergeStored();
    const state = this.#state.value;
    return key === highestUnlockedLevelKey
      ? this.#store.setInt(key, state.highestUnlockedLevel)
      : this.#store.setString(key, encodeLevelStars(state.levelStars));
  }

  #storedChanged(key: string | null): void {
    if (key !== null && !(progressKeys as readonly string[]).includes(key)) return;
    const stored = this.#mergeStored();
    // Two windows that complete levels at the same moment can each write before seeing the
    // other's values; the one that then finds its own progress missing from storage puts it back.
    // A clearing of storage is left alone, so that it can be used to start afresh.
    if (
      key !== null &&
      this.#store.getString(key) !== undefined &&
      !covers(stored, this.#state.value)
    ) {
      void this.#write(highestUnlockedLevelKey).then(() => this.#write(levelStarsKey));
    }
  }
}
