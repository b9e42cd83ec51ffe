import { drawFogOverlay } from './blurredShapes';
import type { BoardFrame } from './boardState';
import { FOG_SHOWN_FROM, veiledOpacity } from './fog';
import { IsometricBoardPainter } from './painter';
import type { BoardProjection } from './projection';
import { drawAboveFog, drawFailed, drawTiles } from './sceneDrawing';

/**
 * A board painter that can also draw a whole frame onto one surface, fog included: the picture
 * that the page's surface, small layers and fog layers show together. The game never draws this
 * way; the tests check the page's layers against it, and the board's benchmark times it.
 */
export class FlatBoardPainter extends IsometricBoardPainter {
  /** Where `paintFlat` draws what lies under the fog while the fog fades it. */
  #veiled: CanvasRenderingContext2D | null = null;

  /** Draws `frame` onto `ctx`, shifted right by `shift` logical pixels. */
  paintFlat(
    ctx: CanvasRenderingContext2D,
    frame: BoardFrame,
    width: number,
    height: number,
    ratio: number,
    shift = 0,
  ): void {
    const layout = this.layout;
    const p = layout.fit(ctx, frame.level, width, height, ratio);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    if (p === null) return;
    // Whole device pixels, so that the cached layers land 1:1 on the surface.
    const dx = Math.round(shift * ratio);
    const veil = veiledOpacity(frame.fogAmount);
    if (veil === 1) {
      this.#drawUnder(ctx, frame, p, ratio, dx);
    } else if (veil > 0) {
      // Faded as one picture, the way the page fades its surface, not fill by fill.
      const under = this.#veiledSurface(ctx.canvas.width, ctx.canvas.height);
      this.#drawUnder(under, frame, p, ratio, dx);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = veil;
      ctx.drawImage(under.canvas, 0, 0);
      ctx.globalAlpha = 1;
    }
    ctx.setTransform(ratio, 0, 0, ratio, dx, 0);
    if (frame.fogAmount > FOG_SHOWN_FROM)
      drawFogOverlay(ctx, layout.layers, layout.fog!, frame.fogAmount, ratio, dx);
    drawAboveFog(ctx, layout, frame, p, ratio, dx);
  }

  #veiledSurface(width: number, height: number): CanvasRenderingContext2D {
    let ctx = this.#veiled;
    if (ctx === null || ctx.canvas.width !== width || ctx.canvas.height !== height) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      ctx = this.#veiled = canvas.getContext('2d')!;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    return ctx;
  }

  /** Everything under the fog in drawing order: each tile with its star, then the failed marker. */
  #drawUnder(
    ctx: CanvasRenderingContext2D,
    frame: BoardFrame,
    p: BoardProjection,
    ratio: number,
    dx: number,
  ): void {
    drawTiles(ctx, this.layout, frame, p, ratio, dx, true);
    drawFailed(ctx, frame, p);
  }
}
