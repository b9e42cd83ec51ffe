/*
 * Checks how a code is picked out of pasted text, and how stars are counted and put into words.
 */
import { describe, expect, it } from 'vitest';
import { ProgressState } from '../progress/progressState';
import { codeInText, levelsCleared, progressSummary } from './progressText';

describe('the progress dialog texts', () => {
  // The code ends at the first space, `#` or `?`, and `%2D` is decoded to a hyphen. A broken
  // escape such as `%E0%A4%A` comes back raw, and text without a progress marker comes back whole.
  it.each([
    ['1C10NEVVWWHQ4A8C', '1C10NEVVWWHQ4A8C'],
    ['https://example.org/dusk/#/progress/1C10NEVV', '1C10NEVV'],
    ['My progress: https://example.org/#/progress/1c10-nevv see you', '1c10-nevv'],
    ['http://x.example/#/PROGRESS/1C%2D10', '1C-10'],
    ['https://x.example/#/progress/%E0%A4%A', '%E0%A4%A'],
    ['#/level/3', '#/level/3'],
  ])('finds the code in %j', (text, code) => {
    expect(codeInText(text)).toBe(code);
  });

  it('counts levels with stars as cleared, and words the figures', () => {
    // Level 2 is stored with 0 stars, so it is not counted as cleared: two levels, 3 + 0 + 1 = 4
    // stars.
    const progress = new ProgressState(
      37,
      new Map([
        [1, 3],
        [2, 0],
        [3, 1],
      ]),
    );
    expect(levelsCleared(progress)).toBe(2);
    expect(progressSummary(progress)).toBe('LEVEL 37 unlocked, 4 stars');
    expect(progressSummary(new ProgressState(2, new Map([[1, 1]])))).toBe(
      'LEVEL 2 unlocked, 1 star',
    );
  });
});
