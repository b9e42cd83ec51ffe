/**
 * A canvas for the page with the surface to draw it by. Where the browser can, the drawing goes
 * through the canvas's own offscreen surface: such a canvas hands the compositor a new picture
 * only when it is drawn on. One drawn on directly is handed over anew by Chromium whenever
 * anything on the page is painted (a tick of the timer's text, another canvas), full-size
 * surfaces included, on every such frame.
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

export function pageCanvas(width: number, height: number): PageCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let image: HTMLCanvasElement | OffscreenCanvas = canvas;
  if ('transferControlToOffscreen' in canvas) {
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
