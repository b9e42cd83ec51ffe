/*
 * Checks how a set of tiles becomes a tile width, an origin and screen points, and when a board
 * fitted to the whole area gives way to one fitted to a smaller space. Shares, margins and steps
 * appear here as plain numbers instead of being read from the geometry constants, so a change to
 * one of those can fail these tests. The cases with a space compare its result with the fit to the
 * whole area, and `fittedTo` tells which of the two was returned.
 */
import { describe, expect, it } from 'vitest';
import { BoardProjection } from './projection';

const cells = (...xy: [number, number][]) => xy.map(([x, y]) => ({ x, y }));

describe('BoardProjection', () => {
  // S 1 2 b      a bent path with one branch tile off its second cell
  // . . 3
  // . . G
  const example = cells([0, 0], [1, 0], [2, 0], [2, 1], [2, 2], [3, 0]);

  // With u = x - y and v = x + y the tiles span u 0 to 3 and v 0 to 4, so O stands for u 1.5, v 2.
  // The width would allow about 113 and the height about 206, both cut to 92. Cell (2, 0) has v 2
  // and so shares O's y; its u is half a step past the centre, 180 + 47.84 / 2 = 203.92.
  it('fits the worked example: T clamped to 92 and the extent centred on O', () => {
    const p = BoardProjection.fit(example, 360, 640)!;
    expect(p.tileWidth).toBe(92);
    expect(p.tileHeight).toBeCloseTo(51.52, 10);
    expect(p.origin.x).toBe(180);
    expect(p.origin.y).toBeCloseTo(339.2, 10);
    const points = [p.toScreen(0, 0), p.toScreen(2, 0), p.toScreen(3, 0)];
    expect(points.map(({ x, y }) => [x.toFixed(2), y.toFixed(2)])).toEqual([
      ['108.24', '285.62'],
      ['203.92', '339.20'],
      ['251.76', '365.99'],
    ]);
  });

  // 5.6 and 7.2 are the example's spans, 3 and 4, plus the margins 2.6 and 3.2. At 60 by 100 the
  // width gives about 18.9 and the height about 32.2; the smaller is taken and then raised to 26.
  it.each([
    ['width binds', 200, 2000, (0.88 * 200) / (0.5 * 5.6)],
    ['height binds', 2000, 250, (0.65 * 250) / (0.28 * 7.2)],
    ['a large board in a small area stays at the floor', 60, 100, 26],
    ['an area of no size stays at the floor', 0, 0, 26],
  ])('%s', (_name, width, height, expected) => {
    expect(BoardProjection.fit(example, width, height)!.tileWidth).toBeCloseTo(expected, 10);
  });

  // The width alone would give about 16.3, so the floor wins over fitting. Cell (10, 0) then lies
  // 9.5 steps of 13.52 right of the middle, at about 228 in an area 200 wide.
  it('keeps the smallest tile for the largest board on a small phone, spilling past the area', () => {
    const board = [];
    for (let x = 0; x < 11; x++) for (let y = 0; y < 10; y++) board.push({ x, y });
    const p = BoardProjection.fit(board, 200, 300)!;
    expect(p.tileWidth).toBe(26);
    expect(p.toScreen(10, 0).x).toBeGreaterThan(200);
    expect(p.toScreen(0, 9).x).toBeLessThan(0);
  });

  it('centres a single tile on O and places fractions between cells', () => {
    const p = BoardProjection.fit(cells([4, 7]), 390, 700)!;
    expect(p.toScreen(4, 7)).toEqual(p.origin);
    const half = p.toScreen(4.5, 7);
    const next = p.toScreen(5, 7);
    expect(half.x).toBeCloseTo((p.origin.x + next.x) / 2, 10);
    expect(half.y).toBeCloseTo((p.origin.y + next.y) / 2, 10);
  });

  it('has no projection for a board without tiles', () => {
    expect(BoardProjection.fit([], 390, 700)).toBeNull();
  });

  describe('with the space the words leave free', () => {
    // A staircase straight down the screen: the tallest board for its width.
    const tall = cells([1, 0], [2, 0], [2, 1], [3, 1], [3, 2], [4, 2], [4, 3], [5, 3], [5, 4]);
    // A row straight across it.
    const row = cells(
      ...Array.from({ length: 9 }, (_, x): [number, number] => [x, x === 8 ? 1 : 0]),
    );

    // This space has no `words`, so the bounds of the whole fit must lie inside it for that fit to
    // be kept.
    it('keeps the fit to the whole area where the board lies inside the space', () => {
      const space = { left: 0, top: 201, width: 390, height: 551 };
      const whole = BoardProjection.fit(example, 390, 844)!;
      const kept = BoardProjection.fit(example, 390, 844, space)!;
      expect(kept.fittedTo).toEqual({ left: 0, top: 0, width: 390, height: 844 });
      expect([kept.tileWidth, kept.origin]).toEqual([whole.tileWidth, whole.origin]);
      expect(kept.liesInside(space)).toBe(true);
    });

    it.each([
      ['a tall board under the words of a small phone', tall, 360, 640, [0, 201, 360, 347]],
      ['a wide board beside the column of a phone in landscape', row, 844, 390, [264, 0, 580, 390]],
      ['a board off the middle of a wide window', row, 1600, 560, [1000, 0, 600, 560]],
    ] as const)('fits %s into the space', (_name, tiles, width, height, [l, t, w, h]) => {
      const space = { left: l, top: t, width: w, height: h };
      // Without this the case would prove nothing: a whole fit that already lay inside would be
      // returned unchanged.
      expect(BoardProjection.fit(tiles, width, height)!.liesInside(space)).toBe(false);
      const p = BoardProjection.fit(tiles, width, height, space)!;
      expect(p.fittedTo).toEqual(space);
      expect(p.origin).toEqual({ x: l + w / 2, y: t + 0.53 * h });
      expect(p.liesInside(space)).toBe(true);
    });

    describe('and the words on screen', () => {
      // The staircase on a small phone, fitted to the whole area: its far end rises to about 178.
      const whole = BoardProjection.fit(tall, 360, 640)!;
      // The centre of the far tile's top face, about (156, 232); the boxes below are placed from
      // it.
      const far = { x: whole.screenX(1, 0), y: whole.screenY(1, 0) };
      const space = { left: 0, top: 201, width: 360, height: 347 };
      // The board's right edge is near 250 and this box starts near 340, so they share heights but
      // never meet.
      const beside = { left: far.x + 2 * whole.tileWidth, top: 68, width: 60, height: 133 };
      const over = { left: far.x - 10, top: far.y - 5, width: 20, height: 10 };
      // Above the far tile by less than the cube's rise, more than a tile's and its star's own.
      const T = whole.tileWidth;
      // The box ends 0.55 T above the tile's centre, a height the cube reaches and a star's glow
      // does not. Changing the cube's or the star's size can move either across that line.
      const aboveTile = { left: far.x - 10, top: far.y - 0.75 * T, width: 20, height: 0.2 * T };
      const start = { x: 5, y: 4 };

      // An empty `words` list still selects the test against boxes, so the last case is decided by
      // `wordsInPlay` alone, for which the cube is tried on each tile and not just on the start.
      it.each([
        ['beside the board', { words: [beside] }, start, true],
        ['over a tile', { words: [over] }, start, false],
        [
          'where only a cube could rise, the cube standing elsewhere',
          { words: [aboveTile] },
          start,
          true,
        ],
        ['where the cube on its start rises', { words: [aboveTile] }, { x: 1, y: 0 }, false],
        [
          'that stay in play, where the cube may walk',
          { words: [], wordsInPlay: [aboveTile] },
          start,
          false,
        ],
      ] as const)('with words %s, keeps the whole fit: %s', (_name, words, startCell, kept) => {
        // The whole fit sticks out of the space, so where it is kept, the boxes decided and not
        // the space's edges.
        expect(whole.liesInside(space)).toBe(false);
        const p = BoardProjection.fit(tall, 360, 640, { ...space, ...words }, startCell)!;
        expect(p.fittedTo).toEqual(kept ? { left: 0, top: 0, width: 360, height: 640 } : space);
      });
    });
  });
});
