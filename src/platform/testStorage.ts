/**
 * For tests: one origin's `localStorage` shared by several windows. Each window has its own event
 * target, which hears the `storage` events of the other windows' writes once `deliverEvents` is
 * called.
 */
export class SharedTestStorage {
  readonly #items = new Map<string, string>();
  readonly #windows: { target: EventTarget; storage: Storage }[] = [];
  readonly #pending: { target: EventTarget; event: Event }[] = [];
  /** When set, every access throws it, as a disabled or full storage does. */
  failure: Error | undefined;
  /**
   * When set, decides access by access: a write of `key` (null: a clearing) or a read throws
   * what it returns. A full storage refuses writes only, and only those that need more room.
   */
  refuse: ((access: 'read' | 'write', key: string | null) => Error | undefined) | undefined;

  get items(): ReadonlyMap<string, string> {
    return this.#items;
  }

  /** A new window's view of the storage, and where that window hears other windows' changes. */
  openWindow(): { storage: Storage; events: EventTarget } {
    const target = new EventTarget();
    const items = this.#items;
    const check = (access: 'read' | 'write' = 'read', key: string | null = null) => {
      if (this.failure) throw this.failure;
      const refused = this.refuse?.(access, key);
      if (refused) throw refused;
    };
    const announce = (key: string | null, value: string | null) =>
      this.#announce(storage, key, value);
    const storage: Storage = {
      get length() {
        check();
        return items.size;
      },
      key(index) {
        check();
        return [...items.keys()][index] ?? null;
      },
      getItem(key) {
        check();
        return items.get(key) ?? null;
      },
      setItem(key, value) {
        check('write', key);
        items.set(key, String(value));
        announce(key, String(value));
      },
      removeItem(key) {
        check('write', key);
        items.delete(key);
        announce(key, null);
      },
      clear() {
        check('write', null);
        items.clear();
        announce(null, null);
      },
    };
    this.#windows.push({ target, storage });
    return { storage, events: target };
  }

  /** Another program (or a developer) writes the storage directly. */
  write(key: string, value: string | null): void {
    if (value === null) this.#items.delete(key);
    else this.#items.set(key, value);
    this.#announce(undefined, key, value);
  }

  #announce(from: Storage | undefined, key: string | null, newValue: string | null): void {
    for (const window of this.#windows) {
      if (window.storage === from) continue;
      const event = new Event('storage');
      Object.assign(event, { key, newValue, storageArea: window.storage });
      this.#pending.push({ target: window.target, event });
    }
  }

  /**
   * Delivers the `storage` events of the writes so far. A browser delivers them as later tasks,
   * so a window can still write before it has heard of another window's write.
   */
  deliverEvents(): void {
    for (const { target, event } of this.#pending.splice(0)) target.dispatchEvent(event);
  }
}
