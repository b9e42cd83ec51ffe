import { useEffect, useState } from 'preact/hooks';
import { localDailyDay, nextLocalDayStart } from '../levels';

/**
 * Today's daily day number by the local calendar. The calling component re-renders when the date
 * changes: at the next local midnight, and whenever it renders anyway (a screen shown again, a
 * page brought back), so a screen left open overnight shows the new day when it is looked at.
 */
export function useToday(): number {
  const today = localDailyDay(new Date());
  // Each wake renders once more, which reads the date afresh and sets the next wake: a timer that
  // fires a little early is then set again for what is left.
  const [wakes, setWakes] = useState(0);
  useEffect(() => {
    const now = new Date();
    const wait = Math.max(1_000, nextLocalDayStart(now).getTime() - now.getTime());
    const timer = setTimeout(() => setWakes((count) => count + 1), wait);
    return () => clearTimeout(timer);
  }, [today, wakes]);
  return today;
}
