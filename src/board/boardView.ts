import { type FrameLoop, sharedFrameLoop } from '../platform/animationClock';
import {
  type BoardFrame,
  type BoardInputs,
  IsometricBoardState,
  shouldRepaint,
} from './boardState';
import { IsometricBoardPainter, type PainterOptions } from './painter';

/** Above 2 device pixels per logical pixel the board looks no sharper but costs far more to fill. */
export const MAX_PIXEL_RATIO = 2;

export interface BoardViewOptions extends PainterOptions {
  readonly loop?: FrameLoop;
}

/**
 * Binds the board's state and painter to one canvas: sizes its backing store to the canvas's CSS
 * size times the capped pixel ratio, follows resizes and ratio changes, and paints at the end of
 * every frame in which a clock moved or the inputs changed. While inactive nothing is drawn and
 * every clock stands still.
 */
export class BoardView {
  readonly #canvas: HTMLCanvasElement;
  readonly #ctx: CanvasRenderingContext2D;
  readonly #loop: FrameLoop;
  readonly #state: IsometricBoardState;
  readonly #painter: IsometricBoardPainter;
  readonly #unlisten: () => void;
  readonly #resizeObserver: ResizeObserver;
  readonly #paint = () => this.#paintFrame();
  #ratioQuery: MediaQueryList | null = null;
  readonly #onRatioChange = () => {
    this.#watchRatio();
    this.#sizeChanged = true;
    this.#schedule();
  };
  /** A phone may drop a background page's canvas; what it held must then be painted anew. */
  readonly #onContextRestored = () => {
    this.#painter.reset();
    this.#lastFrame = null;
    this.#schedule();
  };
  #width = 0;
  #height = 0;
  #ratio = 1;
  #sizeChanged = true;
  #active = true;
  #lastFrame: BoardFrame | null = null;
  #lastShift = 0;
  #disposed = false;

  constructor(canvas: HTMLCanvasElement, inputs: BoardInputs, options: BoardViewOptions = {}) {
    this.#canvas = canvas;
    this.#ctx = canvas.getContext('2d')!;
    this.#loop = options.loop ?? sharedFrameLoop();
    this.#state = new IsometricBoardState(inputs, this.#loop);
    this.#painter = new IsometricBoardPainter(options);
    this.#unlisten = this.#state.listen(() => this.#schedule());
    this.#resizeObserver = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]!.contentRect;
      if (box.width !== this.#width || box.height !== this.#height) {
        this.#width = box.width;
        this.#height = box.height;
        this.#sizeChanged = true;
        this.#schedule();
      }
    });
    this.#resizeObserver.observe(canvas);
    canvas.addEventListener('contextrestored', this.#onContextRestored);
    const box = canvas.getBoundingClientRect();
    this.#width = box.width;
    this.#height = box.height;
    this.#watchRatio();
    this.#schedule();
  }

  update(inputs: BoardInputs): void {
    if (this.#disposed) return;
    this.#state.update(inputs);
    this.#schedule();
  }

  setActive(active: boolean): void {
    if (this.#disposed || active === this.#active) return;
    this.#active = active;
    this.#state.setPaused(!active);
    if (active) {
      // What changed while covered (a resize, new inputs) shows on the first frame back.
      this.#lastFrame = null;
      this.#schedule();
    } else {
      this.#loop.cancelEndOfFrame(this.#paint);
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#unlisten();
    this.#state.dispose();
    this.#loop.cancelEndOfFrame(this.#paint);
    this.#resizeObserver.disconnect();
    this.#canvas.removeEventListener('contextrestored', this.#onContextRestored);
    this.#ratioQuery?.removeEventListener('change', this.#onRatioChange);
    this.#ratioQuery = null;
  }

  #schedule(): void {
    if (this.#active && !this.#disposed) this.#loop.runAtEndOfFrame(this.#paint);
  }

  /** A query that matches only the current ratio fires once it changes, e.g. on another screen. */
  #watchRatio(): void {
    this.#ratioQuery?.removeEventListener('change', this.#onRatioChange);
    this.#ratioQuery = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
    this.#ratioQuery.addEventListener('change', this.#onRatioChange);
  }

  #paintFrame(): void {
    if (!this.#active || this.#disposed) return;
    if (this.#sizeChanged) {
      this.#sizeChanged = false;
      this.#ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, devicePixelRatio || 1));
      const width = Math.round(this.#width * this.#ratio);
      const height = Math.round(this.#height * this.#ratio);
      if (this.#canvas.width !== width || this.#canvas.height !== height) {
        this.#canvas.width = width;
        this.#canvas.height = height;
        this.#painter.reset();
      }
      this.#lastFrame = null;
    }
    const frame = this.#state.frame();
    const shift = this.#state.shakeOffset();
    if (!shouldRepaint(this.#lastFrame, frame) && shift === this.#lastShift) return;
    this.#lastFrame = frame;
    this.#lastShift = shift;
    this.#painter.paint(this.#ctx, frame, this.#width, this.#height, this.#ratio, shift);
  }
}
