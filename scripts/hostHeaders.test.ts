/*
 * Checks the headers built from the policy in the real index.html, the text of the _headers file,
 * and which addresses go out without them. The policy is read while the file loads, so a page
 * lacking the tag fails every test here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { headersFile, hostHeaders, pagePolicy, servedWithoutHeaders } from './hostHeaders.mjs';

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

  // True marks an address served without the headers. Query and fragment are cut off first, so
  // /#/e2e/ is judged as /. The rest must begin with exactly /e2e/, which a doubled slash,
  // capitals or a missing final slash all fail.
  it.each<[string, boolean]>([
    ['/e2e/harness/play.html', true],
    ['/e2e/harness/board.html?level=3', true],
    ['/', false],
    ['/?x=/e2e/', false],
    ['/index.html?e2e=/e2e/harness/', false],
    ['/#/e2e/', false],
    ['/assets/e2e/x.js', false],
    ['/game/e2e/harness/play.html', false],
    ['//e2e/harness/play.html', false],
    ['/e2e', false],
    ['/E2E/harness/play.html', false],
  ])('go with every address but the test harness folder: %s', (url, harness) => {
    expect(servedWithoutHeaders(url, true)).toBe(harness);
    // The player's build sends them everywhere.
    expect(servedWithoutHeaders(url, false)).toBe(false);
  });

  it('refuse a page without its policy', () => {
    expect(() => pagePolicy('<html><head></head></html>')).toThrow(/Content-Security-Policy/);
  });
});
