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
  clipboard?: {
    writeText?: (text: string) => Promise<void>;
    write?: (items: ClipboardItems) => Promise<void>;
  };
  /** "Apple Computer, Inc." in every WebKit browser: Safari, and every browser on an iPhone. */
  vendor?: string;
}

/** Makes a clipboard item of plain text that may come later; the browser's own by default. */
export type ClipboardItemMaker = (text: Promise<Blob>) => ClipboardItem;

const browserItem: ClipboardItemMaker | null =
  typeof ClipboardItem === 'function' ? (text) => new ClipboardItem({ 'text/plain': text }) : null;

/** The message as one text for the clipboard: the words, then the link on a line of its own. */
export function clipboardText(message: ShareMessage): string {
  return `${message.text}\n${message.url}`;
}

/**
 * Shares through the Web Share API where the browser has it, else copies to the clipboard. Both
 * exist only in secure contexts, so on a plain http page `way` is null. A share sheet that fails
 * for any reason but the player's cancel (a permission policy, data the sheet will not take) falls
 * back to the clipboard.
 *
 * WebKit takes a clipboard write only while it handles the press, which the share sheet's answer
 * comes long after; there the write of the fallback is begun with the share, in the press, with an
 * item whose text comes only if the sheet fails, and is dropped if the sheet shares.
 */
export function browserSharer(
  backend: ShareBackend | undefined = globalThis.navigator,
  makeItem: ClipboardItemMaker | null = browserItem,
): Sharer {
  const sheet = typeof backend?.share === 'function' ? backend.share.bind(backend) : null;
  const clipboard = backend?.clipboard;
  const writeText =
    typeof clipboard?.writeText === 'function' ? clipboard.writeText.bind(clipboard) : null;
  const write = typeof clipboard?.write === 'function' ? clipboard.write.bind(clipboard) : null;
  const writeInPress = backend?.vendor === 'Apple Computer, Inc.' && write && makeItem;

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
      const shared = sheet(data);
      if (writeInPress) return shareOrWrite(shared, message, write, makeItem);
      try {
        await shared;
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        return copy(message);
      }
    },
  };
}

const isCancel = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The share sheet's answer, with a clipboard write begun at once whose text comes only once the
 * sheet has failed: `write` is called before the first wait.
 */
async function shareOrWrite(
  shared: Promise<void>,
  message: ShareMessage,
  write: (items: ClipboardItems) => Promise<void>,
  makeItem: ClipboardItemMaker,
): Promise<ShareOutcome> {
  const answer = shared.then(
    () => 'shared' as const,
    (error: unknown) => (isCancel(error) ? ('cancelled' as const) : ('failed' as const)),
  );
  const text = answer.then((outcome) => {
    if (outcome !== 'failed') throw new Error(`not copied: ${outcome}`);
    return new Blob([clipboardText(message)], { type: 'text/plain' });
  });
  // The item's text is taken only if the sheet failed; a shared or cancelled sheet drops it.
  text.catch(() => undefined);
  let written: Promise<boolean>;
  try {
    written = write([makeItem(text)]).then(
      () => true,
      () => false,
    );
  } catch {
    written = Promise.resolve(false);
  }
  const outcome = await answer;
  if (outcome !== 'failed') return outcome;
  return (await written) ? 'copied' : 'failed';
}
