/**
 * A canvas for the page with the surface to draw it by. A large canvas that changes seldom (the
 * tiles, the fog) is drawn through the canvas's own offscreen surface where the browser can: such
 * a canvas hands the compositor a new picture only when it is drawn on, where one drawn on directly
 * is handed over anew by Chromium whenever anything on the page is painted (a tick of the timer's
 * text, another canvas), full-size surfaces included, on every such frame. A small canvas that
 * changes on most beats (the board's small layers) is cheaper drawn on directly: an offscreen
 * surface hands over each new picture in tasks of its own after the frame (in fogged play about
 * 0.7 ms of the main thread a canvas, a beat), a direct one with the frame it was drawn in.
 */
export interface PageCanvas {
  /** The element to put in the page. */
  readonly canvas: HTMLCanvasElement;
  /** What is drawn on, sized and read from: the offscreen surface, or the canvas itself. */
  readonly image: HTMLCanvasElement | OffscreenCanvas;
  /** The drawers use only what both kinds of 2D context have in common. */
  readonly ctx: CanvasRenderingContext2D;
}

const surfaces = new WeakMap<HTMLCanvasElement, OffscreenCanvas>();

export function pageCanvas(
  width: number,
  height: number,
  surface: 'offscreen' | 'direct' = 'offscreen',
): PageCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let image: HTMLCanvasElement | OffscreenCanvas = canvas;
  if (surface === 'offscreen' && 'transferControlToOffscreen' in canvas) {
    const offscreen = canvas.transferControlToOffscreen();
    surfaces.set(canvas, offscreen);
    image = offscreen;
  }
  const ctx = image.getContext('2d') as unknown as CanvasRenderingContext2D;
  return { canvas, image, ctx };
}

/** What a canvas of the page is drawn on: its offscreen surface, if `pageCanvas` made it one. */
export function drawingSurface(canvas: HTMLCanvasElement): HTMLCanvasElement | OffscreenCanvas {
  return surfaces.get(canvas) ?? canvas;
}
