/*
 * Checks the rules of play by folding lists of events through `transition` and comparing the
 * states that come out. `walked` supplies many of the starting points: it begins an attempt, skips
 * the memorize phase and walks a string of moves, so a test can name a state by its route. No
 * timer runs here; time passes as `tick` events. Where an event must have no effect, the tests
 * compare with `toBe`, since `transition` then hands back the very same state object and not an
 * equal copy.
 */
import { describe, expect, it } from 'vitest';
import { RandomDifficulty, type LevelData } from '../levels';
import {
  GamePhase,
  attemptStart,
  beganAttempt,
  completionOf,
  isCounting,
  nextBoard,
  starsEarned,
  TICK_MS,
  transition,
  type BoardId,
  type PlayEvent,
  type PlayState,
} from './playRules';
import { BEAT_RATE } from '../platform/frameLoop';
import { TO_GOAL_OF_STARLESS, directions, p, starlessLevel, twoStarLevel } from './testing';

const campaign = (levelNumber: number): BoardId => ({ kind: 'campaign', levelNumber });
const tick: PlayEvent = { type: 'tick' };
const skip: PlayEvent = { type: 'skip' };
const retry: PlayEvent = { type: 'retry' };

/**
 * Folds from left to right, so each event meets the state the one before it left; an empty list
 * gives back `state` itself.
 */
const run = (state: PlayState, events: readonly PlayEvent[]) => events.reduce(transition, state);
const stepsOf = (moves: string): PlayEvent[] =>
  directions(moves).map((direction) => ({ type: 'step', direction }));
const ticks = (n: number): PlayEvent[] => Array.from({ length: n }, () => tick);

/** The state after skipping the memorize phase of `level` and walking `moves`. */
function walked(moves: string, level: LevelData = twoStarLevel(), board = campaign(7)): PlayState {
  // The skip has to come first, because a step in the memorize phase is ignored. With no moves the
  // result is a playing state with the cube still on the start.
  return run(attemptStart(board, level), [skip, ...stepsOf(moves)]);
}

describe('the memorize countdown and the play time', () => {
  it("tick on the page's beat, so that the readout changes in the frames the board does", () => {
    expect(TICK_MS).toBe(1000 / BEAT_RATE);
  });

  it.each([4, 7, 12])(
    'a %i s memorize phase ends on its last tick exactly, then play time counts in 50 ms steps',
    (seconds) => {
      const start = attemptStart(campaign(3), starlessLevel(3, seconds));
      expect(start).toMatchObject({
        phase: GamePhase.memorize,
        memorizeTotalMs: seconds * 1000,
        memorizeRemainingMs: seconds * 1000,
      });
      // One second is 20 ticks of 50 ms. For 4 s the last tick is number 80: after 79 ticks 50 ms
      // remain, and the next one brings the rest to 0 and starts play.
      const lastTick = seconds * 20;
      const beforeLast = run(start, ticks(lastTick - 1));
      expect(beforeLast).toMatchObject({ phase: GamePhase.memorize, memorizeRemainingMs: 50 });
      expect(transition(beforeLast, tick)).toMatchObject({
        phase: GamePhase.playing,
        elapsedMs: 0,
      });
      // The first of the four ticks is used up in ending the memorize phase, so three count as
      // play time: 3 × 50 = 150.
      expect(run(beforeLast, ticks(4))).toMatchObject({ elapsedMs: 150 });
    },
  );

  it('skipping starts play at 0 and a second skip changes nothing', () => {
    // The three ticks take 150 ms off the countdown, yet play starts at 0: nothing of the memorize
    // phase is carried into the play time.
    const skipped = run(attemptStart(campaign(7), twoStarLevel()), [...ticks(3), skip]);
    expect(skipped).toMatchObject({ phase: GamePhase.playing, elapsedMs: 0, hasMoved: false });
    expect(transition(skipped, skip)).toBe(skipped);
    expect(transition(skipped, tick)).toMatchObject({ elapsedMs: 50 });
  });

  it.each([
    ['won', 'RRRR'],
    ['failed', 'RLU'],
  ])('once %s the time stays at the last playing tick', (phase, moves) => {
    // Seven playing ticks make 350 ms; the steps themselves take no time. `RLU` goes out, back to
    // the start and then up off the level.
    const ended = run(attemptStart(campaign(7), twoStarLevel()), [
      skip,
      ...ticks(7),
      ...stepsOf(moves),
    ]);
    expect(ended).toMatchObject({ phase, elapsedMs: 350 });
    expect(run(ended, ticks(40))).toBe(ended);
  });
});

