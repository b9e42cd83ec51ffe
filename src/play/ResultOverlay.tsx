import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { browserSharer, type ShareMessage, type Sharer } from '../platform/share';
import { Icon } from '../ui/icons';
import * as iconPaths from '../ui/iconPaths';
import { ShareButton } from './ShareButton';
import './ResultOverlay.css';

export interface ResultOverlayProps {
  /** True after a win, false after a step into the fog. */
  cleared: boolean;
  /** 1 to 3; shown only when cleared. */
  starsEarned: number;
  timeText: string;
  /** The best time kept for the board, shown beside the time when cleared. */
  bestText?: string | null;
  /** This attempt beat the best kept before it. */
  newBest?: boolean;
  primaryLabel: string;
  onPrimary: () => void;
  onDonate: () => void;
  /** Replays a failed attempt on the board; no SHOW MY STEPS control without it. */
  onShowSteps?: () => void;
  /**
   * The panel gives way while the attempt is replayed, so that the board can be seen; a tap
   * anywhere then calls `onReturn` and brings it back.
   */
  away?: boolean;
  onReturn?: () => void;
  /** Leaves the game for the screen below it, as the header's back control does. */
  onLeave: () => void;
  /** What the share control hands on; no control without one. */
  share?: ShareMessage | null;
  /** How it is handed on; the browser's share sheet or clipboard unless a test gives its own. */
  sharer?: Sharer;
}

const STAR_SLOTS = [1, 2, 3] as const;

let browserDefault: Sharer | null = null;
function defaultSharer(): Sharer {
  browserDefault ??= browserSharer();
  return browserDefault;
}

// The dimming layer catches every press outside the panel, and no press inside it starts a drag.
const swallow = (event: Event) => event.stopPropagation();

/** The panel over a won or failed level, on a layer that dims and blocks the screen behind it. */
export function ResultOverlay({
  cleared,
  starsEarned,
  timeText,
  bestText = null,
  newBest = false,
  primaryLabel,
  onPrimary,
  onDonate,
  onShowSteps,
  away = false,
  onReturn,
  onLeave,
  share = null,
  sharer = defaultSharer(),
}: ResultOverlayProps): JSX.Element {
  const primaryRef = useRef<HTMLButtonElement>(null);
  const stepsRef = useRef<HTMLButtonElement>(null);

  // A keyboard player lands on the main button and goes on with Enter.
  useEffect(() => {
    primaryRef.current?.focus({ preventScroll: true });
  }, []);

  // The header's back control lies under the dimming layer: Escape leaves from the panel. A dialog
  // shown above takes its own Escape first.
  const leave = useRef(onLeave);
  leave.current = onLeave;
  const awayRef = useRef(away);
  awayRef.current = away;
  const returnRef = useRef(onReturn);
  returnRef.current = onReturn;
  // Armed before the panel is first painted: an Escape at its first sight counts.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      event.preventDefault();
      // While the attempt is replayed, Escape brings the panel back, as a tap does.
      if (awayRef.current) returnRef.current?.();
      else leave.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Back from a replay, the keyboard is where it left: on SHOW MY STEPS, to watch it again.
  const wasAway = useRef(away);
  useEffect(() => {
    if (wasAway.current && !away) stepsRef.current?.focus({ preventScroll: true });
    wasAway.current = away;
  }, [away]);

  const onDimPress = (event: PointerEvent) => {
    swallow(event);
    if (away) onReturn?.();
  };

  return (
    <div class={away ? 'result-dim is-away' : 'result-dim'} onPointerDown={onDimPress}>
      <div
        class="result-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="result-title"
        inert={away}
      >
        <button
          type="button"
          class="result-corner result-leave"
          aria-label="Back to the menu"
          onClick={onLeave}
        >
          <Icon path={iconPaths.chevronLeft} size={26} />
        </button>
        {share && <ShareButton message={share} sharer={sharer} />}
        {cleared && (
          <div class="result-stars" aria-label={`${starsEarned} of 3 stars`} role="img">
            {STAR_SLOTS.map((slot) =>
              slot <= starsEarned ? (
                <Icon key={slot} path={iconPaths.star} size={36} class="result-star is-earned" />
              ) : (
                <Icon
                  key={slot}
                  path={iconPaths.starOutline}
                  size={36}
                  class="result-star is-missed"
                />
              ),
            )}
          </div>
        )}
        <div role="alert" aria-atomic="true">
          <h2
            id="result-title"
            class={cleared ? 'result-title is-cleared' : 'result-title is-failed'}
          >
            {cleared ? 'LEVEL CLEAR' : 'OFF THE PATH'}
          </h2>
          <p class="result-line">
            {cleared ? `Completed in ${timeText}` : 'You stepped into the fog'}
          </p>
        </div>
        {cleared && bestText !== null && (
          <p class={newBest ? 'result-best is-new' : 'result-best'}>
            {newBest ? `NEW BEST ${bestText}` : `BEST ${bestText}`}
          </p>
        )}
        <button
          ref={primaryRef}
          type="button"
          class={cleared ? 'result-primary is-cleared' : 'result-primary is-failed'}
          onClick={onPrimary}
        >
          {cleared ? primaryLabel : 'RETRY'}
        </button>
        {!cleared && onShowSteps && (
          <button ref={stepsRef} type="button" class="result-steps" onClick={onShowSteps}>
            <Icon path={iconPaths.footprint} size={18} />
            <span>SHOW MY STEPS</span>
          </button>
        )}
        {cleared && (
          <button type="button" class="result-coffee" onClick={onDonate}>
            <Icon path={iconPaths.coffee} size={18} />
            <span>BUY ME A COFFEE</span>
          </button>
        )}
      </div>
    </div>
  );
}
