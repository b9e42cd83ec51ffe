/** Words and a link to hand to another app or person. */
export interface ShareMessage {
  readonly text: string;
  readonly url: string;
}

/** How a message leaves the game on this browser: the system's share sheet, or the clipboard. */
export type ShareWay = 'sheet' | 'clipboard';

/** `cancelled`: the player closed the share sheet, which is no error. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Sharer {
  /** Null where the browser can neither share nor copy: nothing that shares should be offered. */
  readonly way: ShareWay | null;
  /** Call it from the player's press: both ways need the press's user activation. */
  share(message: ShareMessage): Promise<ShareOutcome>;
}

/** The parts of `navigator` that sharing uses; a test hands in its own. */
export interface ShareBackend {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** The message as one text for the clipboard: the words, then the link on a line of its own. */
export function clipboardText(message: ShareMessage): string {
  return `${message.text}\n${message.url}`;
}

/**
 * Shares through the Web Share API where the browser has it, else copies to the clipboard. Both
 * exist only in secure contexts, so on a plain http page `way` is null. A share sheet that fails
 * for any reason but the player's cancel (a permission policy, data the sheet will not take) falls
 * back to the clipboard.
 */
export function browserSharer(backend: ShareBackend | undefined = globalThis.navigator): Sharer {
  const sheet = typeof backend?.share === 'function' ? backend.share.bind(backend) : null;
  const clipboard = backend?.clipboard;
  const writeText =
    typeof clipboard?.writeText === 'function' ? clipboard.writeText.bind(clipboard) : null;

  const copy = async (message: ShareMessage): Promise<ShareOutcome> => {
    if (!writeText) return 'failed';
    try {
      await writeText(clipboardText(message));
      return 'copied';
    } catch {
      return 'failed';
    }
  };

  return {
    way: sheet ? 'sheet' : writeText ? 'clipboard' : null,
    async share(message) {
      const data: ShareData = { text: message.text, url: message.url };
      if (!sheet || backend?.canShare?.(data) === false) return copy(message);
      try {
        await sheet(data);
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
        return copy(message);
      }
    },
  };
}
