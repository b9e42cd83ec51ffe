import { outsidePageAddress } from '../src/platform/urlOpener.ts';

/** The build settings that point the game's outside-page buttons elsewhere (src/config/links.ts). */
export const pageAddressSettings = ['VITE_SOURCE_PAGE_URL', 'VITE_DONATION_PAGE_URL'];

/**
 * What is wrong with `value` as the address of an outside page, or nothing. The address must be
 * one the game opens (https, no user name or password), and its host must be written in plain
 * ASCII: the address parser maps look-alikes silently (an ideographic full stop to a dot,
 * full-width letters to plain ones, a Cyrillic letter to an xn-- name), so a host copied from
 * elsewhere could open another site than the one it seems to name.
 * @param {string} value
 * @returns {string | undefined}
 */
export function pageAddressFault(value) {
  const page = outsidePageAddress(value);
  if (!page) {
    return 'it must be an https address without a user name or password, such as https://example.org/page';
  }
  const written = /^[^:]*:[/\\]*([^/?#\\]*)/.exec(value)?.[1] ?? '';
  if (/[^\x21-\x7e]/.test(written)) {
    return `its host is not plain ASCII: it would open ${page.host}; write the host as that if it is the one meant`;
  }
  return undefined;
}

/**
 * Stops a build (or the dev server) whose page addresses the game would refuse to open (the star,
 * heart and coffee buttons would then silently do nothing) or whose host is not what it seems,
 * and prints the host that each set address opens. An empty setting keeps the default.
 * @returns {import('vite').Plugin}
 */
export function pageAddressCheck() {
  return {
    name: 'dusk-block-page-addresses',
    configResolved(config) {
      for (const name of pageAddressSettings) {
        const value = config.env[name];
        if (typeof value !== 'string' || value === '') continue;
        const fault = pageAddressFault(value);
        if (fault) {
          throw new Error(
            `${name} is ${JSON.stringify(value)}: ${fault} (leave it unset for the default)`,
          );
        }
        config.logger.info(
          `${name} opens ${outsidePageAddress(value).href} (host ${outsidePageAddress(value).host})`,
        );
      }
    },
  };
}
