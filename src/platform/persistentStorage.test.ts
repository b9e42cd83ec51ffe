import { describe, expect, it, vi } from 'vitest';
import { keepStorage } from './persistentStorage';

describe('keeping the storage', () => {
  it.each<[string, Parameters<typeof keepStorage>[0], boolean]>([
    ['no storage manager', undefined, false],
    ['no persist method', { persisted: () => Promise.resolve(false) }, false],
    [
      'a granted request',
      { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(true) },
      true,
    ],
    [
      'a refused request',
      { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) },
      false,
    ],
    ['a failing request', { persist: () => Promise.reject(new Error('denied')) }, false],
    [
      'a throwing query',
      {
        persisted: () => {
          throw new Error('no');
        },
        persist: () => Promise.resolve(true),
      },
      false,
    ],
  ])('%s', async (_case, keeper, kept) => {
    await expect(keepStorage(keeper)).resolves.toBe(kept);
  });

  it('does not ask again when the storage is already kept', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    await expect(keepStorage({ persisted: () => Promise.resolve(true), persist })).resolves.toBe(
      true,
    );
    expect(persist).not.toHaveBeenCalled();
  });
});
