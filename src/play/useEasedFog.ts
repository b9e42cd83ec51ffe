import { useEffect, useRef, useState } from 'preact/hooks';
import { AnimationClock } from '../platform/animationClock';
import { easeInOut } from '../platform/easing';

export const fogTransitionMs = 350;

/**
 * The fog over the board, eased along ease-in-out from wherever it is toward `target` whenever the
 * target changes. It starts at its first target without a transition, and stands still while
 * `active` is false.
 */
export function useEasedFog(target: number, active: boolean): number {
  const [value, setValue] = useState(target);
  const motion = useRef({ from: target, to: target, current: target });
  const clockRef = useRef<AnimationClock | null>(null);

  useEffect(() => {
    const clock = new AnimationClock(fogTransitionMs, { value: 1 });
    clockRef.current = clock;
    const unlisten = clock.listen(() => {
      const m = motion.current;
      m.current = m.from + (m.to - m.from) * easeInOut(clock.value);
      setValue(m.current);
    });
    return () => {
      unlisten();
      clock.dispose();
      clockRef.current = null;
    };
  }, []);

  useEffect(() => {
    const m = motion.current;
    if (target === m.to) return;
    m.from = m.current;
    m.to = target;
    clockRef.current?.forward(0);
  }, [target]);

  useEffect(() => {
    clockRef.current?.setPaused(!active);
  }, [active]);

  return value;
}
