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

export const STAR_COUNT = 55;
export const SKY_SEED = 42;

/** The sky's stars from four draws each, in order; the same source gives the same sky. */
export function generateStars(random: RandomSource = seededRandom(SKY_SEED)): readonly Star[] {
  const stars: Star[] = [];
  for (let i = 0; i < STAR_COUNT; i++) {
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

/** Length of one twinkle, from dim to bright and back, in seconds. */
export const TWINKLE_PERIOD = 6;

/**
 * The twinkle moves on in this many steps a period: 10 a second, every other beat of the page
 * (`BEAT_RATE`), each less than 0.03 of opacity.
 */
export const TWINKLE_STEPS = 60;
