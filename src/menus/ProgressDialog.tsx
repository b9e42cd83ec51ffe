import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useToday } from '../navigation/dailyHooks';
import { useDialogTitleId } from '../navigation/navigator';
import {
  useProgress,
  useProgressNotifier,
  useRecords,
  useRecordsNotifier,
} from '../navigation/progressHooks';
import { decodeProgressCode } from '../progress/progressCode';
import { coversRecords, mergeRecords, type PlayRecords } from '../progress/playRecords';
import { covers, mergeProgress, type ProgressState } from '../progress/progressState';
import type { Sharer } from '../platform/share';
import { AccentPill } from './AccentPill';
import { InstallButton } from './InstallSheet';
import { CopyProgressLink, defaultSharer, useProgressLink } from './progressLink';
import type { MergeOutcome } from '../progress/progressNotifier';
import { codeInText, levelsCleared, mergedSummary, progressSummary } from './progressText';
import { Statistics } from './Statistics';
import './menus.css';
import './ProgressDialog.css';

const CONFIRM_ACCENT = 0xff6ee7b7;

type Reading =
  | { kind: 'empty' }
  | { kind: 'refused'; message: string }
  | { kind: 'nothingNew' }
  | {
      kind: 'offer';
      incoming: ProgressState;
      incomingRecords: PlayRecords;
      merged: ProgressState;
      mergedRecords: PlayRecords;
    };

/** Reads the field; `today` bounds the daily records a code can hold (a zone may be a day ahead). */
function read(text: string, here: ProgressState, records: PlayRecords, today: number): Reading {
  if (text.trim() === '') return { kind: 'empty' };
  const result = decodeProgressCode(codeInText(text.trim()), today + 1);
  if (!result.ok) {
    return {
      kind: 'refused',
      message:
        result.reason === 'newerVersion'
          ? 'This code comes from a newer version of the game.'
          : 'This is not a valid progress code.',
    };
  }
  if (covers(here, result.progress) && coversRecords(records, result.records)) {
    return { kind: 'nothingNew' };
  }
  return {
    kind: 'offer',
    incoming: result.progress,
    incomingRecords: result.records,
    merged: mergeProgress(here, result.progress),
    mergedRecords: mergeRecords(records, result.records),
  };
}

/** The offer's words: the campaign's figures, and the dailies when there are any. */
function offerSummary(progress: ProgressState, records: PlayRecords): string {
  const dailies = records.daily.size;
  const played = dailies === 0 ? '' : `, ${dailies} ${dailies === 1 ? 'daily' : 'dailies'}`;
  return progressSummary(progress) + played;
}

interface ProgressDialogProps {
  close: () => void;
  /** A code that came with a link: the dialog opens on what it would change. */
  code?: string;
  /** How the link is handed on; the browser's share sheet or clipboard unless a test gives its own. */
  sharer?: Sharer;
}

/**
 * The progress dialog of the title screen: the figures of the progress, a link that carries it to
 * another browser, and a field that takes such a code or link in. A code changes nothing until the
 * player confirms, and then only raises: the larger unlock, the larger stars of each level.
 */
export function ProgressDialog({
  close,
  code,
  sharer = defaultSharer(),
}: ProgressDialogProps): JSX.Element {
  const progress = useProgress();
  const notifier = useProgressNotifier();
  const records = useRecords();
  const recordsNotifier = useRecordsNotifier();
  const today = useToday();
  const titleId = useDialogTitleId();
  const [text, setText] = useState(code ?? '');
  const progressLink = useProgressLink(sharer);
  /** Whether the merge of the code in the field found no room in storage, and so changed nothing. */
  const [noRoom, setNoRoom] = useState(false);
  /** What the last merge did, until the field takes another code. */
  const [merged, setMerged] = useState<MergeOutcome | null>(null);
  const mounted = useRef(true);
  useLayoutEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const reading = read(text, progress, records, today);
  const cleared = levelsCleared(progress);

  const merge = async (incoming: ProgressState, incomingRecords: PlayRecords) => {
    // The records first: where they find no room, nothing has changed yet.
    const recordsOutcome = recordsNotifier.mergeFrom(incomingRecords);
    const progressOutcome =
      recordsOutcome === 'noRoom' ? 'noRoom' : await notifier.mergeFrom(incoming);
    const outcome =
      progressOutcome === 'saved' && recordsOutcome === 'pending' ? 'pending' : progressOutcome;
    if (!mounted.current) return;
    if (outcome === 'noRoom') {
      setNoRoom(true);
      return;
    }
    // The dialog stays to say what changed; the player closes it.
    setText('');
    setMerged(outcome);
  };
  const refusedForRoom = reading.kind === 'offer' && noRoom;

  return (
    <div
      class={
        reading.kind === 'offer'
          ? 'menu-dialog progress-dialog'
          : 'menu-dialog progress-dialog has-statistics'
      }
    >
      <div class="progress-controls">
        <h2 id={titleId} class="menu-dialog-title">
          PROGRESS
        </h2>
        <p class="progress-figures">
          <span class="progress-figure">
            <strong>{cleared}</strong> {cleared === 1 ? 'LEVEL CLEARED' : 'LEVELS CLEARED'}
          </span>
          <span class="progress-figure">
            <strong>{progress.totalStars}</strong> {progress.totalStars === 1 ? 'STAR' : 'STARS'}
          </span>
        </p>
        <CopyProgressLink progressLink={progressLink} />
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
          onInput={(event) => {
            setText(event.currentTarget.value);
            setNoRoom(false);
            setMerged(null);
          }}
        />
        <p class="progress-line" role="status">
          {reading.kind === 'refused' && reading.message}
          {reading.kind === 'nothingNew' && 'Nothing new: your progress already holds all of it.'}
          {reading.kind === 'offer' && !refusedForRoom && (
            <>
              With this code: <strong>{offerSummary(reading.merged, reading.mergedRecords)}</strong>
            </>
          )}
          {refusedForRoom &&
            'This progress does not fit in the storage of this browser. Nothing was changed.'}
          {reading.kind === 'empty' && merged !== null && (
            <>
              Now at <strong>{mergedSummary(progress)}</strong>
              {merged === 'pending' && '. It is saved as soon as this browser lets it.'}
            </>
          )}
        </p>
        {reading.kind === 'offer' && !refusedForRoom && (
          <div class="progress-choice">
            <AccentPill label="CANCEL" color={0xffffffff} onTap={close} />
            <AccentPill
              label="MERGE"
              color={CONFIRM_ACCENT}
              onTap={() => void merge(reading.incoming, reading.incomingRecords)}
            />
          </div>
        )}
        {reading.kind !== 'offer' && <InstallButton />}
      </div>
      {/* Below the controls (beside them on a short screen), so that they come first; a code
          offered takes the room instead, so that its choice stands whole on any screen. */}
      {reading.kind !== 'offer' && (
        <Statistics progress={progress} records={records} today={today} />
      )}
    </div>
  );
}
