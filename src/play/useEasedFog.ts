import { useEffect, useState } from 'preact/hooks';
import { FogEasing } from './fogEasing';

/** The eased fog for the current phase's target, standing still while `active` is false. */
export function useEasedFog(target: number, active: boolean): number {
  const [fog] = useState(() => new FogEasing(target));
  const [value, setValue] = useState(target);

  useEffect(() => {
    const unlisten = fog.listen(setValue);
    return () => {
      unlisten();
      fog.dispose();
    };
  }, [fog]);

  useEffect(() => fog.setTarget(target), [fog, target]);
  useEffect(() => fog.setPaused(!active), [fog, active]);

  return value;
}
