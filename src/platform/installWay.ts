/**
 * How this browser can put the game on the home screen, from what it tells of itself (pure):
 *
 * - `installed`: the game already runs as an installed app, and nothing is offered;
 * - `prompt`: the browser handed the game its install prompt (Chromium's `beforeinstallprompt`);
 * - `safari`: an iPhone or iPad, where every browser adds to the home screen from its share menu;
 * - `openInBrowser`: an app's own web view (a social or chat app), which cannot install anything:
 *   the game must be opened in the browser first;
 * - null: no way that the game can show (a browser that offers its own, or none).
 */
export type InstallWay = 'installed' | 'prompt' | 'safari' | 'openInBrowser' | null;

export interface InstallContext {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  /** Safari's own flag of a home-screen app: `navigator.standalone`. */
  readonly standalone: boolean;
  /** Whether the page is shown as an app: `display-mode` standalone, fullscreen or minimal-ui. */
  readonly displayedAsApp: boolean;
  /** Whether a captured install prompt is waiting. */
  readonly hasPrompt: boolean;
}

// The web views of apps that open links inside themselves; none of them can add to a home screen.
const IN_APP_BROWSER =
  /\b(FBAN|FBAV|FB_IAB|Instagram|Line\/|MicroMessenger|Snapchat|musical_ly|BytedanceWebview|LinkedInApp|Pinterest|Twitter|GSA\/)\b|; wv\)/;

/** An iPhone, an iPod, or an iPad, which since iPadOS 13 calls itself a Mac with a touch screen. */
function isAppleTouchDevice({ userAgent, maxTouchPoints }: InstallContext): boolean {
  return (
    /\b(iPhone|iPad|iPod)\b/.test(userAgent) ||
    (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1)
  );
}

export function installWay(context: InstallContext): InstallWay {
  if (context.standalone || context.displayedAsApp) return 'installed';
  if (IN_APP_BROWSER.test(context.userAgent)) return 'openInBrowser';
  if (context.hasPrompt) return 'prompt';
  if (isAppleTouchDevice(context)) return 'safari';
  return null;
}
