/*
 * Declares for TypeScript what the plain JavaScript of firstPaint.mjs exports; both must agree.
 */
import type { Plugin } from 'vite';

export function startWithLoader(
  html: string,
  loader: string,
  chunkFile: (name: string) => string | undefined,
): string;
export function firstPaint(options?: { onLoader?: (fileName: string) => void }): Plugin;
