/*
 * Exercises RecordsNotifier against one SharedTestStorage that several windows can open, each with
 * its own store and notifier. A test records changes, then compares the stored texts and the
 * notifier's state. Windows hear of each other's writes when deliverEvents is called, `refuse`
 * makes reads or writes throw, and ticking the fake timers brings on the retry, so clashes and
 * failures happen at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { RandomDifficulty } from '../levels/randomDifficulty';
import { openPreferenceStore, type PreferenceStore } from '../platform/preferenceStore';
import { FakeTimers, SharedTestStorage } from '../platform/testing';
import {
  DAILY_FALL,
  PlayRecords,
  recordDailyClear,
  recordDailyStart,
  recordLevelTime,
  recordRandomClear,
} from './playRecords';
import { loadRecords, RecordsNotifier } from './recordsNotifier';

/**
 * Opens one more window on the same storage; warnings are swallowed because some tests make
 * storage fail on purpose.
 */
function windowOver(shared: SharedTestStorage): Promise<PreferenceStore> {
  return openPreferenceStore({ ...shared.openWindow(), warn: () => undefined });
}

async function recordsOver(shared: SharedTestStorage) {
  const timers = new FakeTimers();
  return { notifier: new RecordsNotifier(await windowOver(shared), { timers }), timers };
}

const denied = () => new DOMException('denied', 'SecurityError');

describe('the records kept in storage', () => {
  it('are written as their texts and loaded back by the next run', async () => {
    const shared = new SharedTestStorage();
    const { notifier } = await recordsOver(shared);
    notifier.record((r) => recordLevelTime(r, 3, 9_050));
    notifier.record((r) => recordDailyStart(r, 21));
    notifier.record((r) => recordDailyClear(r, 21, 2, 12_300));
    notifier.record((r) => recordRandomClear(r, RandomDifficulty.easy, 4_000));
    // A level maps to its time, a day to stars and time, a difficulty to clears and best time. The
    // clear of day 21 has replaced its start, which alone would be stored as `[0]`.
    expect(Object.fromEntries(shared.items)).toEqual({
      level_best_times: '{"3":9050}',
      daily_records: '{"21":[2,12300]}',
      random_records: '{"easy":[1,4000]}',
    });
    const next = loadRecords(await windowOver(shared));
    expect(next.daily.get(21)).toEqual({ cleared: true, stars: 2, timeMs: 12_300 });
  });

  it('count every clear made in two windows, and never lower what either stored', async () => {
    const shared = new SharedTestStorage();
    const a = (await recordsOver(shared)).notifier;
    const b = (await recordsOver(shared)).notifier;
    // Each window clears before it has heard of the other's clear.
    a.record((r) => recordRandomClear(r, RandomDifficulty.hard, 30_000));
    // The counts must add up to 2: taking the larger of the two windows' counts, as is done for
    // stars, would give 1 and lose a clear. The best time is the smaller, 25000.
    b.record((r) => recordRandomClear(r, RandomDifficulty.hard, 25_000));
    a.record((r) => recordDailyStart(r, 5));
    b.record((r) => recordDailyClear(r, 5, 3, 8_000));
    a.record((r) => recordLevelTime(r, 1, 7_000));
    shared.deliverEvents();
    for (const notifier of [a, b]) {
      expect(notifier.state.value.random.get(RandomDifficulty.hard)).toEqual({
        clears: 2,
        bestMs: 25_000,
      });
      expect(notifier.state.value.daily.get(5)).toEqual({ cleared: true, stars: 3, timeMs: 8_000 });
      expect(notifier.state.value.levelBestMs.get(1)).toBe(7_000);
    }
    expect(shared.items.get('daily_records')).toBe('{"5":[3,8000]}');
  });

  it('put back what another window overwrote with less', async () => {
    const shared = new SharedTestStorage();
    const { notifier } = await recordsOver(shared);
    notifier.record((r) => recordDailyClear(r, 4, 3, 5_000));
    // Written past the notifier: day 4 falls from a clear to a bare start while day 6 is new, so
    // the repair has to keep the better entry of each day instead of putting its own text back.
    shared.write('daily_records', '{"4":[0],"6":[1,9000]}');
    shared.deliverEvents();
    expect(JSON.parse(shared.items.get('daily_records')!)).toEqual({ 4: [3, 5000], 6: [1, 9000] });
  });

  it('write nothing while storage cannot be read, and save the run once it can', async () => {
    const shared = new SharedTestStorage();
    shared.write('daily_records', '{"1":[3,1000],"2":[2,2000]}');
    const { notifier, timers } = await recordsOver(shared);
    // Only reads fail here; a write would still succeed, so the unchanged text below shows that
    // the notifier holds back when it cannot see what it would overwrite.
    shared.refuse = (access) => (access === 'read' ? denied() : undefined);
    notifier.record((r) => recordDailyStart(r, 3));
    expect(notifier.unsaved).toBe(true);
    expect(shared.items.get('daily_records')).toBe('{"1":[3,1000],"2":[2,2000]}');
    shared.refuse = undefined;
    // Lets the retry come due, which saves day 3 without another call to `record`.
    timers.tick(60);
    expect(notifier.unsaved).toBe(false);
    expect(JSON.parse(shared.items.get('daily_records')!)).toEqual({
      1: [3, 1000],
      2: [2, 2000],
      3: [0],
    });
  });

  it('take in records from a code, lowering nothing, or nothing at all when there is no room', async () => {
    const shared = new SharedTestStorage();
    const { notifier } = await recordsOver(shared);
    notifier.record((r) => recordDailyClear(r, 2, 3, 4_000));
    const incoming = new PlayRecords({
      daily: new Map([
        [2, DAILY_FALL],
        [3, { cleared: true, stars: 1, timeMs: 9_000 }],
      ]),
    });
    // Day 2 arrives as a fall and must not replace the stored clear; day 3 is unknown and is
    // added.
    expect(notifier.mergeFrom(incoming)).toBe('saved');
    expect(shared.items.get('daily_records')).toBe('{"2":[3,4000],"3":[1,9000]}');

    const full = new DOMException('no room', 'QuotaExceededError');
    // Reads still work, so the merge gets as far as writing and fails there. It must then leave
    // the state as it was, without the new level time.
    shared.refuse = (access) => (access === 'write' ? full : undefined);
    const before = notifier.state.value;
    expect(notifier.mergeFrom(new PlayRecords({ levelBestMs: new Map([[1, 10]]) }))).toBe('noRoom');
    expect(notifier.state.value.levelBestMs.size).toBe(0);
    expect(notifier.state.value.daily).toEqual(before.daily);
  });
});
