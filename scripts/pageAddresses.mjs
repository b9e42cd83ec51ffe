import { outsidePageAddress } from '../src/platform/urlOpener.ts';

/** The build settings that point the game's outside-page buttons elsewhere (src/config/links.ts). */
export const pageAddressSettings = ['VITE_SOURCE_PAGE_URL', 'VITE_DONATION_PAGE_URL'];

/**
 * Stops a build (or the dev server) whose page addresses the game would refuse to open: the star,
 * heart and coffee buttons would then silently do nothing. An empty setting keeps the default.
 * @returns {import('vite').Plugin}
 */
export function pageAddressCheck() {
  return {
    name: 'dusk-block-page-addresses',
    configResolved(config) {
      for (const name of pageAddressSettings) {
        const value = config.env[name];
        if (typeof value !== 'string' || value === '' || outsidePageAddress(value)) continue;
        throw new Error(
          `${name} is ${JSON.stringify(value)}: it must be an https address without a user ` +
            'name or password, such as https://example.org/page (leave it unset for the default)',
        );
      }
    },
  };
}
