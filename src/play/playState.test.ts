/*
 * Tests PlayState through its public methods, on small hand-drawn levels and with timers that move
 * only when a test ticks them. `setup` builds the state around a recording level source, a
 * recording reporter and one subscribed listener, and returns helpers that turn strings of step
 * letters into moves. Tests then compare snapshots: by value for what changed, and by identity
 * where nothing may change. One tick is 50 ms, so the expected times follow from the number of
 * ticks fired.
 */
import { describe, expect, it, vi } from 'vitest';
import { GridPos, LevelData, MoveDirection, RandomDifficulty } from '../levels';
import { FakeTimers } from '../platform/testing';
import {
  GamePhase,
  PlayState,
  type CompletionReporter,
  type LevelSource,
  type PlaySnapshot,
} from './playState';

const p = (x: number, y: number) => new GridPos(x, y);

// Steps by their on-screen letters: U up-right (y-1), R down-right (x+1), D down-left (y+1), L up-left (x-1).
const steps: Record<string, MoveDirection> = {
  U: MoveDirection.upRight,
  R: MoveDirection.downRight,
  D: MoveDirection.downLeft,
  L: MoveDirection.upLeft,
};

//        x 0 1 2 3 4
//   y 0    . * . . .      S start, G goal, digits the path,
//   y 1    . b . . .      b branch tile, * star at a branch tip
//   y 2    S 1 2 3 G
//   y 3    . . . b .
//   y 4    . . . * .
function twoStarLevel(levelNumber = 7): LevelData {
  // The start is (0, 2) and the goal (4, 2), the two ends of the path. Four seconds of memorizing
  // make 80 ticks, a number that several tests count on.
  return new LevelData({
    levelNumber,
    path: [p(0, 2), p(1, 2), p(2, 2), p(3, 2), p(4, 2)],
    branchTiles: [p(1, 1), p(1, 0), p(3, 3), p(3, 4)],
    stars: [p(1, 0), p(3, 4)],
    memorizeSeconds: 4,
  });
}

//   S 1 2
//   . . 3 G
function starlessLevel(levelNumber: number, memorizeSeconds = 5): LevelData {
  // Start (0, 0), goal (3, 1), and 100 ticks of memorizing unless a test asks for another length.
  return new LevelData({
    levelNumber,
    path: [p(0, 0), p(1, 0), p(2, 0), p(2, 1), p(3, 1)],
    branchTiles: [],
    stars: [],
    memorizeSeconds,
  });
}

/**
 * Passes (1, 0), (2, 0) and (2, 1) and ends on the goal (3, 1).
 */
const toGoalOfStarless = 'RRDR';

interface Setup {
  /**
   * Builds the level for a given number; random games call it too, with 0.
   */
  level?: (n: number) => LevelData;
  random?: RandomDifficulty;
  levelNumber?: number;
  /**
   * Takes the place of the recording reporter, so the `completeLevel` that `setup` returns then
   * sees no calls.
   */
  progress?: CompletionReporter;
  seed?: bigint;
}

function setup({ level = twoStarLevel, random, levelNumber = 7, progress, seed }: Setup = {}) {
  const timers = new FakeTimers();
  const completeLevel = vi.fn<CompletionReporter['completeLevel']>(() => Promise.resolve());
  // Both methods build a new LevelData on each call, so a test can tell by identity whether a
  // level was kept or made again. The random one ignores difficulty and seed and merely records
  // them.
  const levels = {
    generate: vi.fn((n: number) => level(n)),
    generateRandom: vi.fn((_difficulty: RandomDifficulty, _seed: bigint) => level(0)),
  } satisfies LevelSource;
  const state = new PlayState({
    levelNumber,
    randomDifficulty: random ?? null,
    timers,
    progress: progress ?? { completeLevel },
    levels,
    randomSeed: seed,
  });
  const notified = vi.fn();
  // Subscribed after construction, so the counts cover only changes made by the test itself.
  state.subscribe(notified);
  const walk = (moves: string) => {
    for (const m of moves) state.handleMove(steps[m]!);
  };
  // The skip does nothing once play has begun, so calls can be chained within one attempt: a
  // second `play` simply walks on from where the cube stands.
  const play = (moves: string) => {
    state.skipMemorize();
    walk(moves);
  };
  return {
    state,
    timers,
    levels,
    completeLevel,
    notified,
    walk,
    play,
    // Wrapped in a function so that tests can destructure it; the bare method would lose its
    // `this`.
    setShown: (value: boolean) => state.setShown(value),
  };
}

