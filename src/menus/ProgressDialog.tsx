import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useProgress, useProgressNotifier } from '../navigation/progressHooks';
import { absoluteLink } from '../navigation/routes';
import { decodeProgressCode, encodeProgressCode } from '../progress/progressCode';
import { covers, mergeProgress, type ProgressState } from '../progress/progressState';
import { css } from '../ui/color';
import { codeInText, levelsCleared, progressSummary } from './progressText';
import { startRipple } from './ripple';
import './ProgressDialog.css';

const accent = 0xffffd86b;
const confirmAccent = 0xff6ee7b7;

type Reading =
  | { kind: 'empty' }
  | { kind: 'refused'; message: string }
  | { kind: 'nothingNew' }
  | { kind: 'offer'; incoming: ProgressState; merged: ProgressState };

function read(text: string, here: ProgressState): Reading {
  if (text.trim() === '') return { kind: 'empty' };
  const result = decodeProgressCode(codeInText(text.trim()));
  if (!result.ok) {
    return {
      kind: 'refused',
      message:
        result.reason === 'newerVersion'
          ? 'This code comes from a newer version of the game.'
          : 'This is not a valid progress code.',
    };
  }
  if (covers(here, result.progress)) return { kind: 'nothingNew' };
  return { kind: 'offer', incoming: result.progress, merged: mergeProgress(here, result.progress) };
}

type Copied = 'idle' | 'copied' | 'shared' | 'manual';

/** Hands the link on: the clipboard, else the share sheet; false when neither took it. */
async function handOn(link: string): Promise<'copied' | 'shared' | false> {
  try {
    await navigator.clipboard.writeText(link);
    return 'copied';
  } catch {
    // No clipboard here, or the browser refused it: the share sheet, where there is one.
  }
  if (typeof navigator.share !== 'function') return false;
  try {
    await navigator.share({ title: 'Dusk Block progress', url: link });
    return 'shared';
  } catch (error) {
    // The player closing the sheet is an answer too; only a failure leaves the link to copy by hand.
    return error instanceof DOMException && error.name === 'AbortError' ? 'shared' : false;
  }
}

interface ProgressDialogProps {
  close: () => void;
  /** A code that came with a link: the dialog opens on what it would change. */
  code?: string;
}

/**
 * The progress dialog of the title screen: the figures of the progress, a link that carries it to
 * another browser, and a field that takes such a code or link in. A code changes nothing until the
 * player confirms, and then only raises: the larger unlock, the larger stars of each level.
 */
export function ProgressDialog({ close, code }: ProgressDialogProps): JSX.Element {
  const progress = useProgress();
  const notifier = useProgressNotifier();
  const [text, setText] = useState(code ?? '');
  const [copied, setCopied] = useState<Copied>('idle');
  const [link, setLink] = useState('');
  const mounted = useRef(true);
  useLayoutEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const reading = read(text, progress);
  const cleared = levelsCleared(progress);

  const copyLink = async () => {
    const made = absoluteLink(
      { kind: 'progress', code: encodeProgressCode(progress) },
      location.href,
    );
    setLink(made);
    const outcome = await handOn(made);
    if (mounted.current) setCopied(outcome === false ? 'manual' : outcome);
  };

  const merge = (incoming: ProgressState) => {
    void notifier.mergeFrom(incoming);
    close();
  };

  return (
    <div class="random-dialog progress-dialog">
      <h2 class="random-dialog-title">PROGRESS</h2>
      <p class="progress-figures">
        <span class="progress-figure">
          <strong>{cleared}</strong> {cleared === 1 ? 'LEVEL CLEARED' : 'LEVELS CLEARED'}
        </span>
        <span class="progress-figure">
          <strong>{progress.totalStars}</strong> {progress.totalStars === 1 ? 'STAR' : 'STARS'}
        </span>
      </p>
      <DialogPill label="COPY PROGRESS LINK" color={accent} onTap={() => void copyLink()} />
      <p class="progress-line" role="status">
        {copied === 'copied' && 'Link copied. Open it on your other device.'}
        {copied === 'shared' && 'Link handed to the share sheet.'}
        {copied === 'manual' && 'Copy this link:'}
      </p>
      {copied === 'manual' && (
        <input
          class="progress-field progress-link"
          readOnly
          value={link}
          aria-label="Progress link"
          onFocus={(event) => event.currentTarget.select()}
        />
      )}
      <input
        class="progress-field"
        type="text"
        inputMode="text"
        autoComplete="off"
        autoCapitalize="characters"
        spellcheck={false}
        placeholder="ENTER CODE"
        aria-label="ENTER CODE"
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <p class="progress-line" role="status">
        {reading.kind === 'refused' && reading.message}
        {reading.kind === 'nothingNew' && 'Nothing new: your progress already holds all of it.'}
        {reading.kind === 'offer' && (
          <>
            With this code: <strong>{progressSummary(reading.merged)}</strong>
          </>
        )}
      </p>
      {reading.kind === 'offer' && (
        <div class="progress-choice">
          <DialogPill label="CANCEL" color={0xffffffff} onTap={close} />
          <DialogPill label="MERGE" color={confirmAccent} onTap={() => merge(reading.incoming)} />
        </div>
      )}
    </div>
  );
}

function DialogPill({ label, color, onTap }: { label: string; color: number; onTap: () => void }) {
  return (
    <button
      type="button"
      class="menu-pill menu-pill-outlined progress-pill"
      style={{ color: css(color), '--outline': css(color, 0.6) }}
      onPointerDown={startRipple}
      onClick={onTap}
    >
      <span class="ink" />
      {label}
    </button>
  );
}
