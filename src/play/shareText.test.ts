/*
 * Checks the wording of a shared result for campaign, random and daily boards, cleared or failed.
 * Three small factories fill in a complete result so that each row states only what matters to it,
 * and the expected strings are written out in full, separators included. The last test covers the
 * message that pairs those words with a link.
 */
import { describe, expect, it } from 'vitest';
import { RandomDifficulty } from '../levels';
import { shareMessage, shareText, type SharedResult } from './shareText';

/**
 * The default 12_345 ms reads 00:12.3, the time expected wherever a row does not pass its own.
 */
const campaign = (starsEarned: number, elapsedMs = 12_345): SharedResult => ({
  cleared: true,
  levelNumber: 42,
  randomDifficulty: null,
  starsEarned,
  elapsedMs,
});
const random = (randomDifficulty: RandomDifficulty, cleared = true): SharedResult => ({
  cleared,
  levelNumber: 1,
  randomDifficulty,
  starsEarned: 3,
  elapsedMs: 12_345,
});

/**
 * The level number stays out of the text, because a daily title is built from `day`. The streak
 * defaults to 3 even for practice, so the practice row shows that practice itself hides the
 * streak.
 */
const daily = (cleared: boolean, practice = false, streak = 3): SharedResult => ({
  cleared,
  levelNumber: 0,
  randomDifficulty: null,
  starsEarned: 2,
  elapsedMs: 12_345,
  daily: { day: 17, practice, streak },
});

describe('shareText', () => {
  // A failed attempt replaces stars, time and streak with one sentence, whatever the result holds:
  // the failed campaign row still carries 3 stars.
  it.each<[string, SharedResult, string]>([
    ['campaign, 1 star', campaign(1), 'Dusk Block · LEVEL 42 · ★☆☆ · 00:12.3'],
    ['campaign, 2 stars', campaign(2), 'Dusk Block · LEVEL 42 · ★★☆ · 00:12.3'],
    ['campaign, 3 stars', campaign(3), 'Dusk Block · LEVEL 42 · ★★★ · 00:12.3'],
    [
      'campaign, over 100 minutes',
      campaign(3, 6_000_000),
      'Dusk Block · LEVEL 42 · ★★★ · 100:00.0',
    ],
    [
      'random easy',
      random(RandomDifficulty.easy),
      'Dusk Block · RANDOM • EASY · cleared in 00:12.3. Can you?',
    ],
    [
      'random medium',
      random(RandomDifficulty.medium),
      'Dusk Block · RANDOM • MEDIUM · cleared in 00:12.3. Can you?',
    ],
    [
      'random hard',
      random(RandomDifficulty.hard),
      'Dusk Block · RANDOM • HARD · cleared in 00:12.3. Can you?',
    ],
    [
      'failed campaign',
      { ...campaign(3), cleared: false },
      'Dusk Block · LEVEL 42 · I stepped into the fog.',
    ],
    ['daily', daily(true), 'Dusk Block · DAILY 17 · ★★☆ · 00:12.3 · 3-day streak'],
    [
      'daily, a first clear',
      daily(true, false, 1),
      'Dusk Block · DAILY 17 · ★★☆ · 00:12.3 · 1-day streak',
    ],
    ['failed daily', daily(false, false, 0), 'Dusk Block · DAILY 17 · I stepped into the fog.'],
    ['daily practice', daily(true, true), 'Dusk Block · DAILY 17 · PRACTICE · ★★☆ · 00:12.3'],
    [
      'failed daily practice',
      daily(false, true),
      'Dusk Block · DAILY 17 · PRACTICE · I stepped into the fog.',
    ],
    [
      'failed random',
      random(RandomDifficulty.hard, false),
      'Dusk Block · RANDOM • HARD · I stepped into the fog.',
    ],
  ])('%s', (_name, result, text) => {
    expect(shareText(result)).toBe(text);
  });

  // The count is rounded and then held within 1 to 3. Both 0 and NaN are falsy, so they fall back
  // to 1 before the clamp; 4 is cut to 3, which keeps the row three stars wide.
  it.each([
    [0, '★☆☆'],
    [4, '★★★'],
    [Number.NaN, '★☆☆'],
  ])('shows a star count of %s, outside 1 to 3, as %s', (stars, row) => {
    expect(shareText(campaign(stars))).toBe(`Dusk Block · LEVEL 42 · ${row} · 00:12.3`);
  });
});

// The whole object is compared, so the link must arrive unchanged in `url` and must not be
// repeated inside `text`.
it('carries the link apart from the words', () => {
  expect(shareMessage(campaign(2), 'https://example.test/#/level/42')).toEqual({
    text: 'Dusk Block · LEVEL 42 · ★★☆ · 00:12.3',
    url: 'https://example.test/#/level/42',
  });
});
