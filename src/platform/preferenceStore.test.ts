import { describe, expect, it, vi } from 'vitest';
import { openPreferenceStore } from './preferenceStore';
import { registerService } from './startupLog';
import { SharedTestStorage } from './testing';
import { allowedExternalUrl, openExternalUrl, registerUrlOpener } from './urlOpener';

describe('the preference store', () => {
  it('keeps integer and text reads apart', async () => {
    const shared = new SharedTestStorage();
    for (const [key, value] of Object.entries({ a: '12', b: '-3', c: '2.0', d: 'x', e: '' })) {
      shared.write(key, value);
    }
    const store = await openPreferenceStore(shared.openWindow());
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((key) => store.getInt(key))).toEqual([
      12,
      -3,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.getString('c')).toBe('2.0');
    expect(store.getString('f')).toBeUndefined();
    await expect(store.setInt('a', 1.5)).rejects.toThrow(RangeError);
  });

  it('reads immediately what it just wrote, and persists it', async () => {
    const shared = new SharedTestStorage();
    const store = await openPreferenceStore(shared.openWindow());
    const write = store.setInt('n', 41);
    expect(store.getInt('n')).toBe(41);
    await expect(write).resolves.toBe(true);
    expect(shared.items.get('n')).toBe('41');
  });

  it.each([
    ['is refused when opened', 'open'],
    ['fails on a write (quota exceeded)', 'write'],
  ])(
    'goes on in memory, with one warning, while storage %s, and saves again once it works',
    async (_case, when) => {
      const shared = new SharedTestStorage();
      shared.write('kept', '7');
      const warn = vi.fn();
      const failure = new DOMException('no room', 'QuotaExceededError');
      if (when === 'open') shared.failure = failure;
      const store = await openPreferenceStore({ ...shared.openWindow(), warn });
      shared.failure = failure;

      await expect(store.setString('a', 'one')).resolves.toBe(false);
      await expect(store.setInt('b', 2)).resolves.toBe(false);
      store.refresh(['a']);
      expect([store.getString('a'), store.getInt('b')]).toEqual(['one', 2]);
      expect(store.getInt('kept')).toBe(when === 'open' ? undefined : 7);
      expect(store.persistent).toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]![0]).toContain('QuotaExceededError');

      shared.failure = undefined;
      // Storage that could not be read at the opening takes no write before a read of the key.
      expect(store.write('b', '3')).toBe(when === 'open' ? 'unread' : 'saved');
      expect(store.refresh(['b'])).toBe(true);
      await expect(store.setInt('b', 3)).resolves.toBe(true);
      expect(store.persistent).toBe(true);
      expect(shared.items.get('b')).toBe('3');
      store.refresh(['kept']);
      expect(store.getInt('kept')).toBe(7);
      // Another window's change is heard again.
      shared.openWindow().storage.setItem('c', 'x');
      shared.deliverEvents();
      expect(store.getString('c')).toBe('x');
      // A second spell of failures is told once more.
      shared.failure = failure;
      await expect(store.setInt('b', 4)).resolves.toBe(false);
      expect(warn.mock.calls.filter(([line]) => String(line).includes('failed'))).toHaveLength(2);
    },
  );

  it.each<[string, (access: 'read' | 'write', key: string | null) => boolean, string[]]>([
    // The probe of storage works; only the reads of the values fail.
    ['reads of values fail', (access, key) => access === 'read' && key !== null, ['unread', '1']],
    ['every read fails', (access) => access === 'read', ['unread', '1']],
    ['writes fail', (access) => access === 'write', ['failed', '1']],
  ])(
    'writes a key only after reading it in this run: %s',
    async (_case, refused, [outcome, stored]) => {
      const shared = new SharedTestStorage();
      shared.write('n', '1');
      shared.refuse = (access, key) =>
        refused(access, key) ? new DOMException('denied', 'SecurityError') : undefined;
      const store = await openPreferenceStore({ ...shared.openWindow(), warn: () => undefined });
      expect(store.write('n', '0')).toBe(outcome);
      expect(store.getString('n')).toBe('0');
      expect(store.refresh(['n'])).toBe(!refused('read', 'n'));
      expect(shared.items.get('n')).toBe(stored);
      shared.refuse = undefined;
      expect(store.refresh(['n'])).toBe(true);
      expect(store.write('n', '2')).toBe('saved');
      expect(shared.items.get('n')).toBe('2');
    },
  );

  it.each([
    [new DOMException('full', 'QuotaExceededError'), 'noRoom'],
    [new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED'), 'noRoom'],
    [new DOMException('denied', 'SecurityError'), 'failed'],
    [new TypeError('broken'), 'failed'],
  ])('tells storage without room (%s) from other refusals', async (error, outcome) => {
    const shared = new SharedTestStorage();
    const store = await openPreferenceStore({ ...shared.openWindow(), warn: () => undefined });
    shared.refuse = (access) => (access === 'write' ? error : undefined);
    expect(store.write('k', 'v')).toBe(outcome);
  });

  it("hears other windows' changes while its own writes fail", async () => {
    const shared = new SharedTestStorage();
    const store = await openPreferenceStore({ ...shared.openWindow(), warn: () => undefined });
    const other = shared.openWindow().storage;
    shared.refuse = (access, key) =>
      access === 'write' && key === 'mine'
        ? new DOMException('full', 'QuotaExceededError')
        : undefined;
    await expect(store.setString('mine', 'lost')).resolves.toBe(false);
    other.setItem('theirs', '5');
    shared.deliverEvents();
    expect([store.getString('mine'), store.getInt('theirs')]).toEqual(['lost', 5]);
  });

  it('works in memory without any storage, silently', async () => {
    const warn = vi.fn();
    const store = await openPreferenceStore({ storage: null, warn });
    await store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    expect(warn).not.toHaveBeenCalled();
  });

  it("takes in other windows' changes and tells its listeners", async () => {
    const shared = new SharedTestStorage();
    const mine = await openPreferenceStore(shared.openWindow());
    const other = shared.openWindow().storage;
    const heard: (string | null)[] = [];
    mine.subscribe((key) => heard.push(key));
    other.setItem('a', '5');
    expect(mine.getInt('a')).toBeUndefined();
    shared.deliverEvents();
    expect(mine.getInt('a')).toBe(5);
    other.removeItem('a');
    other.setItem('b', 'x');
    other.clear();
    other.setItem('c', '1');
    shared.deliverEvents();
    expect(heard).toEqual(['a', 'a', 'b', null, 'c']);
    expect([mine.getString('a'), mine.getString('b'), mine.getString('c')]).toEqual([
      undefined,
      undefined,
      '1',
    ]);
  });
});

describe('platform services', () => {
  it('logs one line naming a service that failed to register, and goes on', () => {
    const log = vi.fn();
    const result = registerService(
      'URL opener',
      () => {
        throw new TypeError('window.open is not available');
      },
      log,
    );
    expect(result).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/URL opener.*TypeError: window\.open is not available/);
    expect(registerService('other', () => 5, log)).toBe(5);
  });

  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['//example.org', false],
    ['https://user:secret@example.org/', false],
    ['not a url', false],
  ])('opens %s outside the game: %s', async (url, allowed) => {
    const open = vi.fn();
    registerUrlOpener(open);
    expect(allowedExternalUrl(url) !== undefined).toBe(allowed);
    await expect(openExternalUrl(url)).resolves.toBe(allowed);
    expect(open.mock.calls).toEqual(
      allowed ? [[new URL(url).href, '_blank', 'noopener,noreferrer']] : [],
    );
  });

  it('reports a page the browser would not open', async () => {
    registerUrlOpener(() => {
      throw new Error('blocked');
    });
    await expect(openExternalUrl('https://example.org/')).resolves.toBe(false);
  });
});
