import { describe, expect, it } from 'vitest';
import { LevelGenerator } from '../levels';
import { FOG_COVER_MARGIN, fogGeometry, veiledOpacity } from './fog';
import { BoardProjection } from './projection';

/** The fog's ovals for a campaign level in an area, laid out as the painter does. */
function fogFor(levelNumber: number, width: number, height: number) {
  const tiles = LevelGenerator.generate(levelNumber).allTiles();
  const p = BoardProjection.fit(tiles, width, height)!;
  const centers = tiles.flatMap(({ x, y }) => [p.screenX(x, y), p.screenY(x, y)]);
  return {
    p,
    tiles,
    fog: fogGeometry(width, height, p.origin, centers, p.tileWidth, p.tileHeight),
  };
}

describe('the fog over the board', () => {
  it("lays the area's own ovals out around O, and barely grows them over a small board", () => {
    const origin = { x: 195, y: 447.32 };
    const near = (...values: number[]) => values.map((v) => expect.closeTo(v, 9));
    const list = ({ cx, cy, rx, ry }: { cx: number; cy: number; rx: number; ry: number }) => [
      cx,
      cy,
      rx,
      ry,
    ];
    const own = fogGeometry(390, 844, origin);
    expect(list(own.main)).toEqual(near(195, 459.32, 224.25, 236.32));
    expect(list(own.second)).toEqual(near(177, 445.32, 200.25, 212.32));
    expect(list(own.third)).toEqual(near(217, 475.32, 196.25, 208.32));
    const { fog } = fogFor(1, 390, 844);
    expect(fog.main.rx / own.main.rx).toBeLessThan(1.05);
  });

  it.each([
    ['a phone in landscape', 844, 390],
    ['a tall phone', 390, 844],
    ['a desktop window', 1280, 800],
  ])('grows its ovals, keeping their shape, over a large board on %s', (_name, width, height) => {
    const { p, tiles, fog } = fogFor(500, width, height);
    const { cx, cy, rx, ry } = fog.main;
    expect(rx / ry).toBeCloseTo((1.15 * width) / (0.56 * height), 10);
    expect(rx).toBeGreaterThan((1.15 * width) / 2);
    // Every tile's outline (its side corners, its front corner, its star) lies the margin inside
    // the main oval's edge, measured toward the oval's centre.
    const outline = [
      [-0.5, 0],
      [0.5, 0],
      [-0.5, 0.34],
      [0.5, 0.34],
      [0, 0.62],
      [0, -0.41],
    ];
    for (const { x, y } of tiles) {
      const [sx, sy] = [p.screenX(x, y), p.screenY(x, y)];
      for (const [dx, dy] of outline) {
        const px = sx + dx! * p.tileWidth - cx;
        const py = sy + dy! * p.tileWidth - cy;
        const d = Math.hypot(px, py);
        const k = 1 + FOG_COVER_MARGIN / d;
        expect(Math.hypot((px * k) / rx, (py * k) / ry)).toBeLessThanOrEqual(1 + 1e-9);
      }
    }
    expect(fog.second.rx).toBeCloseTo(rx - 24, 10);
  });

  it.each([
    [0, 1],
    [0.22, 1],
    [0.5, 1],
    [0.75, 0.5],
    [0.95, 0.1],
    [1, 0],
  ])('shows what lies under a fog of %s at opacity %s', (fog, opacity) => {
    expect(veiledOpacity(fog)).toBeCloseTo(opacity, 10);
  });
});