describe('steps', () => {
  it.each([
    ['memorize', attemptStart(campaign(7), twoStarLevel())],
    ['won', walked('RRRR')],
    ['failed', walked('U')],
  ])('are ignored in %s', (phase, state) => {
    expect(state.phase).toBe(phase);
    expect(run(state, stepsOf('URDL'))).toBe(state);
  });

  // y grows downwards, so `U` from (2, 2) aims at (2, 1). The cube keeps the cell it left from,
  // and `failedPos` holds the one outside the level.
  it.each([
    ['a first step off the level', 'L', p(0, 2), p(-1, 2)],
    ['a step beside the path', 'RRU', p(2, 2), p(2, 1)],
  ])('%s fails with the cube on the last level cell', (_, moves, cube, failedAt) => {
    const failed = walked(moves);
    expect(failed.phase).toBe(GamePhase.failed);
    // Narrows the union so that `failedPos` can be read; the expectation above has already failed
    // the test in any other phase.
    if (failed.phase !== GamePhase.failed) return;
    expect(failed.playerPos.equals(cube)).toBe(true);
    expect(failed.failedPos.equals(failedAt)).toBe(true);
  });

  it('walks branches, collects a star once however often it is stepped on, and wins on the goal', () => {
    const oneStar = walked('RUU');
    expect(oneStar.collectedStars.size).toBe(1);
    expect(starsEarned(oneStar)).toBe(2);
    // Steps off the star at (1, 0) and back on. The set stays the same object, since `step` builds
    // a new one only for a star not yet held.
    const again = run(oneStar, stepsOf('DU'));
    expect(again.collectedStars).toBe(oneStar.collectedStars);
    // Goes from (1, 0) back down to the row of the start and along it to (3, 2), one step short of
    // the goal.
    const nearGoal = run(again, stepsOf('DDRR'));
    expect(nearGoal).toMatchObject({ phase: GamePhase.playing, hasMoved: true });
    const won = run(nearGoal, stepsOf('R'));
    expect(won.phase).toBe(GamePhase.won);
    expect(won.playerPos.toString()).toBe('(4, 2)');
  });

  it('the hint reads from hasMoved: false until the first step taken', () => {
    expect(walked('')).toMatchObject({ hasMoved: false });
    expect(walked('R')).toMatchObject({ hasMoved: true });
  });
});

