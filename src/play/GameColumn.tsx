import type { Ref } from 'preact';
import { Icon } from '../ui/icons';
import { GamePhase, type PlayState } from './playRules';
import {
  boardDifficulty,
  countdownSeconds,
  formatTimer,
  headerTitle,
  memorizeFraction,
} from './playView';

export interface GameColumnProps {
  snapshot: PlayState;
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
export function GameColumn({ snapshot, columnRef, inert, onBack, onSkip }: GameColumnProps) {
  const memorizing = snapshot.phase === GamePhase.memorize;
  const hintShown = snapshot.phase === GamePhase.playing && !snapshot.hasMoved;
  return (
    <div class="game-column" ref={columnRef} inert={inert}>
      <header class="game-header">
        <button type="button" class="game-back" aria-label="Back" onClick={onBack}>
          <Icon name="chevronLeft" size={30} />
        </button>
        <h1 class="game-title">
          {headerTitle(snapshot.level.levelNumber, boardDifficulty(snapshot.board))}
        </h1>
      </header>
      <div class="game-readout">
        <div class="game-phase-label">{memorizing ? 'MEMORIZE' : 'TIMER'}</div>
        {snapshot.phase === GamePhase.memorize ? (
          <Countdown
            remainingMs={snapshot.memorizeRemainingMs}
            totalMs={snapshot.memorizeTotalMs}
          />
        ) : (
          <>
            <div class="game-timer">{formatTimer(snapshot.elapsedMs)}</div>
            <div
              key="hint"
              class={hintShown ? 'game-hint' : 'game-hint is-hidden'}
              aria-hidden={!hintShown}
            >
              Swipe to move
            </div>
          </>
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

/** The whole seconds left and the bar that empties with them. */
function Countdown({ remainingMs, totalMs }: { remainingMs: number; totalMs: number }) {
  const barFill = memorizeFraction(remainingMs, totalMs);
  return (
    <>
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
