import { describe, expect, it, vi } from 'vitest';
import { browserSharer, type ShareBackend } from './share';

const message = {
  text: 'Dusk Block · LEVEL 3 · ★★★ · 00:04.2',
  url: 'https://example.test/#/level/3',
};
const copied = 'Dusk Block · LEVEL 3 · ★★★ · 00:04.2\nhttps://example.test/#/level/3';

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

interface Parts {
  share?: () => Promise<void>;
  canShare?: boolean;
  copy?: () => Promise<void>;
}

function backend(parts: Parts) {
  const share = parts.share && vi.fn(parts.share);
  const writeText = parts.copy && vi.fn(parts.copy);
  const target: ShareBackend = {
    share,
    canShare: parts.canShare === undefined ? undefined : () => parts.canShare!,
    clipboard: writeText ? { writeText } : undefined,
  };
  return { target, share, writeText };
}

const resolves = () => Promise.resolve();

describe('browserSharer', () => {
  it.each([
    ['share sheet and clipboard', { share: resolves, copy: resolves }, 'sheet'],
    ['share sheet only', { share: resolves }, 'sheet'],
    ['clipboard only', { copy: resolves }, 'clipboard'],
    ['neither', {}, null],
  ] as const)('with %s offers %s', (_name, parts, way) => {
    expect(browserSharer(backend(parts).target).way).toBe(way);
  });

  it('offers nothing without a navigator at all', () => {
    expect(browserSharer(undefined).way).toBeNull();
  });

  it('hands the sheet the words and the link apart, and copies nothing', async () => {
    const { target, share, writeText } = backend({ share: resolves, copy: resolves });
    await expect(browserSharer(target).share(message)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: message.text, url: message.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet as a cancel, not as a reason to copy', async () => {
    const { target, writeText } = backend({
      share: () => Promise.reject(domError('AbortError')),
      copy: resolves,
    });
    await expect(browserSharer(target).share(message)).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, Parts]>([
    ['a refused share sheet', { share: () => Promise.reject(domError('NotAllowedError')) }],
    ['a sheet that will not take the data', { share: resolves, canShare: false }],
    ['no share sheet', {}],
  ])('copies words and link on %s', async (_name, parts) => {
    const { target, share, writeText } = backend({ ...parts, copy: resolves });
    await expect(browserSharer(target).share(message)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(copied);
    if (parts.canShare === false) expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused clipboard', { copy: () => Promise.reject(domError('NotAllowedError')) }],
    ['a refused sheet and no clipboard', { share: () => Promise.reject(new TypeError('bad')) }],
  ])('reports %s as failed, never as copied', async (_name, parts) => {
    await expect(browserSharer(backend(parts).target).share(message)).resolves.toBe('failed');
  });

  describe('in WebKit, which takes a clipboard write only in the press', () => {
    /** A sheet answering as given, and a clipboard whose writes are begun in the press or never. */
    function webkit(answer: () => Promise<void>, refuse = false) {
      const texts: (string | Error)[] = [];
      const write = vi.fn(async (items: ClipboardItems) => {
        if (refuse) throw domError('NotAllowedError');
        const item = items[0] as unknown as { text: Promise<Blob> };
        texts.push(await item.text.then((blob) => blob.text()).catch((error: Error) => error));
      });
      const writeText = vi.fn(resolves);
      const target: ShareBackend = {
        share: answer,
        clipboard: { write, writeText },
        vendor: 'Apple Computer, Inc.',
      };
      const makeItem = (text: Promise<Blob>) => ({ text }) as unknown as ClipboardItem;
      return { sharer: browserSharer(target, makeItem), write, writeText, texts };
    }

    it.each([
      ['a refused sheet copies', () => Promise.reject(domError('NotAllowedError')), 'copied', true],
      ['a shared sheet copies nothing', resolves, 'shared', false],
      [
        'a cancelled sheet copies nothing',
        () => Promise.reject(domError('AbortError')),
        'cancelled',
        false,
      ],
    ] as const)('begins the write with the share: %s', async (_name, answer, outcome, copies) => {
      const { sharer, write, writeText, texts } = webkit(answer);
      const sharing = sharer.share(message);
      expect(write).toHaveBeenCalledTimes(1);
      await expect(sharing).resolves.toBe(outcome);
      await vi.waitFor(() => expect(texts).toHaveLength(1));
      expect(typeof texts[0] === 'string').toBe(copies);
      if (copies) expect(texts[0]).toBe(copied);
      expect(writeText).not.toHaveBeenCalled();
    });

    it('reports a refused write after a refused sheet as failed', async () => {
      const { sharer } = webkit(() => Promise.reject(domError('NotAllowedError')), true);
      await expect(sharer.share(message)).resolves.toBe('failed');
    });
  });
});
