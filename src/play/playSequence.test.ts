/*
 * Plays seeded random sequences of ticks, moves, skips, results and visibility changes against a
 * PlayRunner on generated levels, and checks the same set of rules after each event. The inner
 * `step` function reads state, notification count and report count before an action, runs it, then
 * compares them with what the action was allowed to change. Broken rules are gathered as text with
 * the event number and asserted together at the end, so one failure shows where the sequence first
 * went wrong. Timers and random numbers are both under the test's control, so a failing sequence
 * can be replayed.
 */
import { describe, expect, it, vi } from 'vitest';
import { RandomDifficulty, allDirections, type MoveDirection } from '../levels';
import { seededReals } from '../levels/testing';
import { FakeTimers } from '../platform/testing';
import { GamePhase, starsEarned, type PlayState } from './playRules';
import { PlayRunner } from './playRunner';

/** The rules that hold after every event, as the names of those that are broken. */
function brokenRules(s: PlayState): string[] {
  // Null outside `failed`, which makes the failed-cell rule hold without being tested there.
  const failedPos = s.phase === GamePhase.failed ? s.failedPos : null;
  // The countdown rules apply only in this phase and the elapsed-time rule only outside it, so
  // each is switched off where its fields do not apply.
  const memorizing = s.phase === GamePhase.memorize;
  // Each entry pairs a name with whether the rule holds; a rule that does not concern the current
  // phase counts as holding.
  const rules: [string, boolean][] = [
    [
      'failed cell outside the level, next to the cube',
      !failedPos ||
        (!s.level.contains(failedPos) && failedPos.manhattanDistance(s.playerPos) === 1),
    ],
    [
      'countdown within 0..total',
      !memorizing || (s.memorizeRemainingMs >= 0 && s.memorizeRemainingMs <= s.memorizeTotalMs),
    ],
    ['total from the level', !memorizing || s.memorizeTotalMs === s.level.memorizeSeconds * 1000],
    ['elapsed a multiple of 50', memorizing || (s.elapsedMs >= 0 && s.elapsedMs % 50 === 0)],
    ['cube on a cell of the level', s.level.contains(s.playerPos)],
    [
      'cube on the start until it moves',
      s.phase === GamePhase.memorize || (s.phase === GamePhase.playing && !s.hasMoved)
        ? s.playerPos.equals(s.level.start)
        : true,
    ],
    ['cube on the goal when won', s.phase !== GamePhase.won || s.playerPos.equals(s.level.goal)],
    [
      'collected stars are stars of the level',
      [...s.collectedStars].every((c) => s.level.stars.some((star) => star.equals(c))),
    ],
    ['stars earned 1 to 3', starsEarned(s) >= 1 && starsEarned(s) <= 3],
    ['frozen', Object.isFrozen(s)],
  ];
  return rules.filter(([, holds]) => !holds).map(([name]) => name);
}

/** Mostly heads along the path, sometimes wanders onto branches, now and then steps anywhere. */
function chooseMove(s: PlayState, random: () => number): MoveDirection {
  const roll = random();
  // On a branch tile this is -1, and `ahead` below is then the start cell, so the check `index >=
  // 0` is needed to keep the cube from being steered by it.
  const index = s.level.path.findIndex((cell) => cell.equals(s.playerPos));
  const ahead = s.level.path[index + 1];
  if (roll < 0.7 && index >= 0 && ahead) {
    const forward = allDirections.find((d) => s.playerPos.move(d).equals(ahead));
    if (forward) return forward;
  }
  // Rolls below 0.93 that did not go forward stay on the level; the rest may step off it, which is
  // how attempts come to fail.
  const pool =
    roll < 0.93
      ? allDirections.filter((d) => s.level.contains(s.playerPos.move(d)))
      : allDirections;
  // With an empty pool the index is 0 and the lookup gives undefined, hence the fallback
  // direction.
  return pool[Math.floor(random() * pool.length)] ?? allDirections[0]!;
}