const at = (s: PlaySnapshot) => s.playerPos.toString();

describe('the memorize countdown and the play timer', () => {
  it.each([4, 7, 12])(
    'a %i s memorize phase ends on its last tick exactly, then play time counts in 50 ms steps',
    (seconds) => {
      const { state, timers, notified } = setup({ level: (n) => starlessLevel(n, seconds) });
      // The constructor has already started the tick, and there is just one.
      expect(timers.periods).toEqual([50]);
      expect(state.snapshot).toMatchObject({
        phase: GamePhase.memorize,
        memorizeTotalMs: seconds * 1000,
        memorizeRemainingMs: seconds * 1000,
      });
      // There are 20 ticks to a second, so 4 s end on tick 80, with 50 ms left after tick 79.
      const lastTick = seconds * 20;
      timers.tick(lastTick - 1);
      expect(state.snapshot).toMatchObject({ phase: GamePhase.memorize, memorizeRemainingMs: 50 });
      // The last tick ends the countdown and changes the phase in one change, and adds nothing to
      // the play time.
      timers.tick();
      expect(state.snapshot).toMatchObject({
        phase: GamePhase.playing,
        memorizeRemainingMs: 0,
        elapsedMs: 0,
      });
      timers.tick(3);
      expect(state.snapshot).toMatchObject({ memorizeRemainingMs: 0, elapsedMs: 150 });
      // Each tick makes one change and so one notification; for 4 s that is 80 + 3 = 83.
      expect(notified).toHaveBeenCalledTimes(lastTick + 3);
    },
  );

  it('skipping starts play at 0; a second skip changes nothing and notifies nobody', () => {
    const { state, timers, notified } = setup();
    timers.tick(3);
    state.skipMemorize();
    expect(state.snapshot).toMatchObject({
      phase: GamePhase.playing,
      memorizeRemainingMs: 0,
      memorizeTotalMs: 4000,
      elapsedMs: 0,
    });
    const after = state.snapshot;
    notified.mockClear();
    state.skipMemorize();
    expect(state.snapshot).toBe(after);
    expect(notified).not.toHaveBeenCalled();
    // Skipping keeps the timer that is already running, and the next tick counts as a full 50 ms
    // of play.
    timers.tick();
    expect(state.snapshot.elapsedMs).toBe(50);
  });

  it.each([
    ['won', 'RRRR', GamePhase.won],
    ['failed', 'RLU', GamePhase.failed],
  ])(
    'after the level is %s the tick stops and the time stays at the last playing tick',
    (_, moves, phase) => {
      const { state, timers, notified, walk, setShown } = setup();
      state.skipMemorize();
      // Seven playing ticks give the 350 ms expected at the end.
      timers.tick(7);
      // The failing row steps to (1, 2), back to (0, 2) and then up to (0, 1), which is no cell of
      // the level.
      walk(moves);
      expect(state.snapshot.phase).toBe(phase);
      expect(timers.activeCount).toBe(0);
      const ended = state.snapshot;
      notified.mockClear();
      // No timer is left to fire, so these ticks must reach nothing.
      timers.tick(40);
      // Hidden and shown again, the result panel still has nothing to count.
      setShown(false);
      setShown(true);
      expect(timers.activeCount).toBe(0);
      expect(state.snapshot).toBe(ended);
      expect(ended.elapsedMs).toBe(350);
      expect(notified).not.toHaveBeenCalled();
      // Starts an attempt in either row, the next level or the same one, and with it a single new
      // timer.
      state.resultAction();
      expect(timers.periods).toEqual([50]);
    },
  );

  it('stands still while the page is hidden and goes on where it was when shown again', () => {
    const { state, timers, notified, setShown } = setup();
    // Ten ticks take 500 ms off the 4000, leaving the 3500 that must survive the hidden time.
    timers.tick(10);
    setShown(false);
    expect(timers.activeCount).toBe(0);
    notified.mockClear();
    timers.tick(200);
    expect(state.snapshot.memorizeRemainingMs).toBe(3500);
    expect(notified).not.toHaveBeenCalled();
    setShown(true);
    expect(timers.periods).toEqual([50]);
    // 70 ticks are exactly the remaining 3500 ms, so play starts at 0; had hidden ticks counted,
    // the play time would already be above that.
    timers.tick(70);
    expect(state.snapshot).toMatchObject({ phase: GamePhase.playing, elapsedMs: 0 });
    timers.tick(4);
    setShown(false);
    timers.tick(100);
    setShown(true);
    // 200 ms from before hiding plus this one tick make 250.
    timers.tick();
    expect(state.snapshot.elapsedMs).toBe(250);
  });
});

