/*
 * Types of the build-time page address check, for TypeScript importers of the plain JavaScript
 * module.
 */
import type { Plugin } from 'vite';

export const pageAddressSettings: readonly ['VITE_SOURCE_PAGE_URL', 'VITE_DONATION_PAGE_URL'];
export function pageAddressFault(value: string): string | undefined;
export function pageAddressCheck(): Plugin;
