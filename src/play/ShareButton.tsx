import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ShareMessage, ShareOutcome, Sharer } from '../platform/share';
import { Icon } from '../ui/icons';
import * as iconPaths from '../ui/iconPaths';
import './ShareButton.css';

/** How long "Copied" stays after a copy. */
export const COPIED_SHOWN_MS = 2000;

export interface ShareButtonProps {
  message: ShareMessage;
  sharer: Sharer;
}

/**
 * The result panel's share control, in its top corner: hands the result to the share sheet, or
 * copies it and says "Copied" for two seconds. Where the browser can do neither, there is none.
 * A press while a share sheet is still open does nothing.
 */
export function ShareButton({ message, sharer }: ShareButtonProps): JSX.Element | null {
  const [copied, setCopied] = useState(false);
  const pending = useRef(false);
  const live = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      live.current = false;
      clearTimeout(hideTimer.current);
    },
    [],
  );

  if (sharer.way === null) return null;

  const ended = (outcome: ShareOutcome) => {
    pending.current = false;
    if (!live.current || outcome !== 'copied') return;
    setCopied(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setCopied(false), COPIED_SHOWN_MS);
  };
  const onShare = () => {
    if (pending.current) return;
    pending.current = true;
    sharer.share(message).then(ended, () => ended('failed'));
  };

  return (
    <>
      <button
        type="button"
        class="result-corner result-share"
        aria-label="Share result"
        onClick={onShare}
      >
        <Icon path={iconPaths.share} size={20} />
      </button>
      <span class={copied ? 'result-copied is-shown' : 'result-copied'} role="status">
        {copied ? 'Copied' : ''}
      </span>
    </>
  );
}
