import { resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { pageAddressSettings } from './pageAddresses.mjs';

const configFile = resolve(import.meta.dirname, '../vite.config.ts');

/** Resolves the game's own build configuration, as `vite build` does before it builds anything. */
function resolveBuild(settings: Record<string, string>) {
  Object.assign(process.env, settings);
  return resolveConfig({ configFile, mode: 'production', logLevel: 'silent' }, 'build');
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

  it('builds with https addresses, and with none set', async () => {
    const config = await resolveBuild({
      VITE_SOURCE_PAGE_URL: 'https://example.org/source',
      VITE_DONATION_PAGE_URL: 'https://example.org/tip?x=1',
    });
    expect(config.env.VITE_SOURCE_PAGE_URL).toBe('https://example.org/source');
    for (const name of pageAddressSettings) delete process.env[name];
    await expect(resolveBuild({ VITE_SOURCE_PAGE_URL: '' })).resolves.toBeDefined();
  });
});
