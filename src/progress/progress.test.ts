/*
 * Checks how campaign progress is loaded from two stored texts, raised by completions and merges,
 * and shared between windows. A test typically seeds a `SharedTestStorage`, opens one or more
 * preference stores on it, puts a `ProgressNotifier` on each, and compares the state in memory
 * with the raw texts in `shared.items`. The state changes as soon as a completion or merge is
 * called, while the stored texts are checked after its promise has been awaited. Storage events
 * wait until `deliverEvents` is called, so the place of that call decides what a window has heard
 * of the other's writes. The last group covers how the app scope creates the notifier.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppScope, bind, MissingImplementationError } from '../platform/appScope';
import { openPreferenceStore, type PreferenceStore } from '../platform/preferenceStore';
import { SharedTestStorage } from '../platform/testing';
import { ProgressNotifier } from './progressNotifier';
import { ProgressState } from './progressState';
import { progressProvider, sharedPreferencesProvider } from './providers';

/**
 * Raw text by storage key, before any parsing, so that a test can also seed malformed values.
 */
type Stored = Record<string, string>;

/**
 * Calls with the same `shared` act as separate windows over one storage. `warn` comes after the
 * spread so that it replaces any `warn` the window brings, which keeps the tests of failing
 * storage quiet.
 */
async function windowOver(shared: SharedTestStorage): Promise<PreferenceStore> {
  return openPreferenceStore({ ...shared.openWindow(), warn: () => undefined });
}

async function notifierWith(stored: Stored = {}) {
  const shared = new SharedTestStorage();
  // Seeding has to come before the notifier is built: the loading tests read its state straight
  // after construction, with no later load to wait for.
  for (const [key, value] of Object.entries(stored)) shared.write(key, value);
  const store = await windowOver(shared);
  return { shared, store, notifier: new ProgressNotifier(store) };
}

/**
 * 2^53 - 1, the largest level that is kept exactly. A stored "9007199254740993" is 2^53 + 1 and
 * has to load as this value.
 */
const max = Number.MAX_SAFE_INTEGER;
/**
 * Spread into pairs because the order of the star map matters here: `toEqual` on two maps would
 * accept the same entries in another order.
 */
const starsOf = (notifier: ProgressNotifier) => [...notifier.state.value.levelStars];

