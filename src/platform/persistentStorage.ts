/** The part of the browser's `StorageManager` used here; either method may be missing. */
export interface StorageKeeper {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

/**
 * Asks the browser to keep the game's storage rather than evict it under pressure or after a while
 * without a visit. The browser decides on its own (or asks the player in its own way); nothing is
 * shown by the game, and a browser without the interface, or one that refuses, changes nothing.
 * Resolves with whether the storage is kept; never rejects.
 */
export async function keepStorage(
  keeper: StorageKeeper | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  try {
    if (!keeper?.persist) return false;
    // Already kept: asking again could only bring up a browser's question for nothing.
    if (await keeper.persisted?.()) return true;
    return (await keeper.persist()) === true;
  } catch {
    return false;
  }
}
