import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useProgress, useRecords } from '../navigation/progressHooks';
import { absoluteLink } from '../navigation/routes';
import { encodeProgressCode } from '../progress/progressCode';
import { browserSharer, type ShareOutcome, type Sharer } from '../platform/share';
import { AccentPill } from './AccentPill';
import { progressSummary } from './progressText';

/** What became of the link: nothing yet, copied, shared, or shown to copy by hand. */
export type Handed = 'idle' | 'copied' | 'shared' | 'manual';

let browserDefault: Sharer | null = null;
/** The browser's share sheet or clipboard, made once. */
export function defaultSharer(): Sharer {
  browserDefault ??= browserSharer();
  return browserDefault;
}

export interface ProgressLink {
  /** Hands the link on; call it from the player's press. */
  copy: () => Promise<void>;
  handed: Handed;
  link: string;
}

/** A link that carries the current progress to another browser or to the installed game. */
export function useProgressLink(sharer: Sharer): ProgressLink {
  const progress = useProgress();
  const records = useRecords();
  const [handed, setHanded] = useState<Handed>('idle');
  const [link, setLink] = useState('');
  const mounted = useRef(true);
  useLayoutEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const copy = async () => {
    const made = absoluteLink(
      { kind: 'progress', code: encodeProgressCode(progress, records) },
      location.href,
    );
    setLink(made);
    // Where the browser can neither share nor copy, or fails to, the link is shown to copy by hand.
    const outcome: ShareOutcome =
      sharer.way === null
        ? 'failed'
        : await sharer
            .share({ text: `Dusk Block progress: ${progressSummary(progress)}`, url: made })
            .catch(() => 'failed' as const);
    if (!mounted.current) return;
    if (outcome === 'copied') setHanded('copied');
    else if (outcome === 'shared') setHanded('shared');
    else if (outcome === 'failed') setHanded('manual');
  };

  return { copy, handed, link };
}

/** The accent of the button that hands the link on. */
const COPY_ACCENT = 0xffffd86b;

/**
 * The button that hands the link on, the line that says what became of it, and the link itself
 * where it must be copied by hand.
 */
export function CopyProgressLink({ progressLink }: { progressLink: ProgressLink }): JSX.Element {
  const { handed, link } = progressLink;
  return (
    <>
      <AccentPill
        label="COPY PROGRESS LINK"
        color={COPY_ACCENT}
        onTap={() => void progressLink.copy()}
      />
      <p class="progress-line" role="status">
        {handed === 'copied' && 'Link copied. Open it on your other device.'}
        {handed === 'shared' && 'Link handed to the share sheet.'}
        {handed === 'manual' && 'Copy this link:'}
      </p>
      {handed === 'manual' && (
        <input
          class="progress-field progress-link"
          readOnly
          value={link}
          aria-label="Progress link"
          onFocus={(event) => event.currentTarget.select()}
        />
      )}
    </>
  );
}
