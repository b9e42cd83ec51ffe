import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useProgressNotifier } from '../navigation/progressHooks';
import { useNavigator, useScreenActive } from '../navigation/navigator';
import { IsometricBoard } from '../board/IsometricBoard';
import { donationPageUrl } from '../config/links';
import type { RandomDifficulty } from '../levels';
import { openOutsidePage } from '../platform/outsidePage';
import { StarryBackground } from '../ui/StarryBackground';
import { realTimers, type TimerService } from '../platform/periodicTimer';
import { Icon } from '../ui/icons';
import {
  SwipeTracker,
  commandForKey,
  countdownSeconds,
  decodeKey,
  fogTarget,
  formatTimer,
  headerTitle,
  memorizeFraction,
} from './input';
import { GamePhase, PlayState, type LevelSource, type PlaySnapshot } from './playState';
import { ResultOverlay } from './ResultOverlay';
import { useEasedFog } from './useEasedFog';
import './GameScreen.css';

export interface GameScreenProps {
  /** The campaign level to start with; a random game passes 1, which is then not used. */
  levelNumber: number;
  /** Null or absent for a campaign game. */
  randomDifficulty?: RandomDifficulty | null;
  /** The play state's tick source; tests may hand in their own. */
  timers?: TimerService;
  /** Where the levels come from; the level generator unless a test hands in its own. */
  levels?: LevelSource;
}

/** The play screen: a level from its memorize phase to its result, played by swipe or by key. */
export function GameScreen({
  levelNumber,
  randomDifficulty = null,
  timers = realTimers,
  levels,
}: GameScreenProps): JSX.Element {
  const navigator = useNavigator();
  const progress = useProgressNotifier();
  const active = useScreenActive();

  const [play] = useState(
    () =>
      new PlayState({
        levelNumber,
        randomDifficulty,
        timers,
        progress,
        levels,
      }),
  );
  const [snapshot, setSnapshot] = useState(play.snapshot);
  useEffect(() => {
    const unsubscribe = play.subscribe(() => setSnapshot(play.snapshot));
    return () => {
      unsubscribe();
      play.dispose();
    };
  }, [play]);
  // Covered or in a hidden page, neither the countdown nor the play time runs.
  useEffect(() => play.setShown(active), [play, active]);

  const rootRef = useRef<HTMLDivElement>(null);
  useKeyboard(play, active, rootRef);
  const swipe = useSwipe(play);

  const { phase } = snapshot;
  const showsResult = phase === GamePhase.won || phase === GamePhase.failed;

  // The result panel's button held the focus; when it goes, the screen takes the keyboard back.
  useEffect(() => {
    if (phase !== GamePhase.memorize) return;
    const focused = document.activeElement;
    if (!focused || focused === document.body) rootRef.current?.focus({ preventScroll: true });
  }, [phase]);

  return (
    <div class="game-screen" ref={rootRef} tabIndex={-1}>
      <StarryBackground active={active}>
        <div
          class="game-area"
          onPointerDown={swipe.down}
          onPointerMove={swipe.move}
          onPointerUp={swipe.end}
          onPointerCancel={swipe.end}
          onLostPointerCapture={swipe.lostCapture}
        >
          <FoggedBoard snapshot={snapshot} active={active} />
          <GameColumn
            snapshot={snapshot}
            inert={showsResult}
            onBack={() => navigator.pop()}
            onSkip={() => play.skipMemorize()}
          />
          {showsResult && (
            <ResultOverlay
              cleared={phase === GamePhase.won}
              starsEarned={snapshot.currentStarsEarned}
              timeText={formatTimer(snapshot.elapsedMs)}
              primaryLabel={snapshot.randomDifficulty === null ? 'NEXT LEVEL' : 'PLAY AGAIN'}
              onPrimary={() => play.resultAction()}
              onDonate={() => openOutsidePage(donationPageUrl)}
            />
          )}
        </div>
      </StarryBackground>
    </div>
  );
}