describe('steps', () => {
  it.each([
    ['memorize', ''],
    ['won', 'RRRR'],
    ['failed', 'U'],
  ])('are ignored in %s', (phase, moves) => {
    const { state, notified, play } = setup();
    // The `memorize` row must not call `play`, whose skip would end the phase under test.
    if (moves) play(moves);
    expect(state.snapshot.phase).toBe(phase);
    const before = state.snapshot;
    notified.mockClear();
    // Tries all four directions, so the result does not depend on which neighbours belong to the
    // level.
    for (const direction of Object.values(steps)) state.handleMove(direction);
    expect(state.snapshot).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a first step off the level fails at once with the cube still on the start', () => {
    const { state, notified, play } = setup();
    play('L');
    // A failing step sets only the failed cell, the phase and the shake; `hasMoved` stays false
    // because the cube never left the start.
    expect(state.snapshot).toMatchObject({
      phase: GamePhase.failed,
      failedPos: p(-1, 2),
      shake: true,
      hasMoved: false,
    });
    expect(state.snapshot.playerPos.equals(p(0, 2))).toBe(true);
    // One for the skip and one for the failed step.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a step beside the path fails with the cube on the last level cell', () => {
    const { state, play } = setup();
    // Two steps along the path reach (2, 2); the cell above it, (2, 1), is outside the level, and
    // the cube stays where it was.
    play('RRU');
    expect(at(state.snapshot)).toBe('(2, 2)');
    expect(state.snapshot.failedPos?.toString()).toBe('(2, 1)');
    expect(state.snapshot.hasMoved).toBe(true);
  });

  it('walks branches, collects a star once however often it is stepped on, and wins on the goal', () => {
    const { state, notified, play } = setup();
    // Goes by way of (1, 2) and (1, 1) to the star at (1, 0).
    play('RUU');
    expect(state.snapshot.collectedStars.size).toBe(1);
    expect(state.snapshot.currentStarsEarned).toBe(2);
    const withOneStar = state.snapshot.collectedStars;
    // Leaves the star and steps on it again.
    play('DU');
    expect(state.snapshot.collectedStars.size).toBe(1);
    // The set is replaced only when a new star is added, so an unchanged set keeps its identity.
    expect(state.snapshot.collectedStars).toBe(withOneStar);
    // Back down the branch and along the path to (3, 2), one step short of the goal.
    play('DDRR');
    expect(state.snapshot).toMatchObject({ phase: GamePhase.playing, hasMoved: true });
    play('R');
    expect(state.snapshot.phase).toBe(GamePhase.won);
    expect(at(state.snapshot)).toBe('(4, 2)');
    // One notification per change: the skip and each of the ten steps.
    expect(notified).toHaveBeenCalledTimes(11);
  });
});

