/*
 * Runs the progress notifier against storage that refuses reads, writes or both, and checks that
 * nothing stored is lowered and nothing earned is lost. Each test seeds a shared storage, opens a
 * notifier over it, sets a refusal, makes changes, then lifts the refusal and triggers a retry by
 * hand. Results are judged through a freshly opened window or the raw items, since the notifier's
 * own state may be ahead of storage.
 */
import { describe, expect, it } from 'vitest';
import { openPreferenceStore, type PreferenceStore } from '../platform/preferenceStore';
import { FakeTimers, SharedTestStorage } from '../platform/testing';
import { loadProgress, ProgressNotifier } from './progressNotifier';
import { covers, mergeProgress, ProgressState } from './progressState';
import { highestUnlockedLevelKey, levelStarsKey } from './savedKeys';

type Refusal = (access: 'read' | 'write', key: string | null) => boolean;

/**
 * The kind of error matters: a denied write leaves a merge 'pending', while a full storage makes
 * it 'noRoom' and undoes it.
 */
const denied = () => new DOMException('denied', 'SecurityError');
const full = () => new DOMException('no room', 'QuotaExceededError');

/** Level 8 unlocked, levels 1 to 7 starred: what the player had saved before this run. */
const saved = new ProgressState(
  8,
  new Map([1, 2, 3, 4, 5, 6, 7].map((level) => [level, 1 + (level % 3)])),
);

/**
 * Writes straight to the shared storage with the keys' own writers, so the progress is there
 * before a window opens.
 */
function storageWith(progress: ProgressState): SharedTestStorage {
  const shared = new SharedTestStorage();
  shared.write(
    highestUnlockedLevelKey.name,
    highestUnlockedLevelKey.write(progress.highestUnlockedLevel),
  );
  shared.write(levelStarsKey.name, levelStarsKey.write(progress.levelStars));
  return shared;
}

/** What storage holds now, read past any fault. */
async function storedIn(shared: SharedTestStorage): Promise<ProgressState> {
  // The faults are lifted for the peek and put back afterwards. They are off for the whole storage
  // meanwhile, so callers must let other work finish first. In the random test the peek also draws
  // no random numbers, as the refusal is not called.
  const { refuse, failure } = shared;
  shared.refuse = undefined;
  shared.failure = undefined;
  const progress = loadProgress(await windowOver(shared));
  Object.assign(shared, { refuse, failure });
  return progress;
}

function windowOver(shared: SharedTestStorage): Promise<PreferenceStore> {
  return openPreferenceStore({ ...shared.openWindow(), warn: () => undefined });
}

/** A notifier whose retries move by hand: `timers.tick()` and `chance()` (the page hidden). */
async function gameOver(shared: SharedTestStorage) {
  // Does nothing until the notifier hands over its retry. The returned function looks this
  // variable up at each call, so it reaches the retry handed over last, even one that arrives
  // after this function has returned.
  const timers = new FakeTimers();
  let chance = () => {};
  const notifier = new ProgressNotifier(await windowOver(shared), {
    timers,
    chances: (retry) => {
      chance = retry;
      return () => {};
    },
  });
  return { notifier, timers, chance: () => chance() };
}

/**
 * Works out the expected progress without a notifier or storage. Completing level 9 with 2 stars
 * is merged as level 10 unlocked and 9 holding 2.
 */
const progressAfter = (start: ProgressState, completions: [number, number][]) =>
  completions.reduce(
    (state, [level, stars]) =>
      mergeProgress(state, new ProgressState(level + 1, new Map([[level, stars]]))),
    start,
  );

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('storage whose reads fail', () => {
  it.each<[string, Refusal]>([
    [
      'every read of a value fails, writes work',
      (access, key) => access === 'read' && key !== null,
    ],
    ['every read fails, writes work', (access) => access === 'read'],
    ['reads and writes fail', () => true],
    [
      'only the star map cannot be read',
      (access, key) => access === 'read' && key === 'level_stars',
    ],
    [
      'only the highest level cannot be read',
      (access, key) => access === 'read' && key !== 'level_stars' && key !== null,
    ],
  ])('%s: nothing stored is lowered, and all is merged once reads work', async (_case, refused) => {
    // The refusal is set before the game opens, so the notifier may start without having seen the
    // saved progress.
    const shared = storageWith(saved);
    shared.refuse = (access, key) => (refused(access, key) ? denied() : undefined);
    const { notifier, timers } = await gameOver(shared);

    // Level 1 was saved with 2 stars and rises to 3. Level 2 was saved with 3, so this 1 must not
    // lower it. Level 9 is new and unlocks 10.
    await notifier.completeLevel(1, 3);
    await notifier.completeLevel(2, 1);
    await notifier.completeLevel(9, 2);
    expect(notifier.state.value.starsForLevel(9)).toBe(2);
    // Holds even where writes work: a save stops when its keys cannot be read first.
    expect(notifier.unsaved).toBe(true);
    expect(covers(await storedIn(shared), saved)).toBe(true);
    // Three unsaved completions share one retry timer.
    expect(timers.activeCount).toBe(1);

    shared.refuse = undefined;
    // Lifting the refusal saves nothing by itself; the retry does.
    timers.tick();
    const expected = progressAfter(saved, [
      [1, 3],
      [2, 1],
      [9, 2],
    ]);
    expect(notifier.unsaved).toBe(false);
    expect(timers.activeCount).toBe(0);
    // The screens show the saved progress too, once it could be read.
    expect(covers(notifier.state.value, expected)).toBe(true);
    const restarted = new ProgressNotifier(await windowOver(shared));
    expect(restarted.state.value.highestUnlockedLevel).toBe(10);
    // Covering in both directions means the two hold the same progress, with nothing lost and
    // nothing added.
    expect(covers(restarted.state.value, expected)).toBe(true);
    expect(covers(expected, restarted.state.value)).toBe(true);
  });

  it('never lowers or loses anything when every access fails at random', async () => {
    let lost = 0;
    let lowered = 0;
    for (let run = 0; run < 50; run++) {
      const random = seeded(run + 1);
      // The failure rate climbs from 0.1 in the first run to 0.5 in the last.
      const chance = 0.1 + 0.4 * (run / 49);
      const shared = storageWith(saved);
      shared.refuse = () => (random() < chance ? denied() : undefined);
      const { notifier, timers, chance: pageHidden } = await gameOver(shared);
      const completions: [number, number][] = [];
      let before = saved;
      for (let step = 0; step < 8; step++) {
        const level = 1 + Math.floor(random() * 10);
        const stars = 1 + Math.floor(random() * 3);
        completions.push([level, stars]);
        await notifier.completeLevel(level, stars);
        if (random() < 0.3) timers.tick();
        if (random() < 0.2) pageHidden();
        // Whatever storage held a moment ago, it still holds.
        const now = await storedIn(shared);
        // Compares with the step just before rather than with the first save, so a loss of
        // progress written during the run is caught too.
        if (!covers(now, before)) lowered++;
        before = now;
      }
      shared.refuse = undefined;
      completions.push([3, 1]);
      // With faults gone, one more completion must carry every earlier unsaved one into storage,
      // without a timer or a hidden page.
      await notifier.completeLevel(3, 1);
      const restarted = new ProgressNotifier(await windowOver(shared));
      if (!covers(restarted.state.value, progressAfter(saved, completions))) lost++;
    }
    expect({ lost, lowered }).toEqual({ lost: 0, lowered: 0 });
  });
});