describe('loading progress', () => {
  // Columns: case, stored texts, expected highest level, expected stars in map order. Stars are
  // clamped to 0..3, so "1":5 loads as 3 and "2":-1 as 0, while names or values that are not whole
  // numbers are dropped. Two cases rule out a plain `JSON.parse`: it would list the levels 10, 2,
  // 1 in ascending order, and could not tell 2.0 from 2. In a text cut short, a last value with
  // nothing after it is dropped, since more digits might have followed.
  it.each<[string, Stored, number, [number, number][]]>([
    ['a fresh install', {}, 1, []],
    [
      'a stored level and stars',
      { highest_unlocked_level: '4', level_stars: '{"1":3,"2":1}' },
      4,
      [
        [1, 3],
        [2, 1],
      ],
    ],
    ['a level below 1', { highest_unlocked_level: '0' }, 1, []],
    ['a negative level', { highest_unlocked_level: '-7' }, 1, []],
    ['a level that is text', { highest_unlocked_level: 'five' }, 1, []],
    ['a level with a fraction', { highest_unlocked_level: '2.5' }, 1, []],
    ['no upper bound', { highest_unlocked_level: '123456789' }, 123456789, []],
    ['one past the last exact number', { highest_unlocked_level: '9007199254740993' }, max, []],
    ['far past it', { highest_unlocked_level: '9'.repeat(400) }, max, []],
    ['past it, signed and blank', { highest_unlocked_level: ' +99999999999999999999 ' }, max, []],
    ['a level far below 1', { highest_unlocked_level: '-99999999999999999999' }, 1, []],
    [
      'the malformed example',
      { level_stars: '{"1":5,"2":-1,"x":2,"3":"2","4":2.5}' },
      1,
      [
        [1, 3],
        [2, 0],
      ],
    ],
    ['an empty text', { level_stars: '' }, 1, []],
    ['a list', { level_stars: '[1,2,3]' }, 1, []],
    ['a number', { level_stars: '3' }, 1, []],
    [
      'decimal point and exponent',
      { level_stars: '{"1":2.0,"2":2e0,"3":2E+0,"4":2}' },
      1,
      [[4, 2]],
    ],
    [
      'stored order, not ascending',
      { level_stars: '{"10":1,"2":3,"1":2}' },
      1,
      [
        [10, 1],
        [2, 3],
        [1, 2],
      ],
    ],
    [
      'a repeated level keeps its place',
      { level_stars: '{"5":1,"6":2,"5":3}' },
      1,
      [
        [5, 3],
        [6, 2],
      ],
    ],
    [
      'signed and blank names',
      { level_stars: '{"+3":1," 4 ":2,"-2":3,"007":1,"3.0":2,"":1}' },
      1,
      [
        [3, 1],
        [4, 2],
        [-2, 3],
        [7, 1],
      ],
    ],
    ['escaped names', { level_stars: '{"\\u0031":2,"a\\"b":3}' }, 1, [[1, 2]]],
    [
      'a write cut short',
      { level_stars: '{"1":3,"2":1,"3":' },
      1,
      [
        [1, 3],
        [2, 1],
      ],
    ],
    ['a last value cut short', { level_stars: '{"1":3,"2":1' }, 1, [[1, 3]]],
    ['text that is not JSON', { level_stars: 'not json' }, 1, []],
    [
      'nested values skipped',
      { level_stars: '{"1":[1,{"a":[2]}],"2":{"3":3},"4":null,"5":true,"6":1}' },
      1,
      [[6, 1]],
    ],
  ])('%s', async (_case, stored, highest, stars) => {
    const { notifier } = await notifierWith(stored);
    const state = notifier.state.value;
    expect(state.highestUnlockedLevel).toBe(highest);
    expect([...state.levelStars]).toEqual(stars);
    // Summed from the expected pairs, so a star that was clamped or dropped on loading must not
    // count in the total either.
    expect(state.totalStars).toBe(stars.reduce((sum, [, n]) => sum + n, 0));
    // No case stores level 999, so this is the answer for a level without an entry.
    expect(state.starsForLevel(999)).toBe(0);
  });
});

