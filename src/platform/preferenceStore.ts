import { parseIntegerText } from './integerText';

/**
 * What became of one write: `saved` in persistent storage; `inMemory` because the store has no
 * storage at all; `unread` because the key's stored value has not been read in this run, so the
 * write could lower what is stored; `noRoom` because storage is full; `failed` for any other
 * refusal. In every case the memory copy has the new value.
 */
export type WriteOutcome = 'saved' | 'inMemory' | 'unread' | 'noRoom' | 'failed';

/**
 * The persistent key-value preference store: everything is read into memory when it opens, so reads
 * are immediate; a write changes the memory copy at once and settles once it has been persisted.
 * Integer and text values are kept apart: an integer read of a key whose text is not an integer
 * numeral yields nothing.
 *
 * A key is written to storage only after its stored value was read in this run: where reads fail
 * while writes work, a blind write would put less over what the player had saved.
 */
export interface PreferenceStore {
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** Resolves with whether the value reached persistent storage; the memory copy has it anyway. */
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  /** Writes `text` under `key` at once, memory copy and storage, and tells how the storage took it. */
  write(key: string, text: string): WriteOutcome;
  /**
   * Re-reads the keys from persistent storage, which another window of the game may have written
   * since the store opened. True when storage answered for every one of them.
   */
  refresh(keys: readonly string[]): boolean;
  /**
   * Calls `listener` when another window of the game changed a key (`null`: it cleared them all).
   * The memory copy already has the new value by then.
   */
  subscribe(listener: (key: string | null) => void): () => void;
  /**
   * Whether the last access to persistent storage succeeded. A store whose storage failed keeps
   * trying it on every later write and refresh, so this turns true again once storage recovers.
   */
  readonly persistent: boolean;
}

export interface PreferenceStoreOptions {
  /** The backing storage; null or absent runs the store in memory only. */
  storage?: Storage | null;
  /** Where other windows' changes to `storage` are announced (`storage` events). */
  events?: EventTarget;
  warn?: (message: string) => void;
}

/** The browser's `localStorage`, or null when the browser has none or refuses access to it. */
export function browserStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    void storage.length;
    return storage;
  } catch {
    return null;
  }
}

class LocalPreferenceStore implements PreferenceStore {
  readonly #values = new Map<string, string>();
  readonly #listeners = new Set<(key: string | null) => void>();
  readonly #warn: (message: string) => void;
  readonly #storage: Storage | null;
  /** The keys whose stored value was read in this run; every key, once all of storage was read. */
  readonly #read = new Set<string>();
  #allRead = false;
  #failing = false;

  constructor(storage: Storage | null, warn: (message: string) => void) {
    this.#storage = storage;
    this.#warn = warn;
    this.#guard(() => this.#readAll());
  }

  get persistent(): boolean {
    return this.#storage !== null && !this.#failing;
  }

  getInt(key: string): number | undefined {
    const text = this.#values.get(key);
    return text === undefined ? undefined : parseIntegerText(text);
  }

  getString(key: string): string | undefined {
    return this.#values.get(key);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`${key}: ${value} is not an integer`));
    }
    return Promise.resolve(this.write(key, String(value)) === 'saved');
  }

  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.write(key, value) === 'saved');
  }

  write(key: string, text: string): WriteOutcome {
    this.#values.set(key, text);
    if (!this.#storage) return 'inMemory';
    if (!this.#allRead && !this.#read.has(key)) return 'unread';
    let outcome: WriteOutcome = 'saved';
    this.#guard(
      () => this.#storage!.setItem(key, text),
      (error) => (outcome = isQuotaError(error) ? 'noRoom' : 'failed'),
    );
    return outcome;
  }

  refresh(keys: readonly string[]): boolean {
    return this.#guard(() => {
      for (const key of keys) {
        this.#take(key, this.#storage!.getItem(key));
        this.#read.add(key);
      }
    });
  }

  subscribe(listener: (key: string | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Applies another window's change, announced by a `storage` event. */
  handleStorageEvent(event: Event): void {
    const { key, newValue, storageArea } = event as StorageEvent;
    if (!this.#storage || storageArea !== this.#storage) return;
    if (key === null) {
      this.#values.clear();
      this.#allRead = false;
      this.#guard(() => this.#readAll());
    } else {
      this.#take(key, newValue);
    }
    for (const listener of [...this.#listeners]) listener(key);
  }

  /**
   * Reads every key of the backing storage into the memory copy. A key missing from storage counts
   * as read only once the whole of it was read.
   */
  #readAll(): void {
    const storage = this.#storage!;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      this.#take(key, storage.getItem(key));
      this.#read.add(key);
    }
    this.#allRead = true;
  }

  #take(key: string, value: string | null): void {
    if (value === null) this.#values.delete(key);
    else this.#values.set(key, value);
  }

  /**
   * Runs one access to the backing storage. A failure (storage disabled, private mode, quota
   * exceeded) leaves the memory copy as it is, and the game goes on with it without bothering the
   * player. Storage is tried again on the next access: space may free up, and a write that then
   * succeeds carries the memory copy's value, whatever was lost meanwhile. One warning is logged
   * for each spell of failures.
   */
  #guard(access: () => void, onError?: (error: unknown) => void): boolean {
    if (!this.#storage) return false;
    try {
      access();
      if (this.#failing) {
        this.#failing = false;
        this.#warn('Storage works again: progress is saved again');
      }
      return true;
    } catch (error) {
      onError?.(error);
      if (!this.#failing) {
        this.#failing = true;
        this.#warn(
          `Progress is kept in memory until storage works again: storage failed (${error})`,
        );
      }
      return false;
    }
  }
}

/** Whether `error` is a browser's way of saying that storage has no room for a write. */
function isQuotaError(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  // Older Firefox names it differently; the legacy codes tell the same across engines.
  return (
    error.name === 'QuotaExceededError' ||
    error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    error.code === 22 ||
    error.code === 1014
  );
}

/**
 * Opens the preference store over `storage` and reads all of it. Never fails: without usable
 * storage the store keeps its values in memory for this run.
 */
export function openPreferenceStore(
  options: PreferenceStoreOptions = {},
): Promise<PreferenceStore> {
  const store = new LocalPreferenceStore(
    options.storage ?? null,
    options.warn ?? ((message) => console.warn(message)),
  );
  // The store lives for the whole run, as does this listener.
  options.events?.addEventListener('storage', (event) => store.handleStorageEvent(event));
  return Promise.resolve(store);
}
