/*
 * Runs the page address check through the game's real Vite configuration, so a plugin left out of
 * that configuration would fail here too. Settings travel as a build's do: written to the process
 * environment, picked up by Vite into `config.env`, then judged when the configuration is
 * resolved. The environment is shared by the whole process, so it is cleared after each test.
 */
import { resolve } from 'node:path';
import { createLogger, resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { pageAddressSettings } from './pageAddresses.mjs';

const configFile = resolve(import.meta.dirname, '../vite.config.ts');

/** Resolves the game's own build configuration, as `vite build` does before it builds anything. */
function resolveBuild(settings: Record<string, string>, info: (line: string) => void = () => {}) {
  Object.assign(process.env, settings);
  // Replacing `info` on the silent logger catches the plugin's lines while the rest stays quiet.
  const customLogger = { ...createLogger('silent'), info };
  return resolveConfig({ configFile, mode: 'production', customLogger }, 'build');
}

afterEach(() => {
  for (const name of pageAddressSettings) delete process.env[name];
});

describe('the build', () => {
  it.each([
    ...[
      'javascript:alert(1)',
      'http://example.org/',
      'https://user:pw@example.org/',
      'https://user@example.org/',
      'data:text/html,hi',
      '//example.org/page',
      'example.org',
    ].map((address) => ['VITE_SOURCE_PAGE_URL', address] as const),
    ['VITE_DONATION_PAGE_URL', 'http://www.example.org/tip'] as const,
  ])('refuses %s=%s, naming the setting and what it accepts', async (name, address) => {
    await expect(resolveBuild({ [name]: address })).rejects.toThrow(
      new RegExp(`^${name} is .*: it must be an https address without a user name or password`),
    );
  });

  // The odd characters are written as escapes because they look like plain ones. In the last case
  // the host is found only because the check's pattern takes backslashes for slashes, as the
  // address parser does for https.
  it.each([
    ['an ideographic full stop', 'https://example.com\u3002evil.com/', 'example.com.evil.com'],
    ['a Cyrillic letter', 'https://g\u0456thub.com/dusk-block', 'xn--gthub-n2e.com'],
    ['full-width letters', 'https://\uff47\uff49\uff54\uff48\uff55\uff42.com/', 'github.com'],
    ['a host behind backslashes', 'https:\\\\ex\u00e4mple.org/', 'xn--exmple-cua.org'],
  ])('refuses a host with %s, naming the host it would open', async (_case, address, host) => {
    await expect(resolveBuild({ VITE_DONATION_PAGE_URL: address })).rejects.toThrow(
      `VITE_DONATION_PAGE_URL is ${JSON.stringify(address)}: its host is not plain ASCII: it would open ${host}`,
    );
  });

  // Only the host must be ASCII: the é in the query passes and is printed as %C3%A9. The parser
  // lowers Example.ORG. to example.org. and keeps its final dot.
  it('builds with https addresses, printing the host each one opens, and with none set', async () => {
    const lines: string[] = [];
    const config = await resolveBuild(
      {
        VITE_SOURCE_PAGE_URL: 'https://Example.ORG./source',
        VITE_DONATION_PAGE_URL: 'https://xn--gthub-n2e.com/tip?x=\u00e9',
      },
      (line) => lines.push(line),
    );
    // The check only reads the setting, so the build still gets it as it was written.
    expect(config.env.VITE_SOURCE_PAGE_URL).toBe('https://Example.ORG./source');
    expect(lines).toEqual([
      'VITE_SOURCE_PAGE_URL opens https://example.org./source (host example.org.)',
      'VITE_DONATION_PAGE_URL opens https://xn--gthub-n2e.com/tip?x=%C3%A9 (host xn--gthub-n2e.com)',
    ]);
    // `resolveBuild` adds settings without removing earlier ones, so the donation address would
    // otherwise still be set in the next call.
    for (const name of pageAddressSettings) delete process.env[name];
    await expect(resolveBuild({ VITE_SOURCE_PAGE_URL: '' })).resolves.toBeDefined();
  });
});
