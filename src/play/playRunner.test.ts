/*
 * Drives a `PlayRunner` with fake timers, a fake level source and fake reporters, and checks what
 * it adds to the rules of play: when its timer runs, whom it notifies, what it records and which
 * levels it asks for. `setup` wires these together and hands the mocks back with the runner. A
 * test then moves time with `timers.tick` and the cube with `play` or `walk`, and reads
 * `runner.state` or the calls on the mocks. Several tests clear `notified` midway, because the way
 * into the state under test has already notified.
 */
import { describe, expect, it, vi } from 'vitest';
import { RandomDifficulty, type LevelData } from '../levels';
import { FakeTimers } from '../platform/testing';
import { GamePhase, starsEarned, type BoardId, type LevelSource } from './playRules';
import { PlayRunner, type CompletionReporter, type RecordsReporter } from './playRunner';
import { NO_RECORDS, DAILY_FALL, type PlayRecords } from '../progress/playRecords';
import { TO_GOAL_OF_STARLESS, directions, starlessLevel, twoStarLevel } from './testing';

/**
 * What a test can vary; the rest falls to the defaults in `setup`. If several boards are named,
 * `daily` wins over `random`, and `random` over `levelNumber`. `seed` counts only for a random
 * board.
 */
interface Setup {
  /**
   * Makes the level for whatever the runner asks for. It gets the campaign number, or 0 for a
   * random or daily board.
   */
  level?: (n: number) => LevelData;
  random?: RandomDifficulty;
  levelNumber?: number;
  /**
   * Takes the place of the `completeLevel` mock, which is then still handed back but not wired in.
   */
  progress?: CompletionReporter;
  seed?: bigint;
  /** A daily board of this day, as its first attempt unless `practice`. */
  daily?: { day: number; practice?: boolean };
}

function setup({
  level = twoStarLevel,
  random,
  levelNumber = 7,
  progress,
  seed = 3n,
  daily,
}: Setup = {}) {
  const timers = new FakeTimers();
  const completeLevel = vi.fn<CompletionReporter['completeLevel']>(() => Promise.resolve());
  // `satisfies` checks the object against `LevelSource` while keeping the mock types, so tests can
  // read `mock.calls`.
  const levels = {
    generate: vi.fn((n: number) => level(n)),
    generateRandom: vi.fn((_difficulty: RandomDifficulty, _seed: bigint) => level(0)),
    generateDaily: vi.fn((_day: number) => level(0)),
  } satisfies LevelSource;
  let board: BoardId = random
    ? { kind: 'random', difficulty: random, seed }
    : { kind: 'campaign', levelNumber };
  if (daily) board = { kind: 'daily', day: daily.day, practice: daily.practice ?? false };
  // Held in an object because `record` replaces the value: a test that has destructured `kept`
  // still sees later records through it.
  const kept = { records: NO_RECORDS as PlayRecords };
  // The runner hands over a function from old to new records. Applying it at once lets tests check
  // the outcome and not just the call.
  const records = {
    record: vi.fn<RecordsReporter['record']>((change) => {
      kept.records = change(kept.records);
    }),
  };
  const runner = new PlayRunner({
    board,
    timers,
    progress: progress ?? { completeLevel },
    records,
    levels,
  });
  // Subscribed once the runner is built, so `notified` counts from here on.
  const notified = vi.fn();
  runner.subscribe(notified);
  const walk = (moves: string) => directions(moves).forEach((d) => runner.step(d));
  // Skips first, as steps are ignored while memorizing. The skip notifies too, which the call
  // counts below have to include.
  const play = (moves: string) => {
    runner.skip();
    walk(moves);
  };
  return { runner, timers, levels, completeLevel, records, kept, notified, walk, play };
}

