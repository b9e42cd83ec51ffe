/*
 * Pins the inspector's text by matching single rows against fixed numbers and by comparing its
 * board with one generated separately. The reports are built for real, so a changed formula, draw
 * order or row label shows up here.
 */
import { describe, expect, it } from 'vitest';
import { LevelGenerator } from './levelGenerator';
import { drawLevel } from './levelPicture';
import { campaignReport, dailyReport, formatReport, randomReport } from './levelReport';
import { RandomDifficulty } from './randomDifficulty';

describe('the level inspector', () => {
  it('shows the parameters and the board of the very level the game builds', () => {
    const text = formatReport(campaignReport(5));
    expect(text).toMatch(/^Level 5\n/);
    // Level 5 has index 4 in its group of five, so it is a challenge with difficulty 0 + 0.14, and
    // its seed is 5 × 7919 + 1337 = 40932.
    for (const row of [
      /difficulty +0\.14\n/,
      /challenge +yes\n/,
      /branches +no\n/,
      /board +6 x 6\n/,
      /target length +12 \(at most 20\); path has 12\n/,
      /turn bias +0\.52\n/,
      /memorize +7 s\n/,
      /seed +40932\n/,
    ]) {
      expect(text).toMatch(row);
    }
    // The size is passed because drawLevel would otherwise crop the picture to the level's own
    // extent.
    expect(text).toContain(drawLevel(LevelGenerator.generate(5), 6, 6));
  });

  it('names a level asked for out of range, and rebuilds a random level from its seed', () => {
    expect(formatReport(campaignReport(-3))).toMatch(/^Level 1 \(asked for -3\)\n/);
    const once = formatReport(randomReport(RandomDifficulty.medium, -77n));
    expect(formatReport(randomReport(RandomDifficulty.medium, -77n))).toBe(once);
    // In these patterns [^] matches line breaks too, so the rows in between may change freely.
    expect(once).toMatch(/^Random level, medium\n[^]*seed +-77\n/);
  });

  it('names a daily board by its day, date, weekday and rule', () => {
    const text = formatReport(dailyReport(19));
    expect(text).toMatch(/^Daily 19, Saturday 2026-12-19 \(rule version 1\)\n/);
    expect(text).toMatch(/challenge +yes\n[^]*seed +4923933349187159232\n/);
  });
});
