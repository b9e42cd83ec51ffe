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
});
