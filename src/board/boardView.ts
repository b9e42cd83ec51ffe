import { type FrameLoop, sharedFrameLoop } from '../platform/frameLoop';
import type { CanvasLayer } from './blurLayers';
import { fogLayerOpacity, veiledOpacity } from './fog';
import { type BoardFrame, type BoardInputs, BoardMotion, shouldRepaint } from './boardState';
import { BoardWatch } from './boardWatch';
import { type PageCanvas, pageCanvas } from './pageCanvas';
import { IsometricBoardPainter } from './painter';
import { type BoardSpace, sameSpace } from './projection';

/** Above 2 device pixels per logical pixel the board looks no sharper but costs far more to fill. */
export const MAX_PIXEL_RATIO = 2;

export interface BoardViewOptions {
  readonly loop?: FrameLoop;
}

const FILL = 'position:absolute;left:0;top:0;width:100%;height:100%;display:block;';

/**
 * Binds the board's state and painter to a host element, in which it stacks, inside one shaking
 * box: the group of what lies under the fog (the tiles' canvas with the stars' and the failed
 * marker's small layers), the fog's two cached layers, and the group of the small layers above
 * the fog (the goal's, the fog sparkles', the cube's). The fog fades and the board shakes by the
 * compositor's opacity and transform, so neither repaints the board: a frame of the fog's
 * transition repaints only the goal's top face and the fog's sparkles, and a step only the cube's
 * layer. The tiles' backing store is the host's CSS size times the capped pixel ratio; it follows
 * resizes and ratio changes. What changed is painted at the end of every frame in which a clock
 * moved or the inputs changed. While inactive nothing is drawn and every clock stands still.
 */
export class BoardView {
  readonly #shaker: HTMLDivElement;
  /** What lies under the fog, faded as one as the fog thickens: the tiles and the stars' layers. */
  readonly #underGroup: HTMLDivElement;
  /** The tiles' surface, made anew at each new size (see `pageCanvas`). */
  #under: PageCanvas;
  /** The small layers above the fog: the goal's, the fog sparkles' and the cube's. */
  readonly #overGroup: HTMLDivElement;
  readonly #loop: FrameLoop;
  readonly #state: BoardMotion;
  readonly #painter = new IsometricBoardPainter();
  readonly #unlisten: () => void;
  readonly #watch: BoardWatch;
  readonly #paint = () => this.#paintFrame();
  /** The fog canvases on the page, main oval first. */
  #fog: [CanvasLayer | null, CanvasLayer | null] = [null, null];
  #fogOpacity = -1;
  #veiled = -1;
  /** The small layers on the page, as of this version of the painter's. */
  #smallVersion = -1;
  #small: HTMLCanvasElement[] = [];
  #ratio = 1;
  #sizeChanged = true;
  #active = true;
  #lastFrame: BoardFrame | null = null;
  #lastShift = 0;
  #space: BoardSpace | null = null;
  #disposed = false;