describe('progress that could not be written', () => {
  it.each<[string, (game: Awaited<ReturnType<typeof gameOver>>) => void]>([
    ['the page is hidden', (game) => game.chance()],
    ['the retry comes round', (game) => game.timers.tick()],
  ])('is written when %s, without waiting for a completion', async (_case, retry) => {
    const shared = storageWith(saved);
    const game = await gameOver(shared);
    // Set after the game has opened, so the progress was read normally and only writing fails.
    shared.refuse = (access) => (access === 'write' ? denied() : undefined);
    await game.notifier.completeLevel(8, 3);
    await expect(game.notifier.mergeFrom(new ProgressState(12, new Map([[11, 2]])))).resolves.toBe(
      'pending',
    );
    expect((await storedIn(shared)).highestUnlockedLevel).toBe(8);

    shared.refuse = undefined;
    retry(game);
    const restarted = new ProgressNotifier(await windowOver(shared));
    expect(restarted.state.value.highestUnlockedLevel).toBe(12);
    expect([
      restarted.state.value.starsForLevel(8),
      restarted.state.value.starsForLevel(11),
    ]).toEqual([3, 2]);
  });

  it('keeps a merge made while storage cannot be read, and saves it once it can', async () => {
    const shared = storageWith(saved);
    const game = await gameOver(shared);
    shared.refuse = (access) => (access === 'read' ? denied() : undefined);
    await expect(game.notifier.mergeFrom(new ProgressState(20, new Map([[15, 1]])))).resolves.toBe(
      'pending',
    );
    expect(game.notifier.state.value.highestUnlockedLevel).toBe(20);
    // Writes would succeed here, yet the old text stays, because nothing is written before its key
    // was read.
    expect(shared.items.get('highest_unlocked_level')).toBe('8');
    shared.refuse = undefined;
    game.chance();
    expect((await storedIn(shared)).highestUnlockedLevel).toBe(20);
    expect(covers(await storedIn(shared), saved)).toBe(true);
  });

  it('refuses a merge that would not fit in storage, and changes nothing', async () => {
    const shared = storageWith(saved);
    const { notifier } = await gameOver(shared);
    const before = notifier.state.value;
    // Kept as raw text, so that even a rewrite with the same meaning would show.
    const textBefore = shared.items.get('level_stars');
    // Storage has room for the small texts it holds, not for a star map many times larger.
    shared.refuse = (access, key) =>
      access === 'write' && key === 'level_stars' ? full() : undefined;
    const huge = new ProgressState(
      5000,
      new Map(Array.from({ length: 4000 }, (_, i) => [i + 1, 3])),
    );
    await expect(notifier.mergeFrom(huge)).resolves.toBe('noRoom');
    // The very same object must be back, not just an equal one.
    expect(notifier.state.value).toBe(before);
    // A refused merge is dropped, not left waiting for a later retry.
    expect(notifier.unsaved).toBe(false);
    // The highest level is a separate key whose write was not refused, so this checks that no half
    // of the merge stays behind.
    expect([shared.items.get('highest_unlocked_level'), shared.items.get('level_stars')]).toEqual([
      '8',
      textBefore,
    ]);
    shared.refuse = undefined;
    await expect(notifier.mergeFrom(huge)).resolves.toBe('saved');
    expect((await storedIn(shared)).highestUnlockedLevel).toBe(5000);
  });
});
