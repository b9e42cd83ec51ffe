const depthKey = 'duskBlockDepth';

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[depthKey];
  return Number.isSafeInteger(depth) && (depth as number) >= 0 ? (depth as number) : undefined;
}

/**
 * Keeps one browser history entry per layer above the first screen, so that the system back
 * gesture, the Android back button and the browser's back button close the top layer instead of
 * leaving the game. Each entry only records its depth; the stack is the truth, and history is
 * walked to match it whenever the two differ.
 */
export class HistorySync {
  readonly #history: History;
  readonly #desiredDepth: () => number;
  readonly #onBack: (depth: number) => void;
  #depth = 0;
  #traversing = false;

  /**
   * `desiredDepth` is the number of open layers above the first screen; `onBack` is called when
   * the player went back in history to `depth` and the layers above it must close.
   */
  constructor(history: History, desiredDepth: () => number, onBack: (depth: number) => void) {
    this.#history = history;
    this.#desiredDepth = desiredDepth;
    this.#onBack = onBack;
  }

  /** Starts following history; the returned function stops it. */
  attach(target: EventTarget): () => void {
    const depth = depthOf(this.#history.state);
    // A reload keeps the entries of the screens that were open; they are walked back below.
    if (depth === undefined) this.#history.replaceState({ [depthKey]: 0 }, '');
    this.#depth = depth ?? 0;
    const listener = (event: Event) => this.#popped((event as PopStateEvent).state);
    target.addEventListener('popstate', listener);
    this.sync();
    return () => target.removeEventListener('popstate', listener);
  }

  /** Adds or walks back history entries until they match the open layers. */
  sync(): void {
    if (this.#traversing) return;
    const wanted = this.#desiredDepth();
    while (this.#depth < wanted) {
      this.#depth++;
      this.#history.pushState({ [depthKey]: this.#depth }, '');
    }
    if (this.#depth > wanted) {
      // Going back is asynchronous: nothing is pushed until its popstate has arrived.
      this.#traversing = true;
      this.#history.go(wanted - this.#depth);
    }
  }

  #popped(state: unknown): void {
    const own = this.#traversing;
    this.#traversing = false;
    this.#depth = depthOf(state) ?? 0;
    if (!own && this.#depth < this.#desiredDepth()) this.#onBack(this.#depth);
    this.sync();
  }
}
