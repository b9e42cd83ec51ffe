import type { ScrollBand } from './levelGridLayout';

/** The part of an intersection observer that the watch uses. */
export interface BandObserver {
  observe(target: Element): void;
  unobserve(target: Element): void;
  disconnect(): void;
}

/** Makes the observer of `root`'s view that calls `onMeet` when a mark comes into it. */
export type BandObserverFactory = (root: Element, onMeet: () => void) => BandObserver;

const intersections: BandObserverFactory = (root, onMeet) =>
  new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onMeet(), {
    root,
  });

/**
 * Tells when a scroller's view leaves a band of scroll positions, with no script on the frames of
 * a scroll that stays inside it. Two marks in the scrolled content cover the positions above and
 * below the band, a pixel clear of it, and an intersection observer on the scroller reports a
 * mark coming into view. Each `set` observes the marks afresh, so that a view already past the
 * new band is reported too. Where no band is quiet, every scroll event is reported instead.
 */
export class BandWatch {
  readonly #scroller: HTMLElement;
  readonly #marks: readonly [HTMLElement, HTMLElement];
  readonly #onLeave: () => void;
  readonly #observer: BandObserver;
  #listening = false;

  constructor(
    scroller: HTMLElement,
    marks: readonly [HTMLElement, HTMLElement],
    onLeave: () => void,
    observe: BandObserverFactory = intersections,
  ) {
    this.#scroller = scroller;
    this.#marks = marks;
    this.#onLeave = onLeave;
    this.#observer = observe(scroller, onLeave);
  }

  /** Watches `band` of a view `viewHeight` tall over content `contentHeight` tall. */
  set({ low, high }: ScrollBand, viewHeight: number, contentHeight: number): void {
    const [above, below] = this.#marks;
    const quiet = low < high;
    this.#listen(!quiet);
    // The view [top, top + viewHeight] meets the mark above once top < low - 1, the one below
    // once top > high + 1.
    place(above, quiet && low > 1 ? 0 : null, low - 1);
    const from = high + viewHeight + 1;
    place(below, quiet && from < contentHeight ? from : null, contentHeight);
    for (const mark of this.#marks) {
      this.#observer.unobserve(mark);
      if (mark.style.display !== 'none') this.#observer.observe(mark);
    }
  }

  stop(): void {
    this.#observer.disconnect();
    this.#listen(false);
  }

  #listen(on: boolean): void {
    if (on === this.#listening) return;
    this.#listening = on;
    if (on) this.#scroller.addEventListener('scroll', this.#onLeave, { passive: true });
    else this.#scroller.removeEventListener('scroll', this.#onLeave);
  }
}

/** Spreads `mark` from `from` to `to` down the content, or hides it when `from` is null. */
function place(mark: HTMLElement, from: number | null, to: number): void {
  if (from === null) {
    mark.style.display = 'none';
    return;
  }
  mark.style.display = '';
  mark.style.top = `${from}px`;
  mark.style.height = `${Math.max(0, to - from)}px`;
}
