import { describe, expect, it } from 'vitest';
import { type InstallContext, installWay } from './installWay';

const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const iphoneChrome =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1';
const ipad =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const instagram = `${iphone.replace(' Safari/604.1', '')} Instagram 360.0.0.30.109 (iPhone14,5; iOS 18_2)`;
const android =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const androidWebView =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36';
const desktopFirefox = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';

const context = (userAgent: string, more: Partial<InstallContext> = {}): InstallContext => ({
  userAgent,
  maxTouchPoints: /iPhone|iPad|Android|Macintosh/.test(userAgent) ? 5 : 0,
  standalone: false,
  displayedAsApp: false,
  hasPrompt: false,
  ...more,
});

describe('installWay', () => {
  it.each([
    ['Safari on an iPhone', context(iphone), 'safari'],
    ['Chrome on an iPhone', context(iphoneChrome), 'safari'],
    ['Safari on an iPad, which calls itself a Mac', context(ipad), 'safari'],
    ['a Mac without a touch screen', context(ipad, { maxTouchPoints: 0 }), null],
    ['Instagram on an iPhone', context(instagram), 'openInBrowser'],
    ['an app web view on Android', context(androidWebView), 'openInBrowser'],
    ['Chrome on Android with its prompt', context(android, { hasPrompt: true }), 'prompt'],
    ['Chrome on Android before its prompt', context(android), null],
    ['Firefox on a desktop', context(desktopFirefox), null],
    ['the home-screen app on an iPhone', context(iphone, { standalone: true }), 'installed'],
    [
      'an installed app on Android',
      context(android, { displayedAsApp: true, hasPrompt: true }),
      'installed',
    ],
  ] as const)('%s: %s', (_name, given, way) => {
    expect(installWay(given)).toBe(way);
  });
});