describe('reporting a cleared level', () => {
  it.each([
    ['both stars', 'RUUDDRRDDUUR', 3],
    ['one star', 'RRRDDUUR', 2],
    ['no star', 'RRRR', 1],
  ])('a campaign win with %s of two reports once, after the state is won', (_, moves, stars) => {
    // The number reaches the level through the level source, and the report takes it from the
    // level, not from the options.
    const { state, completeLevel, play } = setup({ levelNumber: 12, level: twoStarLevel });
    completeLevel.mockImplementation(() => {
      expect(state.snapshot.phase).toBe(GamePhase.won);
      return Promise.resolve();
    });
    play(moves);
    // Comparing the whole list of calls also rules out a second report.
    expect(completeLevel.mock.calls).toEqual([[12, stars]]);
    expect(state.snapshot.currentStarsEarned).toBe(stars);
  });

  it('a level without stars reports three', () => {
    const { completeLevel, play } = setup({ level: (n) => starlessLevel(n) });
    play(toGoalOfStarless);
    // With no stars to collect, reaching the goal alone earns the full three.
    expect(completeLevel.mock.calls).toEqual([[7, 3]]);
  });

  it.each([
    ['never settles', () => new Promise<void>(() => {})],
    ['rejects', () => Promise.reject(new Error('quota exceeded'))],
    [
      'throws',
      () => {
        // Throws before there is a promise, so a `catch` on the promise could not handle it; this
        // row needs the `try` around the call.
        throw new Error('broken');
      },
    ],
  ])('play goes on when the report %s', async (_, completeLevel) => {
    const { state, levels, play } = setup({
      level: (n) => starlessLevel(n),
      progress: { completeLevel },
    });
    play(toGoalOfStarless);
    expect(state.snapshot.phase).toBe(GamePhase.won);
    // Lets the handler of a rejected report run before play continues.
    await Promise.resolve();
    state.resultAction();
    // The next level is asked for although the report failed or is still pending.
    expect(levels.generate).toHaveBeenLastCalledWith(8);
    expect(state.snapshot.phase).toBe(GamePhase.memorize);
  });

  it('a random game never reports; its result action brings a new level of the same difficulty', () => {
    const { state, levels, completeLevel, play, timers } = setup({
      random: RandomDifficulty.hard,
      level: () => starlessLevel(0),
      seed: -5n,
    });
    expect(levels.generate).not.toHaveBeenCalled();
    expect(state.snapshot.randomDifficulty).toBe(RandomDifficulty.hard);
    const won = state.snapshot.level;
    play(toGoalOfStarless);
    expect(state.snapshot.phase).toBe(GamePhase.won);
    state.resultAction();
    expect(completeLevel).not.toHaveBeenCalled();
    // Collects the seeds and checks on the way that the difficulty was the same for each level
    // made.
    const seeds = levels.generateRandom.mock.calls.map(([difficulty, seed]) => {
      expect(difficulty).toBe(RandomDifficulty.hard);
      return seed;
    });
    // One level from the constructor and one from the result action.
    expect(seeds).toHaveLength(2);
    expect(seeds[0]).toBe(-5n);
    // The option covers only the first level; the second seed comes from the default generator,
    // since `setup` passes no `newSeed`.
    expect(seeds[1]).not.toBe(-5n);
    // The snapshot must show the seed of the level now in play, not that of the first one, so that
    // the two always belong together.
    expect(state.snapshot.randomSeed).toBe(seeds[1]);
    expect(state.snapshot.level).not.toBe(won);
    expect(state.snapshot.phase).toBe(GamePhase.memorize);
    expect(timers.activeCount).toBe(1);
  });
});

