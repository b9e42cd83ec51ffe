import { openExternalUrl, outsidePageAddress } from './urlOpener';

/**
 * Hands an outside page to the browser. Only https addresses leave the game, whatever a build sets
 * them to. The answer is not looked at: a page that cannot open leaves the screen as it is.
 */
export function openOutsidePage(url: string): void {
  const page = outsidePageAddress(url);
  if (!page) return;
  openExternalUrl(page.href).catch(() => undefined);
}