describe('the steps walked', () => {
  // Positions are compared as text such as `(1, 2)`, so that equal cells match even as different
  // objects.
  const cells = (...xy: [number, number][]) => xy.map(([x, y]) => p(x, y).toString());

  // The start is not listed unless the cube walks back onto it. `RUDLL` lists (1, 2) twice,
  // returns to the start at (0, 2), and its last step, to (-1, 2), fails and adds nothing.
  it.each<[string, string, LevelData, GamePhase, string[]]>([
    [
      'a clear',
      TO_GOAL_OF_STARLESS,
      starlessLevel(3),
      GamePhase.won,
      cells([1, 0], [2, 0], [2, 1], [3, 1]),
    ],
    ['a fall after a turn', 'RRU', twoStarLevel(), GamePhase.failed, cells([1, 2], [2, 2])],
    [
      'a walk up a branch, back and into the fog behind the start',
      'RUDLL',
      twoStarLevel(),
      GamePhase.failed,
      cells([1, 2], [1, 1], [1, 2], [0, 2]),
    ],
    ['a first step into the fog', 'L', twoStarLevel(), GamePhase.failed, []],
  ])('%s; steps before play and after its end add nothing', (_, moves, level, phase, expected) => {
    // These two steps fall in the memorize phase, and the last two of the next line fall after the
    // win or failure, so neither pair may show up in `steps`.
    const beforeSkip = run(attemptStart(campaign(7), level), stepsOf('RR'));
    const state = run(beforeSkip, [skip, ...stepsOf(moves), ...ticks(3), ...stepsOf('RR')]);
    expect(state.phase).toBe(phase);
    expect(state.steps.map(String)).toEqual(expected);
    expect(Object.isFrozen(state.steps)).toBe(true);
  });

  it('are dropped by a retry and by the next level', () => {
    const failed = walked('RRU');
    expect(failed.steps).toHaveLength(2);
    expect(transition(failed, retry).steps).toEqual([]);
    const won = walked(TO_GOAL_OF_STARLESS, starlessLevel(7));
    const next: PlayEvent = { type: 'nextLevel', board: campaign(8), level: starlessLevel(8) };
    expect(won.steps).toHaveLength(4);
    expect(transition(won, next).steps).toEqual([]);
  });
});

describe('what a win records', () => {
  // On this level the result is one more than the stars collected: 0, 1 or 2 give 1, 2 or 3. The
  // detours lead up to (1, 0) and down to (3, 4).
  it.each([
    ['both stars', 'RUUDDRRDDUUR', 3],
    ['one star', 'RRRDDUUR', 2],
    ['no star', 'RRRR', 1],
  ])('a campaign win with %s of two records its stars', (_, moves, stars) => {
    // The route is split before its last move, because `completionOf` judges the change between
    // two states. The last letter yields a list of one event, so `[0]!` is there.
    const before = walked(moves.slice(0, -1), twoStarLevel(12), campaign(12));
    const after = transition(before, stepsOf(moves.slice(-1))[0]!);
    expect(completionOf(before, after)).toEqual({ levelNumber: 12, stars });
    expect(starsEarned(after)).toBe(stars);
  });

  it('a level without stars records three', () => {
    const before = walked(TO_GOAL_OF_STARLESS.slice(0, -1), starlessLevel(7));
    const after = transition(before, stepsOf('R')[0]!);
    expect(completionOf(before, after)).toEqual({ levelNumber: 7, stars: 3 });
  });

  // A completion needs the change into the won phase. In the second row `before` is already won,
  // so a later event cannot record the same win again; in the third the attempt ends, but not at
  // the goal.
  it.each<[string, PlayState, PlayState]>([
    ['a step short of the goal', walked('RR'), walked('RRR')],
    ['a tick after the win', walked('RRRR'), transition(walked('RRRR'), tick)],
    ['a failure', walked('RR'), walked('RRU')],
    [
      'a random win',
      walked('RRR', starlessLevel(0), {
        kind: 'random',
        difficulty: RandomDifficulty.hard,
        seed: 5n,
      }),
      walked('RRRR', starlessLevel(0), {
        kind: 'random',
        difficulty: RandomDifficulty.hard,
        seed: 5n,
      }),
    ],
  ])('nothing is recorded for %s', (_, before, after) => {
    expect(completionOf(before, after)).toBeNull();
  });
});

