/*
 * Types for the steps from the page's policy to the sent headers, and the plugin joining them.
 */
import type { Plugin } from 'vite';

export function pagePolicy(html: string): string;
export function hostHeaders(policy: string): Record<string, string>;
export function headersFile(headers: Record<string, string>): string;
export function servedWithoutHeaders(url: string, testBuild: boolean): boolean;
export function hostHeadersPlugin(): Plugin;
