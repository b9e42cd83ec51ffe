import { describe, expect, it } from 'vitest';
import {
  levelTile,
  starSlots,
  tileCount,
  tileLabel,
  tileLook,
  type TileProgress,
} from './levelTiles';

function progress(highestUnlockedLevel: number, stars: Record<number, number> = {}): TileProgress {
  return { highestUnlockedLevel, starsForLevel: (level) => stars[level] ?? 0 };
}

const lookLetter = { current: 'C', challenge: 'G', unlocked: 'P', locked: 'L' } as const;

/**
 * The grid as rows of four tokens: C current, G gold-bordered challenge, P purple, L locked; `^`
 * marks a bolt (gold on an unlocked tile, dim on a locked one); a digit is a shown star row.
 */
function picture(state: TileProgress): string {
  const tokens = Array.from({ length: tileCount(state.highestUnlockedLevel) }, (_, i) => {
    const tile = levelTile(i, state);
    const slots = starSlots(tile);
    const stars = slots ? String(slots.filter(Boolean).length) : '';
    return (lookLetter[tileLook(tile)] + (tile.isChallenge ? '^' : '') + stars).padEnd(4);
  });
  const rows: string[] = [];
  for (let i = 0; i < tokens.length; i += 4)
    rows.push(
      tokens
        .slice(i, i + 4)
        .join('')
        .trimEnd(),
    );
  return rows.join('\n');
}

describe('level tiles', () => {
  it('shows a fresh install as level 1 current and ten locked levels, no stars', () => {
    expect(picture(progress(1))).toBe(['C   L   L   L', 'L^  L   L   L', 'L   L^  L'].join('\n'));
  });

  it('shows twelve unlocked levels with their stars, the current one and the locked ten', () => {
    const stars = { 1: 3, 2: 1, 3: 2, 4: 3, 5: 2, 6: 1, 7: 3, 8: 3, 9: 1, 10: 3, 11: 2 };
    expect(picture(progress(12, stars))).toBe(
      [
        'P3  P1  P2  P3',
        'G^2 P1  P3  P3',
        'P1  G^3 P2  C',
        'L   L   L^  L',
        'L   L   L   L^',
        'L   L',
      ].join('\n'),
    );
  });

  it('shows stored progress that does not fit together as it is', () => {
    // Stars on the current level show; stars stored above it stay hidden on their locked tile;
    // an unlocked level without stars shows no empty slots.
    expect(picture(progress(5, { 2: 1, 5: 2, 7: 3 }))).toBe(
      ['P   P1  P   P', 'C^2 L   L   L', 'L   L^  L   L', 'L   L   L^'].join('\n'),
    );
  });

  it.each([
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ])('fills the first %i of the three star slots', (stars, slots) => {
    expect(starSlots(levelTile(0, progress(3, { 1: stars })))).toEqual(slots);
  });

  it('names each tile for a screen reader', () => {
    const state = progress(5, { 3: 2 });
    expect([0, 2, 4, 9].map((i) => tileLabel(levelTile(i, state)))).toEqual([
      'Level 1',
      'Level 3, 2 of 3 stars',
      'Level 5, challenge, current',
      'Level 10, challenge, locked',
    ]);
  });
});