describe('after the result', () => {
  // The number simply goes up by one, with no stop or wrap at 500. The drawn seed plays no part
  // for a campaign board.
  it.each([
    [7, 8],
    [499, 500],
    [500, 501],
  ])('a won campaign level %i leads to level %i', (won, next) => {
    const state = walked(TO_GOAL_OF_STARLESS, starlessLevel(won), campaign(won));
    expect(nextBoard(state, () => 1n)).toEqual(campaign(next));
  });

  it('a won random board leads to a new board of the same difficulty with the drawn seed', () => {
    const board: BoardId = { kind: 'random', difficulty: RandomDifficulty.medium, seed: -5n };
    const won = walked(TO_GOAL_OF_STARLESS, starlessLevel(0), board);
    // 2^64 + 9 wraps to 9 in signed 64 bits, so a drawn seed outside the range still gives a board
    // whose id is within it.
    expect(nextBoard(won, () => 2n ** 64n + 9n)).toEqual({
      kind: 'random',
      difficulty: RandomDifficulty.medium,
      seed: 9n,
    });
  });

  it('the next level starts the given level from its memorize phase', () => {
    const next = starlessLevel(8, 6);
    const state = transition(walked(TO_GOAL_OF_STARLESS, starlessLevel(7)), {
      type: 'nextLevel',
      board: campaign(8),
      level: next,
    });
    expect(state).toEqual(attemptStart(campaign(8), next));
    expect(state).toMatchObject({ memorizeRemainingMs: 6000 });
  });

  it('a retry replays the identical level from its full memorize phase', () => {
    const level = twoStarLevel();
    const first = attemptStart(campaign(7), level);
    // Spends 30 ticks of the countdown, makes 9 × 50 = 450 ms of play time, collects a star and
    // leaves the path at (3, 1). None of this may survive the retry, while the level object itself
    // is reused.
    const failed = run(first, [...ticks(30), skip, ...ticks(9), ...stepsOf('RUUDDRRU')]);
    expect(failed).toMatchObject({ phase: GamePhase.failed, elapsedMs: 450 });
    const again = transition(failed, retry);
    expect(again.level).toBe(level);
    expect(again).toEqual(first);
    expect(beganAttempt(failed, again)).toBe(true);
  });

  // A retry needs a failure and a next level needs a win, so neither can throw away an attempt
  // under way.
  it.each<[string, PlayState]>([
    ['memorize', attemptStart(campaign(7), twoStarLevel())],
    ['playing', walked('R')],
  ])('neither the next level nor a retry does anything in %s', (_, state) => {
    expect(nextBoard(state, () => 1n)).toBeNull();
    const nextLevel: PlayEvent = { type: 'nextLevel', board: campaign(8), level: twoStarLevel(8) };
    expect(run(state, [nextLevel, retry])).toBe(state);
  });

  it('a won level is not retried, a failed one does not go on', () => {
    const won = walked('RRRR');
    const failed = walked('U');
    expect(transition(won, retry)).toBe(won);
    expect(nextBoard(failed, () => 1n)).toBeNull();
    expect(
      transition(failed, { type: 'nextLevel', board: campaign(8), level: twoStarLevel(8) }),
    ).toBe(failed);
  });
});

describe('states', () => {
  it('cannot be changed, and an old one keeps its values', () => {
    const start = attemptStart(campaign(7), twoStarLevel());
    const later = walked('RUU');
    for (const state of [start, later]) expect(Object.isFrozen(state)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws. The cast is there to
    // get past `readonly`.
    expect(() => {
      (later as { phase: GamePhase }).phase = GamePhase.won;
    }).toThrow();
    expect('add' in later.collectedStars).toBe(false);
    // `start` shares its empty set with the attempt that `later` came from, so a size of 0 shows
    // that collecting the star built a new set and left the shared one alone.
    expect(start.collectedStars.size).toBe(0);
    expect(start.playerPos.toString()).toBe('(0, 2)');
  });

  it.each([
    [GamePhase.memorize, attemptStart(campaign(7), twoStarLevel()), true],
    [GamePhase.playing, walked('R'), true],
    [GamePhase.won, walked('RRRR'), false],
    [GamePhase.failed, walked('U'), false],
  ])('%s has a clock to count: %s', (_, state, counting) => {
    expect(isCounting(state)).toBe(counting);
  });
});
