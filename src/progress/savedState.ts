import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { PendingWrites, type PendingWritesOptions } from '../platform/pendingWrites';
import type { PreferenceStore } from '../platform/preferenceStore';

/** How one kind of saved state is read from storage and merged, for `SavedState`. */
export interface SavedStateRules<T> {
  /** The keys it is stored under. */
  readonly keyNames: readonly string[];
  /** The value held in the store's memory copy, repaired where it is malformed. */
  load(store: PreferenceStore): T;
  /** `state` with `stored` taken in, lowering nothing; `state` itself when nothing changes. */
  merge(state: T, stored: T): T;
  /** Whether `stored` already holds everything `state` holds. */
  covers(stored: T, state: T): boolean;
}

/**
 * A value the whole run owns and keeps in storage, by the rules that guard progress: screens watch
 * `state`; a change replaces it at once and is written afterwards. The game may be open in two
 * windows of one browser, each with its own copy in memory, so what is stored is read and merged
 * into the state right before every write and whenever another window changes it, and nothing is
 * written before its key was read: nothing written ever lowers what storage held. Where storage
 * cannot be read or refuses a write, the run's value waits in memory and is saved at every chance
 * (a change, the page hidden or left, another window's write, and a retry every few seconds).
 *
 * A subclass says how the merged value is written (`writeStored`) and makes its changes through
 * `value` and `save`.
 */
export abstract class SavedState<T> {
  protected readonly store: PreferenceStore;
  readonly #rules: SavedStateRules<T>;
  readonly #state: Signal<T>;
  readonly #pending: PendingWrites;
  readonly #unsubscribe: () => void;

  constructor(store: PreferenceStore, rules: SavedStateRules<T>, options: PendingWritesOptions) {
    this.store = store;
    this.#rules = rules;
    this.#state = signal(rules.load(store));
    this.#pending = new PendingWrites(() => this.#save(), options);
    this.#unsubscribe = store.subscribe((key) => this.#storedChanged(key));
  }

  get state(): ReadonlySignal<T> {
    return this.#state;
  }

  /** Whether some of this run's changes have not reached storage yet. */
  get unsaved(): boolean {
    return this.#pending.pending;
  }

  /** Tries the writes still waiting for storage now; true when nothing is left unsaved. */
  retrySave(): boolean {
    return this.#pending.retry();
  }

  /** Stops following other windows' changes; only tests end an owner before the app ends. */
  dispose(): void {
    this.#unsubscribe();
    this.#pending.dispose();
  }

  protected get value(): T {
    return this.#state.value;
  }

  protected set value(next: T) {
    this.#state.value = next;
  }

  /** Reads the stored keys again; false when storage cannot be read. */
  protected refresh(): boolean {
    return this.store.refresh(this.#rules.keyNames);
  }

  /** Saves the value now, or at the next chance; true when it has all reached storage. */
  protected save(): boolean {
    return this.#pending.save();
  }

  /** Tries what is waiting for storage again; true when nothing is left unsaved. */
  protected retry(): boolean {
    return this.#pending.retry();
  }

  /** Merges the store's memory copy into the value; returns what it held. */
  protected mergeStored(): T {
    const stored = this.#rules.load(this.store);
    const merged = this.#rules.merge(this.#state.value, stored);
    if (merged !== this.#state.value) this.#state.value = merged;
    return stored;
  }

  /**
   * Writes the value, freshly merged with what storage holds; false when a write did not get
   * through, which leaves the rest to the next try.
   */
  protected abstract writeStored(): boolean;

  /** Another window stored a value that lacks some of this one's: this one puts it back. */
  protected restoreStored(): void {
    this.save();
  }

  #save(): boolean {
    if (!this.refresh()) return false;
    this.mergeStored();
    return this.writeStored();
  }

  #storedChanged(key: string | null): void {
    if (key !== null && !this.#rules.keyNames.includes(key)) return;
    const stored = this.mergeStored();
    // Two windows that change the value at the same moment can each write before seeing the
    // other's; the one that then finds its own missing from storage puts it back. A clearing of
    // storage is left alone, so that it can be used to start afresh.
    if (
      key !== null &&
      this.store.getString(key) !== undefined &&
      !this.#rules.covers(stored, this.#state.value)
    ) {
      this.restoreStored();
    } else {
      // Another window could write: storage may answer this one again too.
      this.#pending.retry();
    }
  }
}
