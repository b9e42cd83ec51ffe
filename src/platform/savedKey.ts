import type { PreferenceStore, WriteOutcome } from './preferenceStore';

/**
 * One key the game keeps in the preference store: its name, what its stored text holds, and the
 * two functions that turn the stored text into the game's value and back. Every saved key is one
 * such record in the registry of saved keys, so that no name is spelled twice.
 */
export interface SavedKey<T> {
  /** The key in storage, in snake_case. */
  readonly name: string;
  /** What the stored text holds: an integer numeral, or a text of the key's own format. */
  readonly type: 'integer' | 'text';
  /** The value held by the stored text (none: the key is not stored), repaired where malformed. */
  readonly read: (stored: string | undefined) => T;
  /** The text stored for `value`; what `read` turns back into an equal value. */
  readonly write: (value: T) => string;
}

const INTEGER_NUMERAL = /^-?[0-9]+$/;

/** The value of `key` in the store's memory copy. */
export function readSaved<T>(store: PreferenceStore, key: SavedKey<T>): T {
  return key.read(store.getString(key.name));
}

/** Writes `value` under `key`; a value of an integer key that is no integer is refused at once. */
export function writeSaved<T>(store: PreferenceStore, key: SavedKey<T>, value: T): WriteOutcome {
  return writeSavedText(store, key, key.write(value));
}

/** Writes the text `key.write` made; a text of an integer key that is no integer is refused. */
export function writeSavedText(
  store: PreferenceStore,
  key: Pick<SavedKey<unknown>, 'name' | 'type'>,
  text: string,
): WriteOutcome {
  if (key.type === 'integer' && !INTEGER_NUMERAL.test(text)) {
    throw new RangeError(`${key.name}: ${text} is not an integer`);
  }
  return store.write(key.name, text);
}

/** Whether the write reached its end: storage has the value, or there is no storage to reach. */
export const isWritten = (outcome: WriteOutcome): boolean =>
  outcome === 'saved' || outcome === 'inMemory';
