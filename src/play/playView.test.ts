import { describe, expect, it } from 'vitest';
import { RandomDifficulty } from '../levels';
import { GamePhase } from './playState';
import {
  countdownSeconds,
  fogTarget,
  formatTimer,
  headerTitle,
  memorizeFraction,
} from './playView';

describe('headerTitle', () => {
  it.each([
    [1, null, 'LEVEL 1'],
    [12, null, 'LEVEL 12'],
    [100_000, null, 'LEVEL 100000'],
    [1, RandomDifficulty.easy, 'RANDOM \u2022 EASY'],
    [1, RandomDifficulty.medium, 'RANDOM \u2022 MEDIUM'],
    [7, RandomDifficulty.hard, 'RANDOM \u2022 HARD'],
  ])('level %i of %s reads %s', (levelNumber, difficulty, title) => {
    expect(headerTitle(levelNumber, difficulty)).toBe(title);
  });
});

describe('fogTarget', () => {
  it.each([
    [GamePhase.memorize, 0],
    [GamePhase.playing, 1],
    [GamePhase.won, 0.22],
    [GamePhase.failed, 0.22],
  ])('%s thickens the fog to %d', (phase, amount) => {
    expect(fogTarget(phase)).toBe(amount);
  });
});

describe('formatTimer', () => {
  it.each([
    [0, '00:00.0'],
    [99, '00:00.0'],
    [12_350, '00:12.3'],
    [59_999, '00:59.9'],
    [61_000, '01:01.0'],
    [5_999_950, '99:59.9'],
    [6_000_000, '100:00.0'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatTimer(ms)).toBe(text);
  });
});

describe('memorize countdown', () => {
  it.each([
    [7000, 7],
    [6950, 7],
    [6001, 7],
    [6000, 6],
    [50, 1],
    [0, 0],
  ])('%i ms left shows %i', (ms, shown) => {
    expect(countdownSeconds(ms)).toBe(shown);
  });

  it.each([
    [7000, 7000, 1],
    [3500, 7000, 0.5],
    [0, 7000, 0],
    [9000, 7000, 1],
    [0, 0, 0],
    [100, -5, 0],
  ])('bar with %i of %i ms left is %d full', (remaining, total, fraction) => {
    expect(memorizeFraction(remaining, total)).toBe(fraction);
  });
});
