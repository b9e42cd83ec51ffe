import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useProgressNotifier } from '../navigation/progressHooks';
import { useNavigator, useScreenActive, useShowRoute } from '../navigation/navigator';
import { absoluteLink, type ScreenRoute } from '../navigation/routes';
import { IsometricBoard } from '../board/IsometricBoard';
import type { AreaRect } from '../board/projection';
import { donationPageUrl } from '../config/links';
import type { RandomDifficulty } from '../levels';
import { openOutsidePage } from '../platform/outsidePage';
import { sharedFrameLoop } from '../platform/frameLoop';
import { realTimers, type TimerService } from '../platform/periodicTimer';
import { GameColumn } from './GameColumn';
import { GamePhase, PlayState, type LevelSource, type PlaySnapshot } from './playState';
import { fogTarget, formatTimer, onlyTimeMoved } from './playView';
import { ResultOverlay } from './ResultOverlay';
import { shareMessage } from './shareText';
import { useEasedFog } from './useEasedFog';
import { useBoardSpace } from './useBoardSpace';
import { useKeyboard, useSwipe } from './useGameInput';
import './GameScreen.css';

export interface GameScreenProps {
  /** The campaign level to start with; a random game passes 1, which is then not used. */
  levelNumber: number;
  /** Null or absent for a campaign game. */
  randomDifficulty?: RandomDifficulty | null;
  /** The seed of the first random level; a fresh one when absent. */
  randomSeed?: bigint;
  /** The play state's tick source; tests may hand in their own. */
  timers?: TimerService;
  /** Where the levels come from; the level generator unless a test hands in its own. */
  levels?: LevelSource;
}

/** The play screen: a level from its memorize phase to its result, played by swipe or by key. */
export function GameScreen({
  levelNumber,
  randomDifficulty = null,
  randomSeed,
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
        randomSeed,
        timers,
        progress,
        levels,
      }),
  );
  const [snapshot, setSnapshot] = useState(play.snapshot);
  useEffect(() => {
    const loop = sharedFrameLoop();
    let shown = play.snapshot;
    const show = () => {
      shown = play.snapshot;
      setSnapshot(shown);
    };
    // The countdown and the play time move on the page's beat; everything else shows at once.
    const unsubscribe = play.subscribe(() => {
      if (onlyTimeMoved(shown, play.snapshot)) {
        loop.runOnBeat(show);
      } else {
        loop.cancelOnBeat(show);
        show();
      }
    });
    return () => {
      unsubscribe();
      loop.cancelOnBeat(show);
      play.dispose();
    };
  }, [play]);
  // Covered or in a hidden page, neither the countdown nor the play time runs.
  useEffect(() => play.setShown(active), [play, active]);

  // The address names the level on view: the next level and a new random board move it on.
  const showRoute = useShowRoute();
  useEffect(() => showRoute(boardRoute(snapshot)), [snapshot.level, showRoute]);

  const rootRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const space = useBoardSpace(areaRef, columnRef);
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
      <div
        class="game-area"
        ref={areaRef}
        onPointerDown={swipe.down}
        onPointerMove={swipe.move}
        onPointerUp={swipe.end}
        onPointerCancel={swipe.end}
        onLostPointerCapture={swipe.lostCapture}
      >
        <FoggedBoard snapshot={snapshot} active={active} space={space} />
        <GameColumn
          snapshot={snapshot}
          columnRef={columnRef}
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
            share={shareMessage(
              {
                cleared: phase === GamePhase.won,
                levelNumber: snapshot.level.levelNumber,
                randomDifficulty: snapshot.randomDifficulty,
                starsEarned: snapshot.currentStarsEarned,
                elapsedMs: snapshot.elapsedMs,
              },
              absoluteLink(boardRoute(snapshot), location.href),
            )}
          />
        )}
      </div>
    </div>
  );
}

/** The address of the board on view: its campaign level, or its random difficulty and seed. */
function boardRoute({ level, randomDifficulty, randomSeed }: PlaySnapshot): ScreenRoute {
  return randomDifficulty === null || randomSeed === null
    ? { kind: 'level', level: level.levelNumber }
    : { kind: 'random', difficulty: randomDifficulty, seed: randomSeed };
}

interface FoggedBoardProps {
  snapshot: PlaySnapshot;
  active: boolean;
  space: AreaRect | null;
}

function FoggedBoard({ snapshot, active, space }: FoggedBoardProps) {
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
        space={space}
      />
    </div>
  );
}