describe('completing a level', () => {
  // Columns: case, stored texts, completed level, its stars, then the two texts expected in
  // storage. The highest level becomes the larger of the stored one and the completed one plus 1:
  // completing 9 at highest 9 gives 10, completing 2 leaves 9. At 2^53 - 1 it stays, as the next
  // number would not be exact. Stars are clamped to 1..3 and do not replace a higher stored count.
  it.each<[string, Stored, number, number, string, string]>([
    ['level 1 on a fresh install', {}, 1, 2, '2', '{"1":2}'],
    [
      'fewer stars than stored keep them',
      { highest_unlocked_level: '4', level_stars: '{"3":3}' },
      3,
      1,
      '4',
      '{"3":3}',
    ],
    [
      'more stars than stored replace them',
      { highest_unlocked_level: '4', level_stars: '{"3":1}' },
      3,
      3,
      '4',
      '{"3":3}',
    ],
    ['an earlier level leaves the highest', { highest_unlocked_level: '9' }, 2, 1, '9', '{"2":1}'],
    ['the highest level raises it', { highest_unlocked_level: '9' }, 9, 1, '10', '{"9":1}'],
    ['0 stars record 1', {}, 1, 0, '2', '{"1":1}'],
    [
      'the last level a number holds stays the highest',
      { highest_unlocked_level: String(Number.MAX_SAFE_INTEGER) },
      Number.MAX_SAFE_INTEGER,
      2,
      String(Number.MAX_SAFE_INTEGER),
      `{"${Number.MAX_SAFE_INTEGER}":2}`,
    ],
    ['5 stars record 3', {}, 1, 5, '2', '{"1":3}'],
    [
      'a stored level past the last exact number is kept at it',
      { highest_unlocked_level: '99999999999999999999' },
      1,
      1,
      String(Number.MAX_SAFE_INTEGER),
      '{"1":1}',
    ],
    [
      'stored order kept, new levels last',
      { highest_unlocked_level: '30', level_stars: '{"20":1,"3":2,"10":3}' },
      3,
      3,
      '30',
      '{"20":1,"3":3,"10":3}',
    ],
    [
      'a new level goes after the stored ones',
      { level_stars: '{"20":1,"3":2}' },
      1,
      2,
      '2',
      '{"20":1,"3":2,"1":2}',
    ],
  ])('%s', async (_case, stored, level, stars, highest, text) => {
    const { shared, notifier } = await notifierWith(stored);
    const before = notifier.state.value;
    // Copied before the completion: if the map were changed in place, comparing it with itself
    // afterwards would show nothing.
    const beforeStars = [...before.levelStars];
    await notifier.completeLevel(level, stars);
    expect(shared.items.get('highest_unlocked_level')).toBe(highest);
    expect(shared.items.get('level_stars')).toBe(text);
    // A new state object is required even where no value changes, as when 1 star meets a stored 3.
    // The old object must keep its stars, because others may still hold it.
    expect(notifier.state.value).not.toBe(before);
    expect([...before.levelStars]).toEqual(beforeStars);
  });

  it('replaces the state before writing, and writes both keys in order every time', async () => {
    const { store, notifier } = await notifierWith({
      highest_unlocked_level: '5',
      level_stars: '{"1":3}',
    });
    const writes: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can record the call and
    // still pass it on with the right `this`.
    const write = store.write.bind(store);
    store.write = (key, text) => (writes.push(`${key}=${text}`), write(key, text));
    const seen: number[] = [];
    const stop = notifier.state.subscribe((state) => seen.push(state.starsForLevel(1)));

    const done = notifier.completeLevel(1, 2);
    // Checked before `done` is awaited: subscribers hear of the completion without waiting for
    // storage. Both entries are 3 because the 2 stars do not lower the stored 3.
    expect(seen).toEqual([3, 3]);
    await done;
    // Neither value differs from what was stored, yet both keys are written, the highest level
    // first. This is how a write lost earlier gets repaired by a later completion.
    expect(writes).toEqual(['highest_unlocked_level=5', 'level_stars={"1":3}']);
    stop();
  });

  it('works from the updated state when a second completion starts during pending writes', async () => {
    const { shared, notifier } = await notifierWith();
    // No await between the two calls, so the second one starts while the first is still saving. If
    // it worked from the stored texts instead of the state in memory, it could drop level 1.
    const first = notifier.completeLevel(1, 1);
    const second = notifier.completeLevel(2, 3);
    expect(notifier.state.value.highestUnlockedLevel).toBe(3);
    await Promise.all([first, second]);
    expect(shared.items.get('highest_unlocked_level')).toBe('3');
    expect(shared.items.get('level_stars')).toBe('{"1":1,"2":3}');
  });

  it('keeps the new progress in memory when storage fails', async () => {
    const { shared, notifier } = await notifierWith({ level_stars: '{"1":1}' });
    // The name browsers give the error thrown when storage is full.
    shared.failure = new DOMException('full', 'QuotaExceededError');
    // The promise has to resolve: a failed save is not passed on to the caller, and the state
    // keeps the progress for the rest of the run.
    await expect(notifier.completeLevel(1, 3)).resolves.toBeUndefined();
    expect(notifier.state.value.starsForLevel(1)).toBe(3);
    expect(notifier.state.value.highestUnlockedLevel).toBe(2);
  });
});

