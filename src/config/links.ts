// The two outside pages the game links to. Set VITE_SOURCE_PAGE_URL or VITE_DONATION_PAGE_URL at
// build time to point them elsewhere; only https addresses are ever opened.
export const sourcePageUrl: string =
  import.meta.env.VITE_SOURCE_PAGE_URL || 'https://github.com/dusk-block/dusk-block';

export const donationPageUrl: string =
  import.meta.env.VITE_DONATION_PAGE_URL || 'https://www.buymeacoffee.com/duskblock';
