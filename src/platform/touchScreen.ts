/**
 * Whether the device has a touch screen: a phone, a tablet, a laptop with a touch panel. A desktop
 * with only a mouse and a keyboard has none, and its player moves with the keys.
 */
export function hasTouchScreen(
  nav: Pick<Navigator, 'maxTouchPoints'> | undefined = globalThis.navigator,
  media: ((query: string) => { matches: boolean }) | undefined = globalThis.matchMedia?.bind(
    globalThis,
  ),
): boolean {
  if ((nav?.maxTouchPoints ?? 0) > 0) return true;
  return media?.('(any-pointer: coarse)').matches ?? false;
}
