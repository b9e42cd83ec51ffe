import { splitAddress } from '../navigation/routes';

const depthKey = 'duskBlockDepth';

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[depthKey];
  return Number.isSafeInteger(depth) && (depth as number) >= 0 ? (depth as number) : undefined;
}

export interface HistorySyncOptions {
  /** Where the page is; its fragment is the address of the layer on view. */
  location?: { readonly href: string };
  /** The fragment ('' for none) that names the layer at `depth`. */
  addressAt?: (depth: number) => string;
  /**
   * Called when the player went to an address that the game did not make (typed one, or followed
   * a link into the running game), with that address's fragment. History has been set back to
   * the first screen by then; the layers above it are the caller's to close and open.
   */
  onForeign?: (hash: string) => void;
}

/**
 * Keeps one browser history entry per layer above the first screen, so that the system back
 * gesture, the Android back button and the browser's back button close the top layer instead of
 * leaving the game. Each entry records its depth, and its address names the layer it stands for;
 * the stack is the truth, and history is walked to match it whenever the two differ.
 */
export class HistorySync {
  readonly #history: History;
  readonly #desiredDepth: () => number;
  readonly #onBack: (depth: number) => void;
  readonly #location: { readonly href: string } | undefined;
  readonly #addressAt: (depth: number) => string;
  readonly #onForeign: ((hash: string) => void) | undefined;
  #depth = 0;
  #traversing = false;
  #syncQueued = false;
  #lowestWanted = Infinity;
  #attached = false;

  /**
   * `desiredDepth` is the number of open layers above the first screen; `onBack` is called when
   * the player went back in history to `depth` and the layers above it must close.
   */
  constructor(
    history: History,
    desiredDepth: () => number,
    onBack: (depth: number) => void,
    options: HistorySyncOptions = {},
  ) {
    this.#history = history;
    this.#desiredDepth = desiredDepth;
    this.#onBack = onBack;
    this.#location = options.location;
    this.#addressAt = options.addressAt ?? (() => '');
    this.#onForeign = options.onForeign;
  }

  /**
   * Starts following history; the returned function stops it. The address the page was opened
   * at is the caller's to read before: the first entry is given the first screen's address here.
   */
  attach(target: EventTarget): () => void {
    const depth = depthOf(this.#history.state);
    // A reload keeps the entries of the screens that were open; they are walked back below.
    if (depth === undefined) this.#replace(0);
    this.#depth = depth ?? 0;
    const onPop = (event: Event) => this.#popped((event as PopStateEvent).state);
    // A fragment typed into the address bar makes a new entry without our state. Browsers
    // announce it with popstate, hashchange or both; whichever comes first handles it.
    const onHash = () => {
      if (depthOf(this.#history.state) === undefined) this.#popped(this.#history.state);
    };
    target.addEventListener('popstate', onPop);
    target.addEventListener('hashchange', onHash);
    this.#attached = true;
    this.sync();
    return () => {
      this.#attached = false;
      target.removeEventListener('popstate', onPop);
      target.removeEventListener('hashchange', onHash);
    };
  }

  /**
   * Adds or walks back history entries until they match the open layers and their addresses. A walk
   * back waits until every change of the current task is made: a dialog that closes as the screen it
   * chose opens leaves its entry to that screen, instead of walking back an entry and pushing one
   * again, a window in which a back press would find history out of step.
   */
  sync(): void {
    if (this.#traversing) return;
    const wanted = this.#desiredDepth();
    if (this.#depth <= wanted && !this.#syncQueued) {
      this.#syncNow(wanted);
      return;
    }
    this.#lowestWanted = Math.min(this.#lowestWanted, wanted);
    if (this.#syncQueued) return;
    this.#syncQueued = true;
    queueMicrotask(() => {
      this.#syncQueued = false;
      const lowest = this.#lowestWanted;
      this.#lowestWanted = Infinity;
      if (!this.#attached || this.#traversing) return;
      const wanted = this.#desiredDepth();
      // Entries above the layers are walked back to the lowest the layers went, so that none is
      // left ahead in history; if the layers came back up to them, the entries stand as they are.
      this.#syncNow(wanted >= this.#depth ? wanted : Math.min(lowest, wanted));
    });
  }

  /** Pushes entries up to `wanted`, or walks back to `target` and pushes the rest once there. */
  #syncNow(target = this.#desiredDepth()): void {
    if (this.#traversing) return;
    const wanted = this.#desiredDepth();
    while (this.#depth < wanted) {
      this.#depth++;
      this.#history.pushState({ [depthKey]: this.#depth }, '', this.#url(this.#depth));
    }
    if (this.#depth > target) {
      // Going back is asynchronous: nothing is pushed until its popstate has arrived.
      this.#traversing = true;
      this.#history.go(target - this.#depth);
      return;
    }
    // The layer on view may have moved on in place (the next level), or this entry was made when
    // the layer below showed something else.
    const url = this.#url(this.#depth);
    if (url !== undefined && url !== this.#location?.href) this.#replace(this.#depth);
  }

  #url(depth: number): string | undefined {
    if (!this.#location) return undefined;
    // The page's own address: the game may be served from any folder.
    return splitAddress(this.#location.href)[0] + this.#addressAt(depth);
  }

  #replace(depth: number): void {
    try {
      this.#history.replaceState({ [depthKey]: depth }, '', this.#url(depth));
    } catch {
      // A browser may refuse to rewrite history too often; the address then lags behind a little.
    }
  }

  #popped(state: unknown): void {
    const own = this.#traversing;
    this.#traversing = false;
    const depth = depthOf(state);
    if (depth === undefined && !own && this.#onForeign && this.#location) {
      const [, fragment] = splitAddress(this.#location.href);
      this.#depth = 0;
      // The new entry stands for the first screen; what the address asked for goes above it.
      this.#replace(0);
      this.#onForeign(fragment);
      this.sync();
      return;
    }
    this.#depth = depth ?? 0;
    if (!own && this.#depth < this.#desiredDepth()) this.#onBack(this.#depth);
    this.#syncNow();
  }
}