describe('the tick', () => {
  it.each([4, 7, 12])(
    'counts a %i s memorize phase and then the play time, notifying once per tick',
    (seconds) => {
      const { runner, timers, notified } = setup({ level: (n) => starlessLevel(n, seconds) });
      expect(timers.periods).toEqual([50]);
      expect(runner.state).toMatchObject({ memorizeRemainingMs: seconds * 1000 });
      timers.tick(seconds * 20);
      expect(runner.state).toMatchObject({ phase: GamePhase.playing, elapsedMs: 0 });
      timers.tick(3);
      expect(runner.state).toMatchObject({ elapsedMs: 150 });
      // For 4 s this is 80 ticks to end the countdown and 3 of play, so 83 calls. The tick that
      // starts play adds no play time.
      expect(notified).toHaveBeenCalledTimes(seconds * 20 + 3);
      expect(timers.periods).toEqual([50]);
    },
  );

  it('an event that changes nothing notifies nobody', () => {
    const { runner, notified, play } = setup();
    // An empty walk just skips and leaves a playing state, in which a skip, a retry and a next
    // level all have no effect.
    play('');
    const after = runner.state;
    notified.mockClear();
    runner.skip();
    runner.retry();
    runner.nextLevel();
    expect(runner.state).toBe(after);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['won', 'RRRR', GamePhase.won],
    ['failed', 'RLU', GamePhase.failed],
  ])(
    'after the level is %s the tick stops and the time stays at the last playing tick',
    (_, moves, phase) => {
      const { runner, timers, notified, walk } = setup();
      runner.skip();
      timers.tick(7);
      walk(moves);
      expect(runner.state.phase).toBe(phase);
      expect(timers.activeCount).toBe(0);
      const ended = runner.state;
      notified.mockClear();
      timers.tick(40);
      // Hidden and shown again, the result panel still has nothing to count.
      runner.setShown(false);
      runner.setShown(true);
      expect(timers.activeCount).toBe(0);
      expect(runner.state).toBe(ended);
      expect(ended).toMatchObject({ elapsedMs: 350 });
      expect(notified).not.toHaveBeenCalled();
      // A win goes on by `nextLevel`, a failure by `retry`. Both begin a new attempt, so the tick
      // has to start again.
      if (phase === GamePhase.won) runner.nextLevel();
      else runner.retry();
      expect(timers.periods).toEqual([50]);
    },
  );

  it('stands still while the page is hidden and goes on where it was when shown again', () => {
    const { runner, timers, notified } = setup();
    timers.tick(10);
    runner.setShown(false);
    expect(timers.activeCount).toBe(0);
    notified.mockClear();
    // Ten ticks took 500 ms off 4000. These 200 would be more than enough to end the phase if a
    // hidden page still counted.
    timers.tick(200);
    expect(runner.state).toMatchObject({ memorizeRemainingMs: 3500 });
    expect(notified).not.toHaveBeenCalled();
    runner.setShown(true);
    expect(timers.periods).toEqual([50]);
    // The remaining 3500 ms are exactly 70 ticks, so the pause neither lost nor added time.
    timers.tick(70);
    expect(runner.state).toMatchObject({ phase: GamePhase.playing, elapsedMs: 0 });
    timers.tick(4);
    runner.setShown(false);
    timers.tick(100);
    runner.setShown(true);
    // Four ticks before the pause and one after it: 5 × 50 = 250.
    timers.tick();
    expect(runner.state).toMatchObject({ elapsedMs: 250 });
  });

  it('a retry counts its memorize phase at full length from a fresh tick', () => {
    const { runner, levels, timers, notified, walk } = setup({ random: RandomDifficulty.medium });
    const first = runner.state;
    timers.tick(30);
    runner.skip();
    timers.tick(9);
    walk('RUUDDRRU');
    notified.mockClear();
    runner.retry();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(runner.state).toEqual(first);
    // The one call is from opening the game; a retry plays the level already made.
    expect(levels.generate.mock.calls.length + levels.generateRandom.mock.calls.length).toBe(1);
    expect(timers.activeCount).toBe(1);
    // The full 4 s are 80 ticks: 79 leave 50 ms, and one more starts play. The 30 ticks spent in
    // the first attempt do not shorten it.
    timers.tick(79);
    expect(runner.state.phase).toBe(GamePhase.memorize);
    timers.tick();
    expect(runner.state.phase).toBe(GamePhase.playing);
  });
});