describe('saving while storage fails for a while', () => {
  // Five completions over a store that already holds level 9; the last one always finds storage
  // working again. Each pattern says which writes fail: (completion, key) => refused.
  const completions: [number, number][] = [
    [1, 3],
    [2, 2],
    [3, 1],
    [2, 3],
    [4, 2],
  ];
  const full = () => new DOMException('no room', 'QuotaExceededError');
  // `completion` is the index into `completions` and starts at 0, while the case names count from
  // 1: `writesOf(1, 2)` refuses the writes of completions 2 and 3.
  type Pattern = (completion: number, key: string | null, access: 'read' | 'write') => boolean;
  const writesOf =
    (...failing: number[]): Pattern =>
    (completion, _key, access) =>
      access === 'write' && failing.includes(completion);
  const keyOf =
    (key: string, ...failing: number[]): Pattern =>
    (completion, written, access) =>
      access === 'write' && written === key && failing.includes(completion);

  it.each<[string, Pattern]>([
    ['every write of completions 2 and 3', writesOf(1, 2)],
    ['only the star map, during completion 2 (quota just reached)', keyOf('level_stars', 1)],
    ['only the star map, during completions 1 to 4', keyOf('level_stars', 0, 1, 2, 3)],
    ['only the highest level, during completion 3', keyOf('highest_unlocked_level', 2)],
    ['reads and writes alike, during completions 1 and 2', (c) => c <= 1],
    ['every other completion', writesOf(0, 2)],
  ])('%s', async (_case, pattern) => {
    const shared = new SharedTestStorage();
    shared.write('highest_unlocked_level', '1');
    shared.write('level_stars', '{"9":1}');
    const notifier = new ProgressNotifier(await windowOver(shared));
    // The refusal below reads this variable at the time of each access, so advancing the loop also
    // moves the pattern on. It is installed after the notifier has loaded, so that loading itself
    // succeeds.
    let completion = 0;
    shared.refuse = (access, key) => (pattern(completion, key, access) ? full() : undefined);

    // The highest level and star map after each completion, as if no write had failed. The fourth
    // replays level 2 with 3 stars: the highest stays 4, and level 2 keeps its place in the text.
    const expected = [
      ['2', '{"9":1,"1":3}'],
      ['3', '{"9":1,"1":3,"2":2}'],
      ['4', '{"9":1,"1":3,"2":2,"3":1}'],
      ['4', '{"9":1,"1":3,"2":3,"3":1}'],
      ['5', '{"9":1,"1":3,"2":3,"3":1,"4":2}'],
    ];
    for (; completion < completions.length; completion++) {
      const [level, stars] = completions[completion]!;
      await notifier.completeLevel(level, stars);
      // One refused key is enough to skip the comparison, because the texts may then lag behind.
      // No pattern refuses a write of the fifth completion, so the full result is compared in each
      // case.
      const failed = ['highest_unlocked_level', 'level_stars'].some((key) =>
        pattern(completion, key, 'write'),
      );
      if (failed) continue;
      // A completion whose writes went through stores all progress, whatever was lost before.
      expect([shared.items.get('highest_unlocked_level'), shared.items.get('level_stars')]).toEqual(
        expected[completion],
      );
    }
    // A restart finds everything.
    shared.refuse = undefined;
    // A new notifier knows only what storage holds, so this shows that nothing survived in memory
    // alone. Level 9 comes first because it was stored before the completions.
    const restarted = new ProgressNotifier(await windowOver(shared));
    expect(restarted.state.value.highestUnlockedLevel).toBe(5);
    expect(starsOf(restarted)).toEqual([
      [9, 1],
      [1, 3],
      [2, 3],
      [3, 1],
      [4, 2],
    ]);
  });
});

