// Serves a built game on 127.0.0.1 and opens it in headless Chromium on a phone-sized page
// (390 × 844 at device pixel ratio 3, touch): what the screenshot and benchmark scripts share.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from './findChromium.mjs';

export interface PhoneSession {
  page: Page;
  context: BrowserContext;
  /** The served game's address, ending in a slash. */
  baseURL: string;
}

export interface PhoneSessionOptions {
  /** The built folder to serve. */
  builtDir: string;
  /** Extra response headers of the server. */
  headers?: Record<string, string>;
  serviceWorkers?: 'allow' | 'block';
}

export async function withPhonePage<T>(
  options: PhoneSessionOptions,
  run: (session: PhoneSession) => Promise<T>,
): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found; install one or set CHROMIUM_PATH');
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: options.builtDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      open: false,
      headers: options.headers,
    },
  });
  try {
    const baseURL = server.resolvedUrls?.local[0];
    if (!baseURL) throw new Error('the preview server did not start');
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    try {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: options.serviceWorkers ?? 'allow',
      });
      const page = await context.newPage();
      return await run({ page, context, baseURL });
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
