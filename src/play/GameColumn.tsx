import type { Ref } from 'preact';
import { ScreenHeader } from '../ui/ScreenHeader';
import { GamePhase, type PlayState } from './playRules';
import { boardTitle, countdownSeconds, formatTimer, memorizeFraction } from './playView';

export interface GameColumnProps {
  snapshot: PlayState;
  /** The hint shown before the first step, for the input the player has. */
  hint: string;
  columnRef?: Ref<HTMLDivElement>;
  inert: boolean;
  onBack: () => void;
  onSkip: () => void;
}

/**
 * The column above and below the board, or beside it on a short screen: back, the title, the
 * countdown or timer, LET'S GO. The readout and the foot keep one height in every phase, so the
 * space they leave the board does not change when play begins.
 */
export function GameColumn({ snapshot, hint, columnRef, inert, onBack, onSkip }: GameColumnProps) {
  const memorizing = snapshot.phase === GamePhase.memorize;
  return (
    <div class="game-column" ref={columnRef} inert={inert}>
      <ScreenHeader class="game-header" backClass="game-back" onBack={onBack}>
        {snapshot.board.kind === 'daily' && snapshot.board.practice ? (
          <div class="game-heading">
            <h1 class="game-title">{boardTitle(snapshot.board, snapshot.level.levelNumber)}</h1>
            <p class="game-practice">PRACTICE</p>
          </div>
        ) : (
          <h1 class="game-title">{boardTitle(snapshot.board, snapshot.level.levelNumber)}</h1>
        )}
      </ScreenHeader>
      <div class="game-readout">
        {snapshot.phase === GamePhase.memorize ? (
          <MemorizeReadout
            remainingMs={snapshot.memorizeRemainingMs}
            totalMs={snapshot.memorizeTotalMs}
          />
        ) : (
          <PlayReadout
            elapsedMs={snapshot.elapsedMs}
            hint={hint}
            hintShown={snapshot.phase === GamePhase.playing && !snapshot.hasMoved}
          />
        )}
      </div>
      <div class="game-spacer" />
      <div class="game-foot">
        {memorizing && (
          <button type="button" class="game-go" onClick={onSkip}>
            LET'S GO
          </button>
        )}
      </div>
    </div>
  );
}

/** The memorize phase's readout: the seconds left over the bar that empties with them. */
export function MemorizeReadout({
  remainingMs,
  totalMs,
}: {
  remainingMs: number;
  totalMs: number;
}) {
  const barFill = memorizeFraction(remainingMs, totalMs);
  return (
    <>
      <div class="game-phase-label">MEMORIZE</div>
      <div class="game-countdown">{countdownSeconds(remainingMs)}</div>
      <div
        key="bar"
        class="game-bar"
        role="progressbar"
        aria-label="Memorize time left"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(barFill * 100)}
      >
        <div class="game-bar-fill" style={{ transform: `scaleX(${barFill})` }} />
      </div>
    </>
  );
}

interface PlayReadoutProps {
  elapsedMs: number;
  hint: string;
  hintShown: boolean;
}

/** The readout from play on: the play time over the hint, which keeps its place once hidden. */
export function PlayReadout({ elapsedMs, hint, hintShown }: PlayReadoutProps) {
  return (
    <>
      <div class="game-phase-label">TIMER</div>
      <div class="game-timer">{formatTimer(elapsedMs)}</div>
      <div
        key="hint"
        class={hintShown ? 'game-hint' : 'game-hint is-hidden'}
        aria-hidden={!hintShown}
      >
        {hint}
      </div>
    </>
  );
}