describe('a long random sequence of events on generated levels', () => {
  it.each([
    ['campaign from level 1', 1, null],
    ['campaign from level 11', 11, null],
    ['campaign from level 496', 496, null],
    ['random easy', 1, RandomDifficulty.easy],
    ['random medium', 1, RandomDifficulty.medium],
    ['random hard', 1, RandomDifficulty.hard],
  ] as const)('keeps the rules after every event: %s', (_, levelNumber, randomDifficulty) => {
    // The seed is fixed per row, so a row repeats the same events on each run; level 11 of the
    // campaign gives 11 * 31 + 0 = 341.
    const random = seededReals(levelNumber * 31 + (randomDifficulty?.length ?? 0));
    const timers = new FakeTimers();
    const completeLevel = vi.fn((_level: number, _stars: number) => Promise.resolve());
    // Mirrors the runner's own flag, which also starts as true; the visibility action flips both
    // together.
    let shown = true;
    // Random boards from seeds of the sequence's own, so that every run plays the same boards.
    let seed = BigInt(levelNumber) * 1000n;
    const state = new PlayRunner({
      board:
        randomDifficulty === null
          ? { kind: 'campaign', levelNumber }
          : { kind: 'random', difficulty: randomDifficulty, seed: seed++ },
      // The first random board took 1000n, so these calls hand out 1001n, 1002n and so on.
      newSeed: () => seed++,
      timers,
      progress: { completeLevel },
      records: { record: () => {} },
    });
    let notifications = 0;
    state.subscribe(() => notifications++);
    const problems: string[] = [];
    const phasesSeen = new Set<GamePhase>();
    let wins = 0;
    // Goes up by one with each new campaign level and stays put in a random game, whose levels
    // must all carry the same number.
    let expectedLevel = state.state.level.levelNumber;
    let event = 0;

    const step = (name: string, act: () => void) => {
      event++;
      const before = state.state;
      const notifiedBefore = notifications;
      const reportsBefore = completeLevel.mock.calls.length;
      // Read before the action, because a visibility action flips `shown` while it runs; the timer
      // check further down needs the new value.
      const hidden = !shown;
      act();
      const after = state.state;
      // Compared by identity: an event that changes nothing must leave the very same state object
      // in place.
      const changed = after !== before;
      const found = brokenRules(after);
      if (notifications - notifiedBefore !== (changed ? 1 : 0))
        found.push('one notification per change');
      // Exactly one timer may run while the screen is shown in a counting phase, and none
      // otherwise, so a leaked or doubled timer shows up at the event that caused it.
      const counting = shown && [GamePhase.memorize, GamePhase.playing].includes(after.phase);
      if (timers.activeCount !== (counting ? 1 : 0)) {
        found.push(counting ? 'one timer running' : 'no timer running');
      }
      if (name === 'tick' && hidden && changed) found.push('hidden tick changed nothing');
      // Only the move into `won` counts, so later events on the result panel must not report
      // again.
      const justWon = after.phase === GamePhase.won && before.phase !== GamePhase.won;
      if (justWon) wins++;
      const reports = completeLevel.mock.calls.slice(reportsBefore);
      const wanted =
        justWon && randomDifficulty === null ? [after.level.levelNumber, starsEarned(after)] : null;
      if (reports.length !== (wanted ? 1 : 0) || (wanted && reports[0]!.join() !== wanted.join())) {
        found.push(`reported ${JSON.stringify(reports)}`);
      }
      // A retry keeps the level object, so a different one means that the next board was applied.
      if (after.level !== before.level) {
        if (randomDifficulty === null) expectedLevel++;
        if (after.level.levelNumber !== expectedLevel) found.push('next level number');
        if (before.phase !== GamePhase.won) found.push('new level only after a win');
      }
      for (const rule of found) problems.push(`event ${event} (${name}, ${after.phase}): ${rule}`);
      phasesSeen.add(after.phase);
    };

    for (let i = 0; i < 6000; i++) {
      // The last 6 percent of rolls fire twenty ticks in a row, 1000 ms of game time, so that
      // countdowns also run out by themselves.
      const roll = random();
      if (roll < 0.45) step('tick', () => timers.tick());
      else if (roll < 0.8) step('move', () => state.step(chooseMove(state.state, random)));
      else if (roll < 0.84) step('skip', () => state.skip());
      else if (roll < 0.92)
        step('result', () => (random() < 0.5 ? state.nextLevel() : state.retry()));
      else if (roll < 0.94) step('visibility', () => state.setShown((shown = !shown)));
      else for (let t = 0; t < 20; t++) step('tick', () => timers.tick());
    }

    // Ten entries are enough to find the first fault, and they keep the failure message short.
    expect(problems.slice(0, 10)).toEqual([]);
    // Without a visit to each phase, the rules tied to a phase could hold without ever having been
    // tested.
    expect([...phasesSeen].sort()).toEqual(Object.values(GamePhase).sort());
    expect(wins).toBeGreaterThan(3);
    state.dispose();
    // Holds even if the sequence stopped in a counting phase with its timer running.
    expect(timers.activeCount).toBe(0);
  });
});