describe('reporting a cleared level', () => {
  it.each([
    ['both stars', 'RUUDDRRDDUUR', 3],
    ['one star', 'RRRDDUUR', 2],
    ['no star', 'RRRR', 1],
  ])('a campaign win with %s of two reports once, after the state is won', (_, moves, stars) => {
    const { runner, completeLevel, notified, play } = setup({ levelNumber: 12 });
    completeLevel.mockImplementation(() => {
      expect(runner.state.phase).toBe(GamePhase.won);
      // Before any listener hears of the win.
      expect(notified).toHaveBeenCalledTimes(moves.length);
      return Promise.resolve();
    });
    play(moves);
    expect(completeLevel.mock.calls).toEqual([[12, stars]]);
    expect(starsEarned(runner.state)).toBe(stars);
  });

  // A report can go wrong as a promise that stays pending, as one that rejects, or as an error
  // thrown before there is a promise. None of these may hold up the next level.
  it.each([
    ['never settles', () => new Promise<void>(() => {})],
    ['rejects', () => Promise.reject(new Error('quota exceeded'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('play goes on when the report %s', async (_, completeLevel) => {
    const { runner, levels, play } = setup({
      level: (n) => starlessLevel(n),
      progress: { completeLevel },
    });
    play(TO_GOAL_OF_STARLESS);
    expect(runner.state.phase).toBe(GamePhase.won);
    // Lets promise callbacks that are already due run before play goes on.
    await Promise.resolve();
    runner.nextLevel();
    expect(levels.generate).toHaveBeenLastCalledWith(8);
    expect(runner.state.phase).toBe(GamePhase.memorize);
  });

  it('a random game never reports; its next level is a new board of the same difficulty', () => {
    const { runner, levels, completeLevel, play, timers } = setup({
      random: RandomDifficulty.hard,
      level: () => starlessLevel(0),
      seed: -5n,
    });
    expect(levels.generate).not.toHaveBeenCalled();
    const won = runner.state.level;
    play(TO_GOAL_OF_STARLESS);
    expect(runner.state.phase).toBe(GamePhase.won);
    runner.nextLevel();
    expect(completeLevel).not.toHaveBeenCalled();
    // The first call opened the game with the seed given to `setup`; the second came from
    // `nextLevel` with a seed the runner drew. That draw is not fixed here, so the test asks just
    // that it differs.
    const seeds = levels.generateRandom.mock.calls.map(([difficulty, seed]) => {
      expect(difficulty).toBe(RandomDifficulty.hard);
      return seed;
    });
    expect(seeds).toHaveLength(2);
    expect(seeds[0]).toBe(-5n);
    expect(seeds[1]).not.toBe(-5n);
    // The board has to carry the seed its level was built from, or its id would name a different
    // level.
    expect(runner.state.board).toEqual({
      kind: 'random',
      difficulty: RandomDifficulty.hard,
      seed: seeds[1],
    });
    expect(runner.state.level).not.toBe(won);
    expect(runner.state.phase).toBe(GamePhase.memorize);
    expect(timers.activeCount).toBe(1);
  });
});

describe('recording best times and dailies', () => {
  it('keeps the time of a cleared level and of a random board, reported before the view hears', () => {
    const campaign = setup({ levelNumber: 12 });
    campaign.runner.skip();
    campaign.timers.tick(9);
    campaign.records.record.mockImplementation((change) => {
      // One skip, nine ticks and three steps have notified by now; the winning step has not.
      expect(campaign.notified).toHaveBeenCalledTimes(10 + 3);
      campaign.kept.records = change(campaign.kept.records);
    });
    campaign.walk('RRRR');
    expect([...campaign.kept.records.levelBestMs]).toEqual([[12, 450]]);

    const random = setup({ random: RandomDifficulty.medium, level: () => starlessLevel(0) });
    random.play(TO_GOAL_OF_STARLESS);
    // No tick passes between the skip and the goal, so the best time is 0, which is kept as a real
    // time and not taken for a missing one.
    expect([...random.kept.records.random]).toEqual([
      [RandomDifficulty.medium, { clears: 1, bestMs: 0 }],
    ]);
  });

  it('records the first attempt at a daily as a fall when shown, then its clear', () => {
    const { runner, kept, timers, walk } = setup({ daily: { day: 17 } });
    // Recorded on opening, before any step, so an attempt that is never finished stays a fall. The
    // clear below replaces the entry for the same day.
    expect([...kept.records.daily]).toEqual([[17, DAILY_FALL]]);
    runner.skip();
    timers.tick(20);
    walk('RUUDDRRDDUUR');
    expect([...kept.records.daily]).toEqual([[17, { cleared: true, stars: 3, timeMs: 1_000 }]]);
  });

  // Both ways on from a daily lead back to the same day with `practice` set, even `nextLevel`
  // after a clear.
  it.each([
    ['after a fall, a retry', 'RLU', (runner: PlayRunner) => runner.retry()],
    ['after a clear, play again', 'RRRR', (runner: PlayRunner) => runner.nextLevel()],
  ])('%s is a practice of the same board that records nothing', (_, moves, again) => {
    const { runner, kept, levels, records, play } = setup({ daily: { day: 17 } });
    play(moves);
    const first = kept.records;
    again(runner);
    expect(runner.state.board).toEqual({ kind: 'daily', day: 17, practice: true });
    expect(levels.generateDaily.mock.calls.every(([day]) => day === 17)).toBe(true);
    records.record.mockClear();
    play('RUUDDRRDDUUR');
    expect(records.record).not.toHaveBeenCalled();
    // Compared by identity: the practice clear, with all its stars, leaves the first attempt's
    // records untouched.
    expect(kept.records).toBe(first);
  });

  it('a practice opened as one records nothing at all', () => {
    const { records, play } = setup({ daily: { day: 3, practice: true } });
    play('RRRR');
    // Nothing was cleared beforehand, so this also rules out the fall that a first attempt records
    // on opening.
    expect(records.record).not.toHaveBeenCalled();
  });
});

describe('the level source', () => {
  it.each([
    [7, 8],
    [500, 501],
  ])('after winning campaign level %i makes level %i', (won, next) => {
    const { runner, levels, play } = setup({ levelNumber: won, level: (n) => starlessLevel(n) });
    play(TO_GOAL_OF_STARLESS);
    runner.nextLevel();
    expect(levels.generate.mock.calls).toEqual([[won], [next]]);
    expect(runner.state.board).toEqual({ kind: 'campaign', levelNumber: next });
  });

  it.each([
    ['memorize', ''],
    ['playing', 'R'],
    ['failed', 'U'],
  ])('is not asked for a level in %s', (_, moves) => {
    const { runner, levels, walk } = setup();
    if (moves) {
      runner.skip();
      walk(moves);
    }
    runner.nextLevel();
    // The single call is the one that opened the game: unless the level is won, `nextLevel` must
    // not generate anything.
    expect(levels.generate).toHaveBeenCalledTimes(1);
  });

  it('a random seed is kept in signed 64 bits', () => {
    const { runner, levels } = setup({ random: RandomDifficulty.easy, seed: 2n ** 64n - 1n });
    // 2^64 - 1 wraps to -1. The wrapping comes before the level is built, so the generator and the
    // board agree on the seed.
    expect(levels.generateRandom).toHaveBeenCalledWith(RandomDifficulty.easy, -1n);
    expect(runner.state.board).toMatchObject({ seed: -1n });
  });
});

describe('listeners', () => {
  it('notifies each subscription once per change until it unsubscribes', () => {
    const { runner, timers } = setup();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = runner.subscribe(a);
    runner.subscribe(b);
    runner.subscribe(b);
    timers.tick(2);
    stopA();
    timers.tick();
    expect(a).toHaveBeenCalledTimes(2);
    // `b` is subscribed twice and so is called twice per change: 3 ticks × 2 = 6. `a` left before
    // the third tick.
    expect(b).toHaveBeenCalledTimes(6);
  });
});

describe('disposal', () => {
  it('stops the timer; afterwards nothing changes, fires or notifies', () => {
    const { runner, timers, notified, completeLevel, levels, play } = setup({
      level: (n) => starlessLevel(n),
    });
    // Stops at (2, 1), one step short of the goal, so that the `R` below would win and report if
    // the runner still took events.
    play('RRD');
    runner.dispose();
    expect(timers.activeCount).toBe(0);
    const last = runner.state;
    notified.mockClear();
    const late = vi.fn();
    runner.subscribe(late);
    play('R');
    runner.nextLevel();
    runner.retry();
    timers.tick(5);
    expect(runner.state).toBe(last);
    expect(notified).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    expect(completeLevel).not.toHaveBeenCalled();
    expect(levels.generate).toHaveBeenCalledTimes(1);
  });

  it('from a listener while a level is applied leaves no timer running', () => {
    const { runner, timers, play } = setup();
    play('L');
    // The retry begins an attempt that needs a timer, and its notification disposes the runner on
    // the way. Whichever comes first, no timer may be left behind.
    runner.subscribe(() => runner.dispose());
    runner.retry();
    expect(timers.activeCount).toBe(0);
  });
});
