import { useRef } from 'preact/hooks';
import { useRecords } from '../navigation/progressHooks';
import { dailyStreaks } from '../progress/statistics';
import { bestTimeOf, resultBest, type ResultBest } from './playRecords';
import { GamePhase, type PlayState } from './playRules';
import type { SharedDaily } from './shareText';

/**
 * What the result panel shows of the records: the board's best (and whether this attempt set a
 * new one) and, for a daily, what its share tells. Re-renders when the records change.
 */
export function useResultRecords(
  state: PlayState,
  showsResult: boolean,
): { best: ResultBest | null; shareDaily: SharedDaily | undefined } {
  const records = useRecords();
  // The best as it stood while the attempt ran, to tell a new best from the one it set itself.
  const bestBefore = useRef<number | undefined>(undefined);
  if (!showsResult) bestBefore.current = bestTimeOf(state.board, records);
  const best =
    state.phase === GamePhase.won
      ? resultBest(state.board, state.elapsedMs, bestBefore.current)
      : null;
  const { board } = state;
  const shareDaily =
    board.kind === 'daily'
      ? {
          day: board.day,
          practice: board.practice,
          streak: dailyStreaks(records.daily, board.day).current,
        }
      : undefined;
  return { best, shareDaily };
}
