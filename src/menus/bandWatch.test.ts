// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BandWatch, type BandObserverFactory } from './bandWatch';

/** A watch over a fresh scroller, with an observer that notes what it is given to observe. */
function watched() {
  // Each call builds its own scroller, marks and counters, so nothing one case sets carries over
  // into another.
  const scroller = document.createElement('div');
  const marks = [document.createElement('div'), document.createElement('div')] as const;
  const observed = new Set<Element>();
  // A placeholder until the factory below runs. `BandWatch` calls the factory in its constructor,
  // so the real callback is in place before a case can trigger it.
  let meet = () => {};
  let disconnected = false;
  const factory: BandObserverFactory = (root, onMeet) => {
    expect(root).toBe(scroller);
    meet = onMeet;
    return {
      observe: (target) => void observed.add(target),
      unobserve: (target) => void observed.delete(target),
      disconnect: () => {
        observed.clear();
        disconnected = true;
      },
    };
  };
  let leaves = 0;
  const watch = new BandWatch(scroller, marks, () => leaves++, factory);
  // Null stands for a hidden mark, because `place` leaves the old top and height on a mark it
  // hides.
  const box = (mark: HTMLElement) =>
    mark.style.display === 'none' ? null : [mark.style.top, mark.style.height];
  return {
    watch,
    scroller,
    marks,
    observed,
    box,
    meet: () => meet(),
    // A function rather than the number itself: a destructured number would stay at the 0 it had
    // when the case began.
    leaves: () => leaves,
    disconnected: () => disconnected,
  };
}

describe('the watch over a band of scroll positions', () => {
  it('covers what lies above and below the band, a pixel clear of it, and observes both', () => {
    const { watch, marks, observed, box, meet, leaves } = watched();
    watch.set({ low: 300, high: 900 }, 700, 5000);
    // Above: the view's top under 299. Below: its foot past 900 + 700 + 1.
    expect(box(marks[0])).toEqual(['0px', '299px']);
    expect(box(marks[1])).toEqual(['1601px', '3399px']);
    expect([...observed]).toEqual([...marks]);
    meet();
    expect(leaves()).toBe(1);
  });

  it.each([
    ['at the top of the content', { low: -Infinity, high: 900 }, [null, ['1601px', '3399px']]],
    ['at its foot', { low: 300, high: Infinity }, [['0px', '299px'], null]],
    ['over the whole content', { low: -Infinity, high: Infinity }, [null, null]],
  ])('leaves out the mark past an end of a band %s', (_where, band, boxes) => {
    const { watch, marks, observed, box } = watched();
    // This first band places and observes both marks, so the second `set` has to take one away
    // again, not merely skip it. With `high` infinite, the lower mark would start at Infinity,
    // which is not under 5000, so it is hidden.
    watch.set({ low: 300, high: 900 }, 700, 5000);
    watch.set(band, 700, 5000);
    expect(marks.map(box)).toEqual(boxes);
    expect([...observed]).toEqual(marks.filter((mark) => box(mark) !== null));
  });

  it('reports every scroll where no position is quiet, and only there', () => {
    const { watch, scroller, leaves } = watched();
    // A band with `low` equal to `high` holds no position, so the watch listens to scroll events.
    // The next `set` has a real band and must remove that listener, or the count would reach 2.
    watch.set({ low: 0, high: 0 }, 700, 5000);
    scroller.dispatchEvent(new Event('scroll'));
    expect(leaves()).toBe(1);
    watch.set({ low: 300, high: 900 }, 700, 5000);
    scroller.dispatchEvent(new Event('scroll'));
    expect(leaves()).toBe(1);
  });

  it('lets go of the scroller when stopped', () => {
    const { watch, scroller, leaves, disconnected } = watched();
    watch.set({ low: 0, high: 0 }, 700, 5000);
    watch.stop();
    scroller.dispatchEvent(new Event('scroll'));
    expect(leaves()).toBe(0);
    expect(disconnected()).toBe(true);
  });
});
