// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

/** A chunk that arrives when the test says so. */
function chunk() {
  // Does nothing until `fetchCode` is called: the promise made there puts its own settling
  // function here.
  let arrive: (failure?: Error) => void = () => {};
  const fetchCode = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = (failure) => (failure ? reject(failure) : resolve(Greeting));
      }),
  );
  // The wrapper looks `arrive` up at each call. Handing out the variable itself would give the
  // caller the initial no-op, and a second fetch could never be settled.
  return { fetchCode, arrive: (failure?: Error) => arrive(failure) };
}

afterEach(cleanup);

describe('lazyComponent', () => {
  it('shows nothing until the code arrives, then the component with its props', async () => {
    const code = chunk();
    const { Component } = lazyComponent(code.fetchCode);
    const { container } = render(<Component name="dusk" />);
    expect(container.textContent).toBe('');
    code.arrive();
    await screen.findByText('hello dusk');
  });

  it('fetches once, ahead of need, and then shows the component from its first render', async () => {
    const code = chunk();
    const greeting = lazyComponent(code.fetchCode);
    const ahead = greeting.load();
    // The first fetch is still pending, so this call gets the same promise back and the count
    // below stays at 1.
    void greeting.load();
    code.arrive();
    await ahead;
    const { container } = render(<greeting.Component name="block" />);
    expect(container.textContent).toBe('hello block');
    expect(code.fetchCode).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again the next time the component is shown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const code = chunk();
    const { Component } = lazyComponent(code.fetchCode);
    const first = render(<Component name="again" />);
    code.arrive(new Error('offline'));
    // The warning is logged only after the failed load has cleared its stored promise, so waiting
    // for it ensures that the next mount can fetch again.
    await waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(first.container.textContent).toBe('');
    // The retry needs a fresh mount: the effect that loads has an empty dependency list and does
    // not run again on a mere re-render.
    first.unmount();
    render(<Component name="again" />);
    expect(code.fetchCode).toHaveBeenCalledTimes(2);
    code.arrive();
    await screen.findByText('hello again');
    warn.mockRestore();
  });
});
