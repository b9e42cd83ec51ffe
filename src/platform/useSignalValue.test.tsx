// @vitest-environment happy-dom
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { act, cleanup, render } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { useSignalValue } from './useSignalValue';

afterEach(cleanup);

/** Shows the value it follows and counts its renders. */
function watch(source: ReadonlySignal<string>) {
  // An object, not a bare number, so that a caller who destructured the result still reads the
  // current count.
  const seen = { renders: 0 };
  function Shown({ source }: { source: ReadonlySignal<string> }) {
    seen.renders++;
    return <p>{useSignalValue(source)}</p>;
  }
  const view = render(<Shown source={source} />);
  const text = () => view.container.textContent;
  const swap = (next: ReadonlySignal<string>) => view.rerender(<Shown source={next} />);
  return { seen, text, swap };
}

describe('useSignalValue', () => {
  it('renders again on each change, and not for a value equal to the one shown', () => {
    const source = signal('a');
    const { seen, text } = watch(source);
    expect([text(), seen.renders]).toEqual(['a', 1]);
    // `act` flushes the re-render that the change schedules, so the text and count can be read
    // right after it.
    act(() => {
      source.value = 'b';
    });
    expect([text(), seen.renders]).toEqual(['b', 2]);
    act(() => {
      source.value = 'b';
    });
    expect(seen.renders).toBe(2);
  });

  it('misses no change made after its render and before it subscribed', () => {
    const source = signal('before');
    // A child's layout effect runs before its parent's, where the parent subscribes.
    function Changer() {
      // The order under test: `Shown` renders 'before', this effect writes 'after', and only then
      // does the hook's own effect subscribe. The subscription hands over 'after' at once, which
      // differs from the value seen at render and so renders again.
      useLayoutEffect(() => {
        source.value = 'after';
      }, []);
      return null;
    }
    function Shown() {
      return (
        <p>
          {useSignalValue(source)}
          <Changer />
        </p>
      );
    }
    const view = render(<Shown />);
    expect(view.container.textContent).toBe('after');
  });

  it('follows the signal it is given now, and no longer the one before', () => {
    const first = signal('first');
    const second = signal('second');
    const { seen, text, swap } = watch(first);
    swap(second);
    expect(text()).toBe('second');
    // Counted after the swap, which renders by itself. The count is what would reveal a
    // subscription left on `first`: the hook returns the current signal's value, so the text would
    // read 'second' either way.
    const renders = seen.renders;
    act(() => {
      first.value = 'first again';
    });
    expect(seen.renders).toBe(renders);
    // Shows that the swap also subscribed to `second`; without that, the text would stay at
    // 'second'.
    act(() => {
      second.value = 'second again';
    });
    expect(text()).toBe('second again');
  });
});
