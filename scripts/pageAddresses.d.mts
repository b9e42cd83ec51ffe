import type { Plugin } from 'vite';

export const pageAddressSettings: readonly ['VITE_SOURCE_PAGE_URL', 'VITE_DONATION_PAGE_URL'];
export function pageAddressCheck(): Plugin;
