import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { headersFile, hostHeaders, pagePolicy } from './hostHeaders.mjs';

const root = resolve(import.meta.dirname, '..');
const policy = pagePolicy(readFileSync(resolve(root, 'index.html'), 'utf8'));

describe('the headers a host sends', () => {
  it("carry the page's own policy, and forbid framing", () => {
    expect(policy).toMatch(/^default-src 'self';.*script-src 'self'/);
    const headers = hostHeaders(policy);
    expect(headers['Content-Security-Policy']).toBe(`${policy}; frame-ancestors 'none'`);
    expect(headers['X-Frame-Options']).toBe('DENY');
    expect(headersFile(headers).split('\n')).toEqual([
      '/*',
      `  Content-Security-Policy: ${policy}; frame-ancestors 'none'`,
      '  X-Frame-Options: DENY',
      '  X-Content-Type-Options: nosniff',
      '  Referrer-Policy: no-referrer',
      '',
    ]);
  });

  it('refuse a page without its policy', () => {
    expect(() => pagePolicy('<html><head></head></html>')).toThrow(/Content-Security-Policy/);
  });
});
