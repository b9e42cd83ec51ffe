import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useProgressNotifier, useRecordsNotifier } from '../navigation/progressHooks';
import { useNavigator, useScreenActive, useShowRoute } from '../navigation/navigator';
import { absoluteLink, type ScreenRoute } from '../navigation/routes';
import { donationPageUrl } from '../config/links';
import { localDailyDay } from '../levels';
import { openOutsidePage } from '../platform/outsidePage';
import { sharedFrameLoop } from '../platform/frameLoop';
import { hasTouchScreen } from '../platform/touchScreen';
import { realTimers, type TimerService } from '../platform/periodicTimer';
import { restSky } from '../ui/skyRest';
import { FoggedBoard } from './FoggedBoard';
import { GameColumn } from './GameColumn';
import { GamePhase, starsEarned, type BoardId, type LevelSource } from './playRules';
import { boardToPlay } from './playRecords';
import { PlayRunner } from './playRunner';
import { boardDifficulty, formatTimer, moveHint, onlyTimeMoved } from './playView';
import { ResultOverlay } from './ResultOverlay';
import { shareMessage } from './shareText';
import { useBoardSpace } from './useBoardSpace';
import { useResultRecords } from './useResultRecords';
import { useKeyboard, useSwipe } from './useGameInput';
import './GameScreen.css';

export interface GameScreenProps {
  /** The board to start with; a won level goes on to the next one in the same screen. */
  board: BoardId;
  /** The play state's tick source; tests may hand in their own. */
  timers?: TimerService;
  /** Where the levels come from; the level generator unless a test hands in its own. */
  levels?: LevelSource;
}

/** The play screen: a level from its memorize phase to its result, played by swipe or by key. */
export function GameScreen({ board, timers = realTimers, levels }: GameScreenProps): JSX.Element {
  const navigator = useNavigator();
  const progress = useProgressNotifier();
  const records = useRecordsNotifier();
  const active = useScreenActive();

  const [play] = useState(
    () =>
      new PlayRunner({
        board: boardToPlay(board, records.state.value, localDailyDay(new Date())),
        timers,
        progress,
        records,
        levels,
      }),
  );
  const [snapshot, setSnapshot] = useState(play.state);
  useEffect(() => {
    const loop = sharedFrameLoop();
    let shown = play.state;
    const show = () => {
      shown = play.state;
      setSnapshot(shown);
    };
    // The countdown and the play time move on the page's beat; everything else shows at once.
    const unsubscribe = play.subscribe(() => {
      if (onlyTimeMoved(shown, play.state)) {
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
  useEffect(() => showRoute(boardRoute(snapshot.board)), [snapshot.board, showRoute]);

  const rootRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const [hint] = useState(() => moveHint(hasTouchScreen()));
  const space = useBoardSpace(areaRef, columnRef, hint);
  useKeyboard(play, active, rootRef);
  const swipe = useSwipe(play);

  const { phase } = snapshot;
  const showsResult = phase === GamePhase.won || phase === GamePhase.failed;
  const replay = useReplay(phase === GamePhase.failed);

  // What the result panel's dimming layer covers rests while it stands (the board's ambient
  // effects too, see FoggedBoard): under a layer over the whole screen, every twinkle of the sky
  // has the compositor blend the whole screen again.
  useEffect(() => (showsResult ? restSky() : undefined), [showsResult]);
  const { best, shareDaily } = useResultRecords(snapshot, showsResult);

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
        <FoggedBoard
          level={snapshot.level}
          playerPos={snapshot.playerPos}
          phase={phase}
          collectedStars={snapshot.collectedStars}
          failedPos={snapshot.phase === GamePhase.failed ? snapshot.failedPos : null}
          walked={snapshot.phase === GamePhase.failed ? snapshot.steps : undefined}
          active={active}
          space={space}
          replaying={replay.on}
          onReplayEnd={replay.end}
        />
        <GameColumn
          snapshot={snapshot}
          hint={hint}
          columnRef={columnRef}
          inert={showsResult}
          onBack={() => navigator.pop()}
          onSkip={() => play.skip()}
        />
        {showsResult && (
          <ResultOverlay
            cleared={phase === GamePhase.won}
            starsEarned={starsEarned(snapshot)}
            timeText={formatTimer(snapshot.elapsedMs)}
            bestText={best && formatTimer(best.bestMs)}
            newBest={best?.isNew ?? false}
            primaryLabel={snapshot.board.kind === 'campaign' ? 'NEXT LEVEL' : 'PLAY AGAIN'}
            onPrimary={() => (phase === GamePhase.won ? play.nextLevel() : play.retry())}
            onDonate={() => openOutsidePage(donationPageUrl)}
            onShowSteps={replay.start}
            away={replay.on}
            onReturn={replay.end}
            onLeave={() => navigator.pop()}
            share={shareMessage(
              {
                cleared: phase === GamePhase.won,
                levelNumber: snapshot.level.levelNumber,
                randomDifficulty: boardDifficulty(snapshot.board),
                starsEarned: starsEarned(snapshot),
                elapsedMs: snapshot.elapsedMs,
                daily: shareDaily,
              },
              absoluteLink(boardRoute(snapshot.board), location.href),
            )}
          />
        )}
      </div>
    </div>
  );
}

/** The address of the board on view: its campaign level, random difficulty and seed, or day. */
function boardRoute(board: BoardId): ScreenRoute {
  switch (board.kind) {
    case 'campaign':
      return { kind: 'level', level: board.levelNumber };
    case 'random':
      return { kind: 'random', difficulty: board.difficulty, seed: board.seed };
    case 'daily':
      return { kind: 'daily', day: board.day };
  }
}

/**
 * Whether a failed attempt is being replayed, with what starts and ends it. Only a failed attempt
 * replays; a retry ends the replay with the attempt. (The result panel ends it on Escape.)
 */
function useReplay(failed: boolean) {
  const [asked, setAsked] = useState(false);
  const on = asked && failed;
  useEffect(() => {
    if (!failed) setAsked(false);
  }, [failed]);
  const [controls] = useState(() => ({
    start: () => setAsked(true),
    end: () => setAsked(false),
  }));
  return { on, ...controls };
}