  constructor(host: HTMLElement, inputs: BoardInputs, options: BoardViewOptions = {}) {
    this.#shaker = document.createElement('div');
    this.#shaker.style.cssText = `${FILL}will-change:transform;`;
    this.#underGroup = document.createElement('div');
    this.#underGroup.className = 'board-under';
    this.#underGroup.style.cssText = FILL;
    this.#overGroup = document.createElement('div');
    this.#overGroup.className = 'board-above';
    this.#overGroup.style.cssText = FILL;
    this.#under = surface(1, 1);
    this.#underGroup.append(this.#under.canvas);
    this.#shaker.append(this.#underGroup, this.#overGroup);
    host.append(this.#shaker);
    this.#loop = options.loop ?? sharedFrameLoop();
    this.#state = new BoardMotion(inputs, this.#loop);
    this.#unlisten = this.#state.listen(() => this.#schedule());
    const sizeChanged = () => {
      this.#sizeChanged = true;
      this.#schedule();
    };
    this.#watch = new BoardWatch(host, this.#under.image, {
      resized: sizeChanged,
      ratioChanged: sizeChanged,
      // What the canvases held, the blurred layers too, is painted anew.
      pixelsLost: () => {
        this.#painter.reset(true);
        this.#lastFrame = null;
        this.#schedule();
      },
    });
    this.#schedule();
  }

  update(inputs: BoardInputs): void {
    if (this.#disposed) return;
    this.#state.update(inputs);
    this.#schedule();
  }

  /** Called once whenever a replay of a failed attempt has run to its end. */
  set onReplayEnd(listener: (() => void) | null) {
    this.#state.onReplayEnd = listener;
  }

  /** Follows the system's reduce-motion setting: no shake, quick steps (see the board's state). */
  setReducedMotion(reduced: boolean): void {
    if (this.#disposed) return;
    this.#state.setReducedMotion(reduced);
    this.#schedule();
  }

  /** Rests the ambient effects where they stand while a panel covers the board, or lets them go on. */
  setAmbientResting(resting: boolean): void {
    if (this.#disposed) return;
    this.#state.setAmbientResting(resting);
  }

  /**
   * The part of the host that the screen's words leave free, in CSS pixels from its top-left
   * corner; the board keeps to it (see `BoardProjection.fit`). Null uses the whole host.
   */
  setSpace(space: BoardSpace | null): void {
    if (this.#disposed || sameSpace(space, this.#space)) return;
    this.#space = space;
    this.#painter.setSpace(space);
    this.#lastFrame = null;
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
    this.#watch.dispose();
    this.#shaker.remove();
  }

  #schedule(): void {
    if (this.#active && !this.#disposed) this.#loop.runAtEndOfFrame(this.#paint);
  }

  #replace(old: PageCanvas, next: PageCanvas): PageCanvas {
    next.canvas.className = old.canvas.className;
    old.canvas.replaceWith(next.canvas);
    this.#watch.watchSurface(next.image);
    return next;
  }

  #paintFrame(): void {
    if (!this.#active || this.#disposed) return;
    if (this.#sizeChanged) {
      this.#sizeChanged = false;
      this.#ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, devicePixelRatio || 1));
      const width = Math.round(this.#watch.width * this.#ratio);
      const height = Math.round(this.#watch.height * this.#ratio);
      if (this.#under.image.width !== width || this.#under.image.height !== height) {
        // New canvases rather than resized ones: an element drawn through an offscreen surface
        // keeps the size it had when it handed it over.
        this.#under = this.#replace(this.#under, surface(width, height));
        this.#painter.reset();
      }
      this.#lastFrame = null;
    }
    const shift = this.#state.shakeOffset();
    if (shift !== this.#lastShift) {
      this.#lastShift = shift;
      // Whole pixels of the screen, so that the layers are not resampled while they swing.
      const screenRatio = devicePixelRatio || 1;
      const snapped = Math.round(shift * screenRatio) / screenRatio;
      this.#shaker.style.transform = snapped === 0 ? '' : `translateX(${snapped}px)`;
    }
    const frame = this.#state.frame();
    if (!shouldRepaint(this.#lastFrame, frame)) return;
    this.#lastFrame = frame;
    this.#painter.paint(this.#under.ctx, frame, this.#watch.width, this.#watch.height, this.#ratio);
    this.#showSmallLayers();
    this.#showFog(frame.fogAmount);
  }

  /**
   * Puts the painter's small layers where they lie on the board: the stars' and the failed
   * marker's over the tiles, the goal's, the fog sparkles' and the cube's over the fog.
   */
  #showSmallLayers(): void {
    if (this.#painter.smallLayersVersion === this.#smallVersion) return;
    const { under, over, cube, attempt, version } = this.#painter.smallLayers;
    this.#smallVersion = version;
    for (const canvas of this.#small) canvas.remove();
    this.#small = [];
    const ratio = this.#ratio;
    const place = (group: HTMLElement, layer: CanvasLayer) => {
      placeLayer(layer, ratio);
      group.append(layer.canvas);
      this.#small.push(layer.canvas);
    };
    for (const layer of under) place(this.#underGroup, layer);
    for (const layer of over) place(this.#overGroup, layer);
    if (cube) cube.canvas.className = 'board-cube';
    if (attempt) attempt.canvas.className = 'board-attempt';
  }

  /**
   * Puts the painter's fog layers between the group under the fog and the group above it, fades them
   * with the fog amount, and the group under them out as the fog thickens (`veiledOpacity`).
   */
  #showFog(fogAmount: number): void {
    const veiled = veiledOpacity(fogAmount);
    if (veiled !== this.#veiled) {
      this.#veiled = veiled;
      this.#underGroup.style.opacity = veiled === 1 ? '' : String(veiled);
      this.#underGroup.style.visibility = veiled > 0 ? '' : 'hidden';
    }
    const { main, inner } = this.#painter.fogLayers;
    if (main !== this.#fog[0] || inner !== this.#fog[1]) {
      for (const old of this.#fog) old?.canvas.remove();
      this.#fog = [main, inner];
      this.#fogOpacity = -1;
      const ratio = this.#ratio;
      for (const layer of this.#fog) {
        if (layer === null) continue;
        layer.canvas.className = 'board-fog';
        // On a screen of more device pixels than the board's capped ratio the compositor scales
        // the layers up. For a blur as wide as the fog's, scaling without smoothing differs from
        // smoothing by two levels of 255 at most, and costs a software compositor a third less.
        placeLayer(layer, ratio, 'will-change:opacity;image-rendering:pixelated;');
        this.#shaker.insertBefore(layer.canvas, this.#overGroup);
      }
    }
    const opacity = fogLayerOpacity(fogAmount);
    if (opacity === this.#fogOpacity) return;
    this.#fogOpacity = opacity;
    for (const layer of this.#fog) {
      if (layer === null) continue;
      // A layer at no opacity is left out of compositing altogether; one at full opacity is
      // shown as it is, which a software compositor blends far more cheaply.
      layer.canvas.style.visibility = opacity > 0 ? 'visible' : 'hidden';
      layer.canvas.style.opacity = opacity === 1 ? '' : String(opacity);
    }
  }
}

/**
 * Sets a layer's canvas where it lies on the board, in CSS pixels of a board drawn at `ratio`,
 * out of reach of the pointer and of assistive technology; `extra` is more of its style.
 */
function placeLayer(layer: CanvasLayer, ratio: number, extra = ''): void {
  layer.canvas.style.cssText =
    'position:absolute;display:block;pointer-events:none;' +
    extra +
    `left:${layer.x / ratio}px;top:${layer.y / ratio}px;` +
    `width:${layer.width / ratio}px;height:${layer.height / ratio}px;`;
  layer.canvas.setAttribute('aria-hidden', 'true');
}

/** A full-size surface of the board, filling the host. */
function surface(width: number, height: number): PageCanvas {
  const made = pageCanvas(width, height);
  made.canvas.style.cssText = FILL;
  made.canvas.setAttribute('aria-hidden', 'true');
  return made;
}