function FoggedBoard({ snapshot, active }: { snapshot: PlaySnapshot; active: boolean }) {
  const fogAmount = useEasedFog(fogTarget(snapshot.phase), active);
  return (
    <div class="game-board">
      <IsometricBoard
        level={snapshot.level}
        playerPos={snapshot.playerPos}
        fogAmount={fogAmount}
        collectedStars={snapshot.collectedStars}
        failedPos={snapshot.failedPos}
        shake={snapshot.shake}
        active={active}
      />
    </div>
  );
}

interface GameColumnProps {
  snapshot: PlaySnapshot;
  inert: boolean;
  onBack: () => void;
  onSkip: () => void;
}

function GameColumn({ snapshot, inert, onBack, onSkip }: GameColumnProps) {
  const memorizing = snapshot.phase === GamePhase.memorize;
  const hintShown = snapshot.phase === GamePhase.playing && !snapshot.hasMoved;
  const barFill = memorizeFraction(snapshot.memorizeRemainingMs, snapshot.memorizeTotalMs);
  return (
    <div class="game-column" inert={inert}>
      <header class="game-header">
        <button type="button" class="game-back" aria-label="Back" onClick={onBack}>
          <Icon name="chevronLeft" size={30} />
        </button>
        <h1 class="game-title">
          {headerTitle(snapshot.level.levelNumber, snapshot.randomDifficulty)}
        </h1>
      </header>
      <div class="game-phase-label">{memorizing ? 'MEMORIZE' : 'TIMER'}</div>
      {memorizing ? (
        <>
          <div class="game-countdown">{countdownSeconds(snapshot.memorizeRemainingMs)}</div>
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
      <div class="game-spacer" />
      {memorizing ? (
        <button type="button" class="game-go" onClick={onSkip}>
          LET'S GO
        </button>
      ) : (
        <div class="game-go-space" />
      )}
    </div>
  );
}

/**
 * The keys of the game, while the screen is the one shown. Keys with a meaning never scroll the
 * page; only a first press counts. Space on a focused button presses that button instead.
 */
function useKeyboard(
  play: PlayState,
  active: boolean,
  rootRef: { current: HTMLDivElement | null },
): void {
  useEffect(() => {
    rootRef.current?.focus({ preventScroll: true });
  }, [rootRef]);

  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const command = commandForKey(event);
      if (!command) return;
      if (command.kind === 'skip' && isControl(event.target)) return;
      event.preventDefault();
      const pressed = decodeKey(event);
      if (!pressed) return;
      if (pressed.kind === 'move') play.handleMove(pressed.direction);
      else play.skipMemorize();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [play, active]);
}

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, a, input, select, textarea') !== null;
}

/** One step per drag, from pointer events of any kind (touch, pen, mouse); one finger at a time. */
function useSwipe(play: PlayState) {
  const [handlers] = useState(() => {
    const tracker = new SwipeTracker();
    let pointerId: number | null = null;
    const handlers = {
      down(event: PointerEvent) {
        if (pointerId !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
        pointerId = event.pointerId;
        tracker.start(event.clientX, event.clientY);
        // The area keeps the drag even when the finger leaves it; but capturing a press that began
        // on a button would take that button's click away.
        if (isControl(event.target)) return;
        try {
          (event.currentTarget as Element).setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone; its end event follows.
        }
      },
      move(event: PointerEvent) {
        if (event.pointerId !== pointerId) return;
        const direction = tracker.update(event.clientX, event.clientY);
        if (direction) play.handleMove(direction);
      },
      end(event: PointerEvent) {
        if (event.pointerId !== pointerId) return;
        pointerId = null;
        tracker.end();
      },
      /** Only the area's own capture counts: the capture it takes from the pressed element does not. */
      lostCapture(event: PointerEvent) {
        if (event.target === event.currentTarget) handlers.end(event);
      },
    };
    return handlers;
  });
  return handlers;
}
