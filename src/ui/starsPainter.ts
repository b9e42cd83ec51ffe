import { seededRandom, type RandomSource } from '../levels';

/** One star of the night sky; positions are fractions of the sky's size, the radius is absolute. */
export interface Star {
  readonly xFraction: number;
  /** 0 to 0.72: no star falls in the lowest 28 % of the sky. */
  readonly yFraction: number;
  /** 0.7 to 2.1 logical pixels, whatever the sky's size. */
  readonly radius: number;
  /** Offset of the twinkle, 0 to 2π. */
  readonly phase: number;
}

export const starCount = 55;
export const skySeed = 42;

/** The sky's stars from four draws each, in order; the same source gives the same sky. */
export function generateStars(random: RandomSource = seededRandom(skySeed)): readonly Star[] {
  const stars: Star[] = [];
  for (let i = 0; i < starCount; i++) {
    const a = random.nextDouble();
    const b = random.nextDouble();
    const c = random.nextDouble();
    const d = random.nextDouble();
    stars.push(
      Object.freeze({
        xFraction: a,
        yFraction: b * 0.72,
        radius: c * 1.4 + 0.7,
        phase: d * 2 * Math.PI,
      }),
    );
  }
  return Object.freeze(stars);
}

let shared: readonly Star[] | null = null;

/** Every backdrop of the process shares one star list, made the first time a sky is painted. */
export function sharedStars(): readonly Star[] {
  shared ??= generateStars();
  return shared;
}

/** A star's opacity: it swings between 0.25 and 0.80 once per clock period. */
export function starAlpha(progress: number, phase: number): number {
  return (Math.sin(progress * 2 * Math.PI + phase) * 0.5 + 0.5) * 0.55 + 0.25;
}

/** What of a 2D context the sky needs, so that tests can record the drawing. */
export type SkyContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'fill' | 'clearRect' | 'createRadialGradient' | 'fillStyle' | 'globalAlpha'
>;

/**
 * Paints the soft bluish glow on a W × H area: a circle of radius 0.75 W around (0.5 W, 0.45 H).
 * It follows only the size, so it is painted once per size onto its own layer.
 */
export function paintGlow(ctx: SkyContext, width: number, height: number): void {
  const cx = 0.5 * width;
  const cy = 0.45 * height;
  const radius = 0.75 * width;
  if (!(radius > 0)) return;
  const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
  gradient.addColorStop(0, 'rgba(58, 110, 165, 0.22)');
  gradient.addColorStop(0.5, 'rgba(27, 59, 111, 0.08)');
  gradient.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.fill();
}

// Room around a star for its anti-aliased rim when only the stars' own boxes are cleared.
const clearMargin = 2;

/**
 * Paints the stars of one moment of the clock on their own layer. Only the boxes around the stars
 * are cleared, which is all that the previous frame drew on a layer of the same size; a resized
 * canvas starts empty anyway.
 */
export class StarsPainter {
  #progress = Number.NaN;
  #width = 0;
  #height = 0;

  /** False when the previous paint showed the same moment on the same size. */
  needsPaint(progress: number, width: number, height: number): boolean {
    return progress !== this.#progress || width !== this.#width || height !== this.#height;
  }

  /** Forgets the last paint, for a canvas that was cleared by a resize. */
  reset(): void {
    this.#progress = Number.NaN;
  }

  paint(ctx: SkyContext, width: number, height: number, progress: number): void {
    if (!this.needsPaint(progress, width, height)) return;
    const stars = sharedStars();
    const sized = width === this.#width && height === this.#height;
    if (sized) {
      for (const star of stars) {
        const r = star.radius + clearMargin;
        ctx.clearRect(star.xFraction * width - r, star.yFraction * height - r, 2 * r, 2 * r);
      }
    } else {
      ctx.clearRect(0, 0, width, height);
    }
    ctx.fillStyle = '#fff';
    for (const star of stars) {
      ctx.globalAlpha = starAlpha(progress, star.phase);
      ctx.beginPath();
      ctx.arc(star.xFraction * width, star.yFraction * height, star.radius, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    this.#progress = progress;
    this.#width = width;
    this.#height = height;
  }
}