describe('the result action', () => {
  it.each([
    [7, 8],
    [499, 500],
    [500, 501],
  ])('after winning campaign level %i applies level %i', (won, next) => {
    const { state, levels, play } = setup({ levelNumber: won, level: (n) => starlessLevel(n) });
    play(toGoalOfStarless);
    state.resultAction();
    // One call for the first level and one for the next; the number simply goes up by one, also
    // from 500 to 501.
    expect(levels.generate.mock.calls).toEqual([[won], [next]]);
    expect(state.snapshot.level.levelNumber).toBe(next);
  });

  it.each([false, true])(
    'after a failure replays the identical level from its full memorize phase (random game: %s)',
    (random) => {
      const { state, levels, timers, notified, walk } = setup(
        random ? { random: RandomDifficulty.medium } : {},
      );
      const first = state.snapshot;
      // Spends 1500 of the 4000 ms, so a retry that kept the old countdown would be noticed.
      timers.tick(30);
      state.skipMemorize();
      timers.tick(9);
      // Collects the star at (1, 0), returns to the path and steps off it from (3, 2) to (3, 1).
      // The attempt thus ends with a star, a moved cube and 450 ms on the clock, all of which the
      // retry has to reset.
      walk('RUUDDRRU');
      expect(state.snapshot).toMatchObject({ phase: GamePhase.failed, elapsedMs: 450 });
      notified.mockClear();
      state.resultAction();
      expect(notified).toHaveBeenCalledTimes(1);
      // The same object, not a level built again from its number or seed.
      expect(state.snapshot.level).toBe(first.level);
      expect(state.snapshot).toEqual(first);
      // The values match the first snapshot, but a change always makes a new object, which views
      // rely on when they compare by identity.
      expect(state.snapshot).not.toBe(first);
      // The sum covers both kinds of game: only the constructor asked for a level.
      expect(levels.generate.mock.calls.length + levels.generateRandom.mock.calls.length).toBe(1);
      expect(timers.activeCount).toBe(1);
      // One tick short of the full 80, which shows that the retry starts with the whole memorize
      // phase.
      timers.tick(79);
      expect(state.snapshot.phase).toBe(GamePhase.memorize);
      timers.tick();
      expect(state.snapshot.phase).toBe(GamePhase.playing);
    },
  );

  it.each([
    ['memorize', ''],
    ['playing', 'R'],
  ])('does nothing in %s', (_, moves) => {
    const { state, levels, notified, walk } = setup();
    // Without moves the skip is left out as well, which keeps the state in `memorize`.
    if (moves) {
      state.skipMemorize();
      walk(moves);
    }
    const before = state.snapshot;
    notified.mockClear();
    state.resultAction();
    expect(state.snapshot).toBe(before);
    expect(notified).not.toHaveBeenCalled();
    // The single call is the constructor's.
    expect(levels.generate).toHaveBeenCalledTimes(1);
  });
});

describe('the snapshot and its listeners', () => {
  it('cannot be changed from outside, and an old snapshot keeps its values', () => {
    const { state, play } = setup();
    const start = state.snapshot;
    play('RUU');
    const snap = state.snapshot;
    expect(Object.isFrozen(snap)).toBe(true);
    expect(() => {
      // The cast drops `readonly` for the compiler only; at run time the assignment to a frozen
      // object throws, as modules run in strict mode.
      (snap as { phase: GamePhase }).phase = GamePhase.won;
    }).toThrow();
    // Freezing the snapshot does not reach inside its fields, so the set itself must offer no way
    // to add to it.
    expect('add' in snap.collectedStars).toBe(false);
    expect(start).toMatchObject({ phase: GamePhase.memorize, hasMoved: false });
    expect(start.collectedStars.size).toBe(0);
    expect(at(start)).toBe('(0, 2)');
  });

  it('notifies each subscription once per change until it unsubscribes', () => {
    const { state, timers } = setup();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = state.subscribe(a);
    state.subscribe(b);
    // The same function twice makes two subscriptions, so `b` hears each change twice: 2 * 3 ticks
    // = 6.
    state.subscribe(b);
    timers.tick(2);
    // Ends the subscription of `a` after two ticks and leaves both of `b` in place.
    stopA();
    timers.tick();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(6);
  });
});

describe('disposal', () => {
  it('stops the timer; afterwards nothing changes, fires or notifies', () => {
    const { state, timers, notified, completeLevel, levels, play } = setup({
      level: (n) => starlessLevel(n),
    });
    // Stops at (2, 1), one step before the goal, so that the later step would win and report if
    // the state still accepted it.
    play('RRD');
    state.dispose();
    expect(timers.activeCount).toBe(0);
    const last = state.snapshot;
    notified.mockClear();
    const late = vi.fn();
    // Subscribing after disposal must be accepted quietly and lead to no call.
    state.subscribe(late);
    play('R');
    state.resultAction();
    timers.tick(5);
    expect(state.snapshot).toBe(last);
    expect(notified).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    expect(completeLevel).not.toHaveBeenCalled();
    expect(levels.generate).toHaveBeenCalledTimes(1);
  });

  it('from a listener while a level is applied leaves no timer running', () => {
    const { state, timers, play } = setup();
    // A failed attempt is needed first, since the result action does nothing during play.
    play('L');
    // The new attempt has already started its timer when listeners are notified, so disposing here
    // has to cancel that timer, and nothing may start one afterwards.
    state.subscribe(() => state.dispose());
    state.resultAction();
    expect(timers.activeCount).toBe(0);
  });
});
