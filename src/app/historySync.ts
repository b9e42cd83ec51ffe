import { splitAddress } from '../navigation/routes';

const DEPTH_KEY = 'duskBlockDepth';

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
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
  /**
   * Whether the page is handling an action of the player's just now (the browser's transient user
   * activation); always, where the browser cannot tell.
   */
  userActive?: () => boolean;
}

/** The events by which a player's action reaches the page (a touch ends with pointerup). */
const ACTION_EVENTS = ['pointerup', 'pointerdown', 'keydown', 'mousedown', 'touchend', 'click'];

/**
 * Keeps one browser history entry per layer above the first screen, so that the system back
 * gesture, the Android back button and the browser's back button close the top layer instead of
 * leaving the game. Each entry records its depth, and its address names the layer it stands for;
 * the stack is the truth, and history is walked to match it whenever the two differ.
 *
 * Entries are added only while the page handles an action of the player's. Browsers skip, on
 * their own Back, entries that a page made without one (Firefox and WebKit never count them
 * again), and Back would then leave the game from a screen a link opened at start-up. Until the
 * player's first action such a screen has no entry of its own: the page's entry shows its address,
 * and the entries are written with that action.
 */
export class HistorySync {
  readonly #history: History;
  readonly #desiredDepth: () => number;
  readonly #onBack: (depth: number) => void;
  readonly #location: { readonly href: string } | undefined;
  readonly #addressAt: (depth: number) => string;
  readonly #onForeign: ((hash: string) => void) | undefined;
  readonly #userActive: () => boolean;
  #target: EventTarget | undefined;
  /** Whether entries wait for the player's next action. */
  #awaiting = false;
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
    this.#userActive = options.userActive ?? (() => true);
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
    this.#target = target;
    this.#attached = true;
    this.sync();
    return () => {
      this.#attached = false;
      this.#stopAwaiting();
      this.#target = undefined;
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
    if (this.#depth >= wanted) {
      this.#stopAwaiting();
    } else if (!this.#userActive()) {
      this.#awaitAction();
    } else {
      this.#stopAwaiting();
      // The entry may have shown the layer above it until now: it takes back its own address.
      const own = this.#url(this.#depth);
      if (own !== undefined && own !== this.#location?.href) this.#replace(this.#depth);
      while (this.#depth < wanted) {
        this.#depth++;
        this.#history.pushState({ [DEPTH_KEY]: this.#depth }, '', this.#url(this.#depth));
      }
    }
    if (this.#depth > target) {
      // Going back is asynchronous: nothing is pushed until its popstate has arrived.
      this.#traversing = true;
      this.#history.go(target - this.#depth);
      return;
    }
    // The layer on view may have moved on in place (the next level), or this entry was made when
    // the layer below showed something else. An entry waiting for the player shows the top layer.
    const shows = this.#awaiting ? wanted : this.#depth;
    const url = this.#url(shows);
    if (url !== undefined && url !== this.#location?.href) this.#replace(this.#depth, url);
  }

  readonly #onAction = () => {
    if (this.#userActive()) this.#syncNow();
  };

  #awaitAction(): void {
    if (this.#awaiting || !this.#target) return;
    this.#awaiting = true;
    // Ahead of the page's own handlers, so that an action that opens or closes a layer finds
    // history in step with the layers it started from.
    for (const type of ACTION_EVENTS) this.#target.addEventListener(type, this.#onAction, true);
  }

  #stopAwaiting(): void {
    if (!this.#awaiting) return;
    this.#awaiting = false;
    for (const type of ACTION_EVENTS) this.#target?.removeEventListener(type, this.#onAction, true);
  }

  #url(depth: number): string | undefined {
    if (!this.#location) return undefined;
    // The page's own address: the game may be served from any folder.
    return splitAddress(this.#location.href)[0] + this.#addressAt(depth);
  }

  #replace(depth: number, url = this.#url(depth)): void {
    try {
      this.#history.replaceState({ [DEPTH_KEY]: depth }, '', url);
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
