import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { type InstallWay, installWay } from './installWay';

/** Chromium's install prompt, held back from the browser's own small bar. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

const waiting = signal<InstallPromptEvent | null>(null);
const installedNow = signal(false);

/**
 * From start-up on, keeps the browser's install prompt for the game's own offer (the browser may
 * hand it over before any screen exists) and notes an install made from the browser's menu.
 */
export function watchInstallPrompt(target: Window = window): () => void {
  const onPrompt = (event: Event) => {
    event.preventDefault();
    waiting.value = event as InstallPromptEvent;
  };
  const onInstalled = () => {
    waiting.value = null;
    installedNow.value = true;
  };
  target.addEventListener('beforeinstallprompt', onPrompt);
  target.addEventListener('appinstalled', onInstalled);
  return () => {
    target.removeEventListener('beforeinstallprompt', onPrompt);
    target.removeEventListener('appinstalled', onInstalled);
  };
}

/** Whether the page runs as an installed app now. */
function displayedAsApp(): boolean {
  const media = globalThis.matchMedia;
  if (typeof media !== 'function') return false;
  return ['standalone', 'fullscreen', 'minimal-ui'].some(
    (mode) => media.call(globalThis, `(display-mode: ${mode})`).matches,
  );
}

/** How this browser installs the game now; changes when the prompt comes, goes or is used. */
export const currentInstallWay: ReadonlySignal<InstallWay> = computed(() => {
  const nav = globalThis.navigator as (Navigator & { standalone?: boolean }) | undefined;
  if (installedNow.value) return 'installed';
  return installWay({
    userAgent: nav?.userAgent ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    standalone: nav?.standalone === true,
    displayedAsApp: displayedAsApp(),
    hasPrompt: waiting.value !== null,
  });
});

/**
 * Shows the browser's install prompt, which can be shown once; true when the player installed.
 * The prompt needs the player's press: call it from one.
 */
export async function showInstallPrompt(): Promise<boolean> {
  const event = waiting.value;
  if (event === null) return false;
  waiting.value = null;
  try {
    await event.prompt();
    const { outcome } = await event.userChoice;
    if (outcome === 'accepted') installedNow.value = true;
    return outcome === 'accepted';
  } catch {
    return false;
  }
}