describe('progress from elsewhere', () => {
  it('merges it, never lowering anything, and writes both keys', async () => {
    const { shared, notifier } = await notifierWith({
      highest_unlocked_level: '5',
      level_stars: '{"1":3,"2":1}',
    });
    const before = notifier.state.value;
    // Each value takes the larger side: highest 9 over 5, level 1 keeps 3 over 1, level 2 rises
    // from 1 to 3. Level 8 is unknown here and goes last.
    const done = notifier.mergeFrom(
      new ProgressState(
        9,
        new Map([
          [1, 1],
          [8, 2],
          [2, 3],
        ]),
      ),
    );
    expect(notifier.state.value.highestUnlockedLevel).toBe(9);
    await done;
    expect(shared.items.get('highest_unlocked_level')).toBe('9');
    expect(shared.items.get('level_stars')).toBe('{"1":3,"2":3,"8":2}');
    expect(before.highestUnlockedLevel).toBe(5);
  });

  it('asks once per run to keep the storage, after the first completed level', async () => {
    const shared = new SharedTestStorage();
    // Throws on purpose: a browser that cannot promise to keep the storage must not make a
    // completion fail.
    const keepStorage = vi.fn(() => {
      throw new Error('not supported');
    });
    const notifier = new ProgressNotifier(await windowOver(shared), { keepStorage });
    // A merge raises the progress too, but does not trigger the request; only a completed level
    // does.
    await notifier.mergeFrom(new ProgressState(4));
    expect(keepStorage).not.toHaveBeenCalled();
    await notifier.completeLevel(1, 2);
    await notifier.completeLevel(2, 3);
    // Still one call after two completions, although the first call threw: a failed request is not
    // repeated.
    expect(keepStorage).toHaveBeenCalledTimes(1);
    expect(shared.items.get('level_stars')).toBe('{"1":2,"2":3}');
  });
});

describe('two windows of the game', () => {
  /*
   * Interleaved completions, each window writing before it has heard of the other's writes:
   *   A: 1 ★★★          B: 2 ★            (both wrote, neither heard)
   *   A: 2 ★★ (sees B)   B: 1 ★ (sees A)
   */
  it('never lower or lose what the other window stored', async () => {
    const shared = new SharedTestStorage();
    // Both windows load before either writes, so both start from empty progress.
    const a = new ProgressNotifier(await windowOver(shared));
    const b = new ProgressNotifier(await windowOver(shared));

    await a.completeLevel(1, 3);
    await b.completeLevel(2, 1);
    // No event has been delivered yet, so B found level 1 in storage while writing. Its own level
    // 2 comes first, and the stored level it did not know is appended.
    expect(shared.items.get('level_stars')).toBe('{"2":1,"1":3}');
    await a.completeLevel(2, 2);
    await b.completeLevel(1, 1);
    shared.deliverEvents();

    expect(shared.items.get('highest_unlocked_level')).toBe('3');
    // Parsed, because the order of the text depends on which window wrote last; the order is
    // compared per window below.
    expect(JSON.parse(shared.items.get('level_stars')!)).toEqual({ 1: 3, 2: 2 });
    for (const notifier of [a, b]) {
      expect(notifier.state.value.highestUnlockedLevel).toBe(3);
      expect(notifier.state.value.starsForLevel(1)).toBe(3);
      expect(notifier.state.value.starsForLevel(2)).toBe(2);
    }
    // Each window keeps the order in which it met the levels: A completed level 1 first, B level
    // 2. Merging must not reorder what a window already holds.
    expect(starsOf(a)).toEqual([
      [1, 3],
      [2, 2],
    ]);
    expect(starsOf(b)).toEqual([
      [2, 2],
      [1, 3],
    ]);
  });

  it('update the watching window when the other one stores more, appending unknown levels', async () => {
    const shared = new SharedTestStorage();
    shared.write('level_stars', '{"4":1}');
    const a = new ProgressNotifier(await windowOver(shared));
    const b = new ProgressNotifier(await windowOver(shared));
    const seen: number[] = [];
    a.state.subscribe((state) => seen.push(state.highestUnlockedLevel));

    await b.completeLevel(7, 2);
    await b.completeLevel(4, 3);
    shared.deliverEvents();

    // Completing level 7 unlocks 8. Only the last value counts, as the number of updates on the
    // way is left open.
    expect(seen.at(-1)).toBe(8);
    // Level 4 was loaded at the start and keeps its place while its stars rise from 1 to 3; level
    // 7 is new to this window and goes last.
    expect(starsOf(a)).toEqual([
      [4, 3],
      [7, 2],
    ]);
  });

  it('put back their own progress when the other window overwrote it', async () => {
    const shared = new SharedTestStorage();
    const a = new ProgressNotifier(await windowOver(shared));
    await a.completeLevel(5, 3);
    // Delivers the events of the completion first, so that the next delivery carries only the
    // stale write.
    shared.deliverEvents();
    // A stale write from elsewhere that knows nothing of level 5.
    shared.write('level_stars', '{"1":1}');
    shared.write('highest_unlocked_level', '2');
    shared.deliverEvents();
    // The event handler gives the test no promise to await. These two turns let the promise
    // callbacks it queued run, so that the progress is written back before the checks.
    await Promise.resolve();
    await Promise.resolve();

    // Completing level 5 had unlocked 6, which wins over the stale 2. The star of level 1 is still
    // taken over: both sides are merged, not replaced by one another.
    expect(shared.items.get('highest_unlocked_level')).toBe('6');
    expect(JSON.parse(shared.items.get('level_stars')!)).toEqual({ 1: 1, 5: 3 });
    expect(starsOf(a)).toEqual([
      [5, 3],
      [1, 1],
    ]);
  });

  it('keep their own higher stars when the other window has gone further with fewer', async () => {
    const shared = new SharedTestStorage();
    const a = new ProgressNotifier(await windowOver(shared));
    // Leaves highest 2 and 3 stars on level 1, so afterwards neither side is ahead in everything:
    // storage has the higher level, this window the higher star count.
    await a.completeLevel(1, 3);
    shared.deliverEvents();
    // Another window unlocked more, but holds fewer stars on a level this one knows.
    shared.write('level_stars', '{"1":1,"8":2}');
    shared.write('highest_unlocked_level', '9');
    shared.deliverEvents();
    await Promise.resolve();
    await Promise.resolve();

    expect(a.state.value.highestUnlockedLevel).toBe(9);
    expect(starsOf(a)).toEqual([
      [1, 3],
      [8, 2],
    ]);
    expect(shared.items.get('highest_unlocked_level')).toBe('9');
    // The merged result has to reach storage as well, or a restart would load level 1 with a
    // single star.
    expect(JSON.parse(shared.items.get('level_stars')!)).toEqual({ 1: 3, 8: 2 });
  });

  it('leave a cleared storage alone', async () => {
    const shared = new SharedTestStorage();
    const a = new ProgressNotifier(await windowOver(shared));
    await a.completeLevel(5, 3);
    // Writing null removes the key, as the empty `items` below shows.
    shared.write('level_stars', null);
    shared.write('highest_unlocked_level', null);
    shared.deliverEvents();
    await Promise.resolve();
    // A missing key does not count as lower progress, so nothing is put back and a player's
    // clearing of the storage stands. The running window still keeps its own state.
    expect(shared.items.size).toBe(0);
    expect(a.state.value.highestUnlockedLevel).toBe(6);
  });
});

