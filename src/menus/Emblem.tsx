import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { emblemPainter, type Vec } from './emblemPainter';
import { reducedMotion } from '../platform/motionPreference';
import { useSignalValue } from '../platform/useSignalValue';
import { onPageShownAgain } from '../platform/pageVisibility';
import { snappedFloatShift, startFloatClock } from './emblemFloat';

const BOX_SIZE: Vec = { x: 110, y: 110 };
const extent = emblemPainter.extent(BOX_SIZE);
// Whole pixels around the drawing, with one to spare for the anti-aliased edges.
const canvasLeft = Math.floor(extent.left) - 1;
const canvasTop = Math.floor(extent.top) - 1;
const canvasWidth = Math.ceil(extent.right) + 1 - canvasLeft;
const canvasHeight = Math.ceil(extent.bottom) + 1 - canvasTop;

/**
 * The emblem's constant drawing: painted once into a canvas at the screen's pixel density, and
 * again only when that density changes (a move to another monitor, a browser zoom) or the page is
 * shown again, as a phone may have dropped the canvas's pixels meanwhile.
 */
function EmblemCanvas(): JSX.Element {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
    let density: MediaQueryList | null = null;
    const paint = () => {
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(canvasWidth * ratio);
      canvas.height = Math.round(canvasHeight * ratio);
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.setTransform(ratio, 0, 0, ratio, -canvasLeft * ratio, -canvasTop * ratio);
        emblemPainter.paint(ctx, BOX_SIZE);
      }
      density?.removeEventListener('change', paint);
      density = window.matchMedia(`(resolution: ${ratio}dppx)`);
      density.addEventListener('change', paint);
    };
    paint();
    const stopShownWatch = onPageShownAgain(paint);
    return () => {
      stopShownWatch();
      density?.removeEventListener('change', paint);
    };
  }, []);

  return (
    <canvas
      ref={canvasRef}
      class="emblem-canvas"
      style={{
        left: `${canvasLeft}px`,
        top: `${canvasTop}px`,
        width: `${canvasWidth}px`,
        height: `${canvasHeight}px`,
      }}
      aria-hidden="true"
    />
  );
}

/**
 * The title emblem in its 110 × 110 box, floating up and down. The clock moves the drawing by a
 * transform written straight to the element, so neither the column's layout nor any component is
 * touched per frame; it is written only when the shift reaches another whole device pixel. The
 * float stands still while `active` is false (a screen covers it, or the page is hidden); while the
 * system asks for reduced motion the emblem rests at the middle of its float, and floats on from
 * there once the setting is turned off.
 */
export function FloatingEmblem({ active }: { active: boolean }): JSX.Element {
  const drawingRef = useRef<HTMLDivElement>(null);
  const placeRef = useRef<ReturnType<typeof placer> | null>(null);
  const clockRef = useRef<ReturnType<typeof startFloatClock> | null>(null);
  const still = useSignalValue(reducedMotion());
  const stillRef = useRef(still);
  stillRef.current = still;

  useLayoutEffect(() => {
    const place = placer(drawingRef.current!);
    placeRef.current = place;
    const clock = startFloatClock();
    clockRef.current = clock;
    const unlisten = clock.listen(() => place(clock.value, stillRef.current));
    return () => {
      unlisten();
      clock.dispose();
      clockRef.current = null;
      placeRef.current = null;
    };
  }, []);

  const wasStill = useRef(still);
  useLayoutEffect(() => {
    const clock = clockRef.current!;
    if (wasStill.current && !still) {
      // From the middle, where the emblem rested: going back to where the clock stood would jump.
      clock.set(0.5);
      clock.repeatForwardAndBack();
    }
    wasStill.current = still;
    clock.setPaused(!active || still);
    placeRef.current!(clock.value, still);
  }, [active, still]);

  return (
    <div class="emblem" aria-hidden="true">
      <div ref={drawingRef} class="emblem-drawing">
        <EmblemCanvas />
      </div>
    </div>
  );
}

/** Sets the drawing's shift for a clock value, touching its style only when the shift changes. */
function placer(drawing: HTMLElement): (value: number, still: boolean) => void {
  let shown: number | null = null;
  return (value, still) => {
    const shift = still ? 0 : snappedFloatShift(value, window.devicePixelRatio || 1);
    if (shift === shown) return;
    shown = shift;
    drawing.style.transform = `translateY(${shift}px)`;
  };
}
