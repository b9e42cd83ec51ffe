import type { JSX } from 'preact';
import { useProgress } from './hooks';

/** A plain first screen that shows the campaign level the player has reached. */
export function LevelPreviewScreen(): JSX.Element {
  const progress = useProgress();
  return (
    <main class="safe-area level-preview">
      <p class="level-preview-text">{`LEVEL ${progress.highestUnlockedLevel}`}</p>
    </main>
  );
}
