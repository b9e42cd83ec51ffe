import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { AnimationClock } from '../platform/animationClock';
import { StarsPainter, paintGlow } from './starsPainter';
import './StarryBackground.css';

export interface StarryBackgroundProps {
  children?: ComponentChildren;
  /**
   * Whether the stars twinkle; a screen passes whether it is active, so that they stand still while
   * it is covered or the page is hidden. Running by default.
   */
  active?: boolean;
}

/** The soft glow is smooth enough to be drawn at one device pixel per logical pixel and stretched. */
const glowScale = 1;

/**
 * The night sky behind a screen: the gradient (CSS), the glow (painted once per size) and the 55
 * twinkling stars (painted on every tick of a 6-second sawtooth clock), with the content on top.
 */
export function StarryBackground({ children, active }: StarryBackgroundProps): JSX.Element {
  const running = active ?? true;
  const rootRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLCanvasElement>(null);
  const starsRef = useRef<HTMLCanvasElement>(null);
  const clockRef = useRef<AnimationClock | null>(null);

  useEffect(() => {
    const root = rootRef.current!;
    const glowCanvas = glowRef.current!;
    const starsCanvas = starsRef.current!;
    const glow = glowCanvas.getContext('2d');
    const stars = starsCanvas.getContext('2d');
    if (!glow || !stars) return;
    const painter = new StarsPainter();
    const clock = new AnimationClock(6000);
    clockRef.current = clock;
    let width = 0;
    let height = 0;

    const paintStars = () => {
      if (width > 0 && height > 0) painter.paint(stars, width, height, clock.value);
    };

    const resize = () => {
      const rect = root.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      width = rect.width;
      height = rect.height;
      // Setting a canvas's size clears it and resets its transform.
      glowCanvas.width = Math.max(1, Math.round(width * glowScale));
      glowCanvas.height = Math.max(1, Math.round(height * glowScale));
      glow.setTransform(
        glowCanvas.width / Math.max(width, 1),
        0,
        0,
        glowCanvas.height / Math.max(height, 1),
        0,
        0,
      );
      paintGlow(glow, width, height);
      starsCanvas.width = Math.max(1, Math.round(width * dpr));
      starsCanvas.height = Math.max(1, Math.round(height * dpr));
      stars.setTransform(
        starsCanvas.width / Math.max(width, 1),
        0,
        0,
        starsCanvas.height / Math.max(height, 1),
        0,
        0,
      );
      painter.reset();
      paintStars();
    };

    const observer = new ResizeObserver(resize);
    observer.observe(root);
    const unlisten = clock.listen(paintStars);
    clock.repeat();
    return () => {
      observer.disconnect();
      unlisten();
      clock.dispose();
      clockRef.current = null;
    };
  }, []);

  useEffect(() => {
    clockRef.current?.setPaused(!running);
  }, [running]);

  return (
    <div class="starry" ref={rootRef}>
      <canvas class="starry-sky" ref={glowRef} aria-hidden="true" />
      <canvas class="starry-sky" ref={starsRef} aria-hidden="true" />
      <div class="starry-content">{children}</div>
    </div>
  );
}
