import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { AnimationClock } from '../platform/animationClock';
import { stepOf } from '../platform/frameLoop';
import { reducedMotion } from '../platform/motionPreference';
import { useSignalValue } from '../platform/useSignalValue';
import { skyResting } from './skyRest';
import { sharedStars, starAlpha, TWINKLE_PERIOD, TWINKLE_STEPS, type Star } from './sky';
import './StarryBackground.css';

/** Each star's place and size, made once: they never change. */
let starStyles: Record<string, string>[] | null = null;

function styleOf(star: Star): Record<string, string> {
  const diameter = `${2 * star.radius}px`;
  // Moved into place rather than laid out there: layout would round the left and right edges of
  // a box at a fractional place each on its own, and a star a pixel wider than tall is an oval.
  const x = `calc(${star.xFraction * 100}cqw - ${star.radius}px)`;
  const y = `calc(${star.yFraction * 100}cqh - ${star.radius}px)`;
  return { width: diameter, height: diameter, transform: `translate(${x}, ${y})` };
}

/**
 * The night sky behind every screen, made once for the whole app. The gradient and the glow are
 * drawn once by CSS. The 55 stars are small elements painted with the sky; one 6-second sawtooth
 * clock sets their opacities, every star at its own phase, in steps of 1/60 of the period (10 a
 * second, on the page's beat): each step changes a star by less than 0.03 of opacity, which the
 * eye takes for a smooth swell, and the frames between steps hand the compositor nothing new.
 * While the system asks for reduced motion the stars rest at their mean brightness. The clock
 * stops with the page hidden, and holds while a scroll runs (see `skyResting`).
 */
export function StarryBackground(): JSX.Element {
  starStyles ??= sharedStars().map(styleOf);
  const rootRef = useRef<HTMLDivElement>(null);
  const still = useSignalValue(reducedMotion());

  useLayoutEffect(() => {
    const elements = [...rootRef.current!.querySelectorAll<HTMLElement>('.starry-star')];
    if (still) {
      for (const element of elements) element.style.opacity = '';
      return;
    }
    const stars = sharedStars();
    const clock = new AnimationClock(TWINKLE_PERIOD * 1000, { onBeats: true });
    let shown = -1;
    const twinkle = () => {
      const step = stepOf(clock.value, TWINKLE_STEPS);
      if (step === shown) return;
      shown = step;
      const progress = step / TWINKLE_STEPS;
      stars.forEach((star, i) => {
        elements[i]!.style.opacity = starAlpha(progress, star.phase).toFixed(3);
      });
    };
    const unlisten = clock.listen(twinkle);
    clock.repeat();
    twinkle();
    const unwatchRest = skyResting.subscribe((resting) => clock.setPaused(resting));
    return () => {
      unwatchRest();
      unlisten();
      clock.dispose();
    };
  }, [still]);

  return (
    <div class="starry" ref={rootRef} aria-hidden="true">
      <div class="starry-glow" />
      {starStyles.map((style, i) => (
        <span key={i} class="starry-star" style={style} />
      ))}
    </div>
  );
}
