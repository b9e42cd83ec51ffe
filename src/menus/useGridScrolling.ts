import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useScreenActive } from '../navigation/navigator';

/** How far one arrow key, or one line of a wheel that counts in lines, scrolls the grid. */
const LINE = 40;

/** The share of the view that PageUp and PageDown scroll, leaving a row in sight. */
const PAGE = 0.85;

/**
 * The level grid scrolled the way a desktop expects, while its screen is on top: by the wheel
 * anywhere on the page (over the sky beside the column too, where nothing else scrolls), by
 * PageUp, PageDown, Home, End and the arrow keys wherever the focus stands, and a Tab into the grid
 * lands on the first tile on screen (or the last, going back) rather than on a tile made out of
 * sight above or below it. `toEnd`, when given, takes Home and End to the grid's ends.
 */
export function useGridScrolling(
  scrollerRef: RefObject<HTMLElement | null>,
  toEnd?: (end: 'start' | 'end') => void,
): void {
  const toEndRef = useRef(toEnd);
  toEndRef.current = toEnd;
  const active = useScreenActive();
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!active || !scroller) return;

    const onWheel = (event: WheelEvent) => {
      // Over the grid the browser scrolls it; elsewhere it would scroll nothing.
      if (event.defaultPrevented || scroller.contains(event.target as Node)) return;
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? scroller.clientHeight
            : 1;
      scroller.scrollBy({ top: event.deltaY * unit });
    };

    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === 'Tab') {
        const tile = tileToEnter(scroller, event.shiftKey);
        if (tile === null) return;
        event.preventDefault();
        tile.focus();
        return;
      }
      const top = scrollTarget(event.key, scroller);
      if (top === null) return;
      event.preventDefault();
      const end = event.key === 'Home' ? 'start' : event.key === 'End' ? 'end' : undefined;
      if (end && toEndRef.current) toEndRef.current(end);
      else scroller.scrollTo({ top });
    };

    window.addEventListener('wheel', onWheel, { passive: true });
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKey);
    };
  }, [active, scrollerRef]);
}

/** Where a key scrolls the grid to, or null for a key that does not scroll it. */
function scrollTarget(key: string, scroller: HTMLElement): number | null {
  const { scrollTop, clientHeight, scrollHeight } = scroller;
  switch (key) {
    case 'ArrowDown':
      return scrollTop + LINE;
    case 'ArrowUp':
      return scrollTop - LINE;
    case 'PageDown':
      return scrollTop + PAGE * clientHeight;
    case 'PageUp':
      return scrollTop - PAGE * clientHeight;
    case 'Home':
      return 0;
    case 'End':
      return scrollHeight;
    default:
      return null;
  }
}

const TABBABLE = 'button, input, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * The tile that a Tab from outside the grid should land on, when the next stop in that direction
 * is inside it: the first tile on screen going forward, the last going back. Null when the Tab
 * goes elsewhere, or the browser's own stop is already on screen.
 */
function tileToEnter(scroller: HTMLElement, backward: boolean): HTMLElement | null {
  const focused = document.activeElement;
  if (focused instanceof Node && scroller.contains(focused)) return null;
  const stops = [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
  const at = focused instanceof HTMLElement ? stops.indexOf(focused) : -1;
  const next = backward ? stops[at === -1 ? stops.length - 1 : at - 1] : stops[at + 1];
  if (!next || !scroller.contains(next) || inView(next, scroller)) return null;
  const shown = [...scroller.querySelectorAll<HTMLElement>('button')].filter((tile) =>
    inView(tile, scroller),
  );
  return (backward ? shown.at(-1) : shown[0]) ?? null;
}

/** Whether an element stands wholly inside the scroller's view. */
function inView(element: HTMLElement, scroller: HTMLElement): boolean {
  const r = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return r.top >= view.top - 0.5 && r.bottom <= view.bottom + 0.5;
}
