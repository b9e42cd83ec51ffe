import { onPageShownAgain } from '../platform/pageVisibility';

export interface BoardWatchCallbacks {
  /** The host's CSS box took another size. */
  readonly resized: (width: number, height: number) => void;
  /** The screen's device pixel ratio changed (another screen, a zoom). */
  readonly ratioChanged: () => void;
  /**
   * What the canvases held may be gone: a phone may drop a background page's canvases, and says
   * so on each canvas that gets its context back, or shows the page again.
   */
  readonly pixelsLost: () => void;
}

/**
 * Watches what the board's view must follow but does not cause: the host's size, the pixel ratio,
 * and lost canvases. `surface` is the offscreen surface behind the tiles' canvas, which hears of
 * its own context rather than its element; `watchSurface` follows it when it is replaced.
 */
export class BoardWatch {
  readonly #host: HTMLElement;
  readonly #callbacks: BoardWatchCallbacks;
  readonly #resizeObserver: ResizeObserver;
  readonly #stopShownWatch: () => void;
  readonly #onRestored = () => this.#callbacks.pixelsLost();
  readonly #onRatioChange = () => {
    this.#watchRatio();
    this.#callbacks.ratioChanged();
  };
  #ratioQuery: MediaQueryList | null = null;
  #surface: EventTarget;
  #width: number;
  #height: number;

  constructor(host: HTMLElement, surface: EventTarget, callbacks: BoardWatchCallbacks) {
    this.#host = host;
    this.#surface = surface;
    this.#callbacks = callbacks;
    const box = host.getBoundingClientRect();
    this.#width = box.width;
    this.#height = box.height;
    this.#resizeObserver = new ResizeObserver((entries) => {
      const { width, height } = entries[entries.length - 1]!.contentRect;
      if (width === this.#width && height === this.#height) return;
      this.#width = width;
      this.#height = height;
      callbacks.resized(width, height);
    });
    this.#resizeObserver.observe(host);
    // The event does not bubble, but a capturing listener hears it from every canvas inside.
    host.addEventListener('contextrestored', this.#onRestored, true);
    surface.addEventListener('contextrestored', this.#onRestored);
    this.#stopShownWatch = onPageShownAgain(this.#onRestored);
    this.#watchRatio();
  }

  /** The host's CSS size as last seen. */
  get width(): number {
    return this.#width;
  }

  get height(): number {
    return this.#height;
  }

  watchSurface(surface: EventTarget): void {
    this.#surface.removeEventListener('contextrestored', this.#onRestored);
    this.#surface = surface;
    surface.addEventListener('contextrestored', this.#onRestored);
  }

  dispose(): void {
    this.#resizeObserver.disconnect();
    this.#host.removeEventListener('contextrestored', this.#onRestored, true);
    this.#surface.removeEventListener('contextrestored', this.#onRestored);
    this.#stopShownWatch();
    this.#ratioQuery?.removeEventListener('change', this.#onRatioChange);
    this.#ratioQuery = null;
  }

  /** A query that matches only the current ratio fires once it changes, e.g. on another screen. */
  #watchRatio(): void {
    this.#ratioQuery?.removeEventListener('change', this.#onRatioChange);
    this.#ratioQuery = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
    this.#ratioQuery.addEventListener('change', this.#onRatioChange);
  }
}
