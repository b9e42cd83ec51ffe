/*
 * Checks where the fog's three ovals lie for a given area and origin, and how strongly things show
 * through the fog. The sizes follow the area alone, while the board only supplies the origin.
 */
import { describe, expect, it } from 'vitest';
import { LevelGenerator } from '../levels';
import { fogGeometry, veiledOpacity } from './fog';
import { BoardProjection } from './projection';

describe('the fog over the board', () => {
  const list = ({ cx, cy, rx, ry }: { cx: number; cy: number; rx: number; ry: number }) => [
    cx,
    cy,
    rx,
    ry,
  ];
  const near = (...values: number[]) => values.map((v) => expect.closeTo(v, 9));

  it("lays the area's own ovals out around O, whatever the board", () => {
    const fog = fogGeometry(390, 844, { x: 195, y: 447.32 });
    // The main oval has radii 1.15 × 390 / 2 = 224.25 and 0.56 × 844 / 2 = 236.32, centred 12
    // below the origin.
    expect(list(fog.main)).toEqual(near(195, 459.32, 224.25, 236.32));
    expect(list(fog.second)).toEqual(near(177, 445.32, 200.25, 212.32));
    expect(list(fog.third)).toEqual(near(217, 475.32, 196.25, 208.32));
  });

  it.each([
    ['a phone in landscape', 844, 390],
    ['a small phone', 320, 568],
    ['a desktop window', 1280, 800],
  ])('keeps the oval of the area on %s over one of the largest boards', (_name, width, height) => {
    const p = BoardProjection.fit(LevelGenerator.generate(500).allTiles(), width, height)!;
    const fog = fogGeometry(width, height, p.origin);
    expect(list(fog.main)).toEqual(
      near(p.origin.x, p.origin.y + 12, (1.15 * width) / 2, (0.56 * height) / 2),
    );
  });

  it('keeps the inner ovals whole in a tiny area', () => {
    // The main radii are 17.25 and 11.2 here, less than the 24 and 28 taken off for the inner
    // ovals, so those must stop at 0.
    const fog = fogGeometry(30, 40, { x: 15, y: 20 });
    expect(fog.second.rx).toBe(0);
    expect(fog.third.ry).toBe(0);
  });

  it.each([
    [0, 1],
    [0.22, 1],
    [0.5, 1],
    [0.75, 0.5],
    [0.95, 0.1],
    [1, 0],
  ])('shows what lies under a fog of %s at opacity %s', (fog, opacity) => {
    // Opacity stays full up to half fog, then falls evenly: 0.75 gives 2 × 0.25 = 0.5.
    expect(veiledOpacity(fog)).toBeCloseTo(opacity, 10);
  });
});
