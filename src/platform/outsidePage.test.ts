import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerUrlOpener } from './urlOpener';
import { openOutsidePage } from './outsidePage';

describe('openOutsidePage', () => {
  const open = vi.fn();
  beforeEach(() => {
    open.mockReset();
    registerUrlOpener(open);
  });

  it.each([
    ['https://example.org/donate', 'https://example.org/donate'],
    ['HTTPS://Example.org', 'https://example.org/'],
  ])('opens %j in a new context, cut off from the game', (url, opened) => {
    openOutsidePage(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it.each([
    'http://example.org/donate',
    'javascript:alert(1)',
    'https://',
    '',
    'https://user:secret@example.org/',
  ])('leaves %j alone', (url) => {
    openOutsidePage(url);
    expect(open).not.toHaveBeenCalled();
  });

  it('shrugs off a browser that refuses to open the page', () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => openOutsidePage('https://example.org/')).not.toThrow();
  });
});
