// @vitest-environment happy-dom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScopeContext } from '../navigation/appScopeContext';
import { AppScope, bind } from '../platform/appScope';
import { openPreferenceStore } from '../platform/preferenceStore';
import type { ShareOutcome, Sharer } from '../platform/share';
import { sharedPreferencesProvider } from '../progress/providers';
import { ProgressDialog } from './ProgressDialog';

afterEach(cleanup);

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
    const [{ text, url }] = share.mock.calls[0] as unknown as [{ text: string; url: string }];
    expect(text).toBe('Dusk Block progress: LEVEL 4 unlocked, 6 stars');
    expect(url).toMatch(/#\/progress\/[0-9A-Z]+$/);
    if (line === null) {
      // Every continuation of the share's answer has run once the task queue comes round.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(view.queryByText(/Link|Copy this link/)).toBeNull();
    } else {
      await waitFor(() => expect(view.getByText(line)).toBeTruthy());
    }
    expect(view.queryByRole('textbox', { name: 'Progress link' }) !== null).toBe(
      outcome === 'failed',
    );
  });

  it('shows the link to copy by hand where the browser can neither share nor copy', async () => {
    const share = vi.fn(() => Promise.resolve<ShareOutcome>('copied'));
    const view = await showDialog({ way: null, share });
    fireEvent.click(view.getByRole('button', { name: 'COPY PROGRESS LINK' }));
    const field = await view.findByRole('textbox', { name: 'Progress link' });
    expect((field as HTMLInputElement).value).toMatch(/#\/progress\/[0-9A-Z]+$/);
    expect(share).not.toHaveBeenCalled();
  });
});
