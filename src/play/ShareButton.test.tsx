// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShareOutcome, ShareWay, Sharer } from '../platform/share';
import { ShareButton } from './ShareButton';

const message = {
  text: 'Dusk Block · LEVEL 2 · ★★★ · 00:03.1',
  url: 'https://example.test/#/level/2',
};

/** A sharer whose every share ends when the test says so. */
function fakeSharer(way: ShareWay | null) {
  // Holds the resolver of each share still open, oldest first. `end` takes one off the front, so
  // it needs an earlier press that reached `share`; with none waiting, the call throws.
  const ends: ((outcome: ShareOutcome) => void)[] = [];
  const share = vi.fn(() => new Promise<ShareOutcome>((resolve) => ends.push(resolve)));
  const sharer: Sharer = { way, share };
  return {
    sharer,
    share,
    end: async (outcome: ShareOutcome) => {
      // Settling inside an awaited `act` lets the button's `ended` callback and the render it
      // causes finish before the test reads the page.
      await act(async () => ends.shift()!(outcome));
    },
  };
}

function show(sharer: Sharer) {
  const view = render(<ShareButton message={message} sharer={sharer} />);
  return {
    ...view,
    button: () => view.queryByRole('button', { name: 'Share result' }),
    status: () => view.getByRole('status').textContent,
  };
}

afterEach(() => {
  // Unmounting comes first, so the button's cleanup clears its hide timer on the same clock that
  // set it, fake or real.
  cleanup();
  vi.useRealTimers();
});

describe('ShareButton', () => {
  it('is not there where the browser can neither share nor copy', () => {
    const view = show(fakeSharer(null).sharer);
    expect(view.button()).toBeNull();
    expect(view.queryByRole('status')).toBeNull();
  });

  it('says "Copied" for two seconds after a copy', async () => {
    vi.useFakeTimers();
    const fake = fakeSharer('clipboard');
    const view = show(fake.sharer);
    fireEvent.click(view.button()!);
    expect(fake.share).toHaveBeenCalledWith(message);
    // The press alone shows nothing: the text waits for the share to resolve as 'copied'.
    expect(view.status()).toBe('');
    await fake.end('copied');
    expect(view.status()).toBe('Copied');
    await act(() => {
      // One millisecond short of `COPIED_SHOWN_MS`; the single millisecond advanced afterwards
      // reaches 2000 and fires the timer.
      vi.advanceTimersByTime(1999);
    });
    expect(view.status()).toBe('Copied');
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(view.status()).toBe('');
  });

  it.each<ShareOutcome>(['shared', 'cancelled', 'failed'])(
    'says nothing when %s',
    async (outcome) => {
      const fake = fakeSharer('sheet');
      const view = show(fake.sharer);
      fireEvent.click(view.button()!);
      await fake.end(outcome);
      expect(view.status()).toBe('');
    },
  );

  it('takes no second press while a share sheet is open, and the next one after it closes', async () => {
    const fake = fakeSharer('sheet');
    const view = show(fake.sharer);
    fireEvent.click(view.button()!);
    // The first share is unresolved, so `pending` is still set and this press returns before
    // calling the sharer.
    fireEvent.click(view.button()!);
    expect(fake.share).toHaveBeenCalledTimes(1);
    await fake.end('cancelled');
    fireEvent.click(view.button()!);
    expect(fake.share).toHaveBeenCalledTimes(2);
  });

  it('lets a copy that ends after the panel has gone change nothing', async () => {
    const fake = fakeSharer('clipboard');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = show(fake.sharer);
    fireEvent.click(view.button()!);
    // Unmounting turns `live` off, so the late 'copied' returns before it sets state or starts a
    // timer.
    view.unmount();
    await fake.end('copied');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
