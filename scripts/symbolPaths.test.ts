/*
 * Checks the extraction on SVG text alone, without a build: exactly one path gives its outline,
 * any other count throws.
 */
import { describe, expect, it } from 'vitest';
import { symbolPath } from './symbolPaths.mjs';

describe('symbolPath', () => {
  it('reads the outline of a one-path icon', () => {
    // `fill` stands before `d`, so the pattern has to step over another attribute.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960"><path fill="x" d="M1-2h3Z"/></svg>';
    expect(symbolPath(svg)).toBe('M1-2h3Z');
  });

  it.each([
    ['no path', '<svg><circle r="1"/></svg>'],
    ['two paths', '<svg><path d="M0 0"/><path d="M1 1"/></svg>'],
  ])('refuses an icon with %s rather than drawing part of it', (_, svg) => {
    // The file name must be in the message, to tell which icon stopped a build.
    expect(() => symbolPath(svg, 'odd.svg')).toThrow(/odd\.svg/);
  });
});