describe('the app-wide handles', () => {
  it('fail at once with a missing implementation when the store is not bound', () => {
    const scope = new AppScope();
    expect(() => scope.read(sharedPreferencesProvider)).toThrow(MissingImplementationError);
    // The error names the store's provider although `progressProvider` was read: the notifier
    // needs the store, so the failure shows up at the first use of either.
    expect(() => scope.read(progressProvider)).toThrow(
      /sharedPreferencesProvider has no implementation/,
    );
  });

  it('create the progress owner once, on first use, loading the store that one time', async () => {
    const shared = new SharedTestStorage();
    shared.write('highest_unlocked_level', '3');
    const store = await windowOver(shared);
    const getString = vi.spyOn(store, 'getString');
    const scope = new AppScope([bind(sharedPreferencesProvider, store)]);
    // Binding the store must not load anything; loading waits for the first read of
    // `progressProvider`.
    expect(getString).not.toHaveBeenCalled();
    const notifier = scope.read(progressProvider);
    // Counted instead of fixed, so that the notifier is free to read as many keys as it needs. The
    // second `read` must return the same object and leave this count unchanged.
    const reads = getString.mock.calls.length;
    expect(reads).toBeGreaterThan(0);
    expect(scope.read(progressProvider)).toBe(notifier);
    expect(getString).toHaveBeenCalledTimes(reads);
    expect(notifier.state.value.highestUnlockedLevel).toBe(3);
  });
});
