/*
 * Types of the icon outline plugin, for TypeScript importers of its JavaScript.
 */
import type { Plugin } from 'vite';

export function symbolPath(svg: string, file?: string): string;
export function symbolPaths(): Plugin;
