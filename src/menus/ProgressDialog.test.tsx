// @vitest-environment happy-dom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScopeContext } from '../navigation/appScopeContext';
import { AppScope, bind } from '../platform/appScope';
import { openPreferenceStore } from '../platform/preferenceStore';
import type { ShareOutcome, Sharer } from '../platform/share';
import { SharedTestStorage } from '../platform/testing';
import { encodeProgressCode } from '../progress/progressCode';
import { ProgressState } from '../progress/progressState';
import { progressProvider, sharedPreferencesProvider } from '../progress/providers';
import { ProgressDialog } from './ProgressDialog';

afterEach(cleanup);

/**
 * Renders the dialog over a store seeded with level 4 unlocked and 3, 1 and 2 stars, which is
 * where the "LEVEL 4 unlocked, 6 stars" expected of the shared text comes from. The caller
 * supplies the sharer, so each test decides what the browser can do and how sharing ends.
 */
async function showDialog(sharer: Sharer) {
  const store = await openPreferenceStore({ storage: null, warn: () => {} });
  await store.setInt('highest_unlocked_level', 4);
  await store.setString('level_stars', '{"1":3,"2":1,"3":2}');
  return render(
    <AppScopeContext.Provider value={new AppScope([bind(sharedPreferencesProvider, store)])}>
      <ProgressDialog close={() => {}} sharer={sharer} />
    </AppScopeContext.Provider>,
  );
}

describe('the progress link of the progress dialog', () => {
  // A null line means that the dialog must stay silent: a player who cancels needs no message.
  it.each<[ShareOutcome, string | null]>([
    ['shared', 'Link handed to the share sheet.'],
    ['copied', 'Link copied. Open it on your other device.'],
    ['cancelled', null],
    ['failed', 'Copy this link:'],
  ])('handed on with the outcome %s', async (outcome, line) => {
    const share = vi.fn(() => Promise.resolve(outcome));
    const view = await showDialog({ way: 'sheet', share });
    fireEvent.click(view.getByRole('button', { name: 'COPY PROGRESS LINK' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast through unknown gives the argument its real shape.
    const [{ text, url }] = share.mock.calls[0] as unknown as [{ text: string; url: string }];
    expect(text).toBe('Dusk Block progress: LEVEL 4 unlocked, 6 stars');
    expect(url).toMatch(/#\/progress\/[0-9A-Z]+$/);
    if (line === null) {
      // Every continuation of the share's answer has run once the task queue comes round.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The pattern is case-sensitive, so the button's own COPY PROGRESS LINK does not match it.
      expect(view.queryByText(/Link|Copy this link/)).toBeNull();
    } else {
      await waitFor(() => expect(view.getByText(line)).toBeTruthy());
    }
    // The name sets this field apart from the ENTER CODE textbox, which is there whatever the
    // outcome.
    expect(view.queryByRole('textbox', { name: 'Progress link' }) !== null).toBe(
      outcome === 'failed',
    );
  });

  it('shows the link to copy by hand where the browser can neither share nor copy', async () => {
    const share = vi.fn(() => Promise.resolve<ShareOutcome>('copied'));
    // The mock would answer 'copied' if asked, so the field can only come from the null way, not
    // from a failed share.
    const view = await showDialog({ way: null, share });
    fireEvent.click(view.getByRole('button', { name: 'COPY PROGRESS LINK' }));
    const field = await view.findByRole('textbox', { name: 'Progress link' });
    expect((field as HTMLInputElement).value).toMatch(/#\/progress\/[0-9A-Z]+$/);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('merging a code in the progress dialog', () => {
  it('says so plainly when the progress would not fit in storage, and changes nothing', async () => {
    const shared = new SharedTestStorage();
    shared.write('highest_unlocked_level', '4');
    shared.write('level_stars', '{"1":3}');
    const store = await openPreferenceStore({ ...shared.openWindow(), warn: () => {} });
    const scope = new AppScope([bind(sharedPreferencesProvider, store)]);
    const close = vi.fn();
    // Both halves of this code are new here: level 9 is above 4, and level 8 has no stars yet. The
    // dialog therefore offers a merge instead of saying that there is nothing new.
    const code = encodeProgressCode(new ProgressState(9, new Map([[8, 2]])));
    const view = render(
      <AppScopeContext.Provider value={scope}>
        <ProgressDialog close={close} code={code} sharer={{ way: null, share: vi.fn() }} />
      </AppScopeContext.Provider>,
    );
    // Set only after the store is open and the dialog rendered, so that the merge is what meets
    // the refusal. Reads still work.
    shared.refuse = (access) =>
      access === 'write' ? new DOMException('full', 'QuotaExceededError') : undefined;
    fireEvent.click(view.getByRole('button', { name: 'MERGE' }));
    await view.findByText(
      'This progress does not fit in the storage of this browser. Nothing was changed.',
    );
    expect(view.queryByRole('button', { name: 'MERGE' })).toBeNull();
    expect(close).not.toHaveBeenCalled();
    // The state in memory must stay at 4 too, or the dialog would show progress that storage does
    // not hold.
    expect(scope.read(progressProvider).state.value.highestUnlockedLevel).toBe(4);
    expect([...shared.items]).toEqual([
      ['highest_unlocked_level', '4'],
      ['level_stars', '{"1":3}'],
    ]);

    shared.refuse = undefined;
    // Any input clears the dialog's no-room flag, so entering the same code again brings the offer
    // and its MERGE button back.
    fireEvent.input(view.getByRole('textbox', { name: 'ENTER CODE' }), { target: { value: '' } });
    fireEvent.input(view.getByRole('textbox', { name: 'ENTER CODE' }), {
      target: { value: code },
    });
    fireEvent.click(view.getByRole('button', { name: 'MERGE' }));
    // The dialog stays to say what changed, until the player closes it.
    await waitFor(() =>
      expect(view.getAllByRole('status').at(-1)!.textContent).toBe('Now at LEVEL 9 with 5 stars'),
    );
    expect(close).not.toHaveBeenCalled();
    // A merge that succeeds empties the field, and with no code in it there is nothing left to
    // offer.
    expect(view.queryByRole('button', { name: 'MERGE' })).toBeNull();
    expect(shared.items.get('highest_unlocked_level')).toBe('9');
  });
});
