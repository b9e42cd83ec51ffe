import { FOG_ALPHAS } from '../src/board/fog';
import { FOG_INNER_COLOR, FOG_MAIN_COLOR } from '../src/board/palette';
import type { BoardSetup } from './harness/boardSetup';

/**
 * The small board the board tests draw, and the colours they read on it.
 *
 *   x→ 0 1 2 3 4        S start, G goal, 1-4 path, b branch, * star on the branch's tip,
 * y 0  S 1 2 b *        F a cell off the level: the path tile 4 lies just in front of it on
 *   1  . F 3 . .        screen, so a red marker there must cover part of that tile.
 *   2  . . 4 . .
 *   3  . . G . .
 */
export const SMALL_LEVEL = {
  levelNumber: 12,
  path: [
    [0, 0],
    [1, 0],
    [2, 0],
    [2, 1],
    [2, 2],
    [2, 3],
  ],
  branchTiles: [
    [3, 0],
    [4, 0],
  ],
  stars: [[4, 0]],
} satisfies BoardSetup['level'];

export type Rgb = [number, number, number];

/** A colour of the palette (0xAARRGGBB) as the page shows it, without its alpha. */
export const rgb = (argb: number): Rgb => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];

/** `top` at alpha `a` over `under`. */
export const over = (top: Rgb, a: number, under: Rgb): Rgb =>
  top.map((c, i) => c * a + under[i]! * (1 - a)) as Rgb;

/** The fog of amount `a` where its ovals are densest, each at its full-fog alpha times `a`. */
export const fogged = (under: Rgb, a = 1): Rgb =>
  over(
    rgb(FOG_INNER_COLOR),
    FOG_ALPHAS[1] * a,
    over(rgb(FOG_MAIN_COLOR), FOG_ALPHAS[0] * a, under),
  );

/** The page behind the board: the background of the whole game (`--background` in styles.css). */
export const GROUND = rgb(0xff0b132b);
